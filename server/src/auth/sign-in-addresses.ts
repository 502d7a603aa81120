import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

// An address counts as the parent's own for this long after their last sign-in from it.
const knownForMs = 90 * 24 * 60 * 60 * 1000;

/**
 * The addresses each parent signed in from, kept only as a digest of account and address: enough to
 * tell the owner's own phone from a stranger's, never the address itself.
 */
export class SignInAddresses {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => Date,
  ) {}

  private static key = (parentId: string, address: string) =>
    createHash('sha256').update(`${parentId}|${address}`).digest('base64url');

  async remember(parentId: string, address: string): Promise<void> {
    const at = this.now().toISOString();
    await this.db
      .insertInto('sign_in_addresses')
      .values({ parent_id: parentId, address_key: SignInAddresses.key(parentId, address), last_at: at })
      .onConflict((oc) => oc.columns(['parent_id', 'address_key']).doUpdateSet({ last_at: at }))
      .execute();
  }

  async known(parentId: string, address: string): Promise<boolean> {
    const since = new Date(this.now().getTime() - knownForMs).toISOString();
    const row = await this.db
      .selectFrom('sign_in_addresses')
      .select('last_at')
      .where('parent_id', '=', parentId)
      .where('address_key', '=', SignInAddresses.key(parentId, address))
      .where('last_at', '>=', since)
      .executeTakeFirst();
    return row !== undefined;
  }
}
