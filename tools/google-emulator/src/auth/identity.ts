// Accounts, ID tokens, consent grants and access tokens of the sign-in stand-in.
import { createHash, randomBytes } from 'node:crypto';
import type { Account, EmulatorState, TokenRecord } from '../store/state.js';
import type { SigningKey } from './keys.js';

/**
 * The addresses are lower case because lookups compare them with a trimmed, lower-cased key; an
 * entry with capitals would never match.
 */
export const TEST_ACCOUNTS: readonly { email: string; name: string }[] = [
  { email: 'sari@contoh.id', name: 'Bunda Sari' },
  { email: 'budi@contoh.id', name: 'Ayah Budi' },
  { email: 'rina@contoh.id', name: 'Bunda Rina' },
];

export const ID_TOKEN_LIFETIME_SECONDS = 3600;

/** A Google-like 21-digit subject, the same for an e-mail address across restarts. */
export function subjectFor(email: string): string {
  const digest = createHash('sha256').update(`google-emulator:${email.trim().toLowerCase()}`).digest();
  // The first eight digest bytes give a number of at most 20 digits; padding to 20 and putting a 1
  // in front makes the length 21 for every address.
  return `1${(digest.readBigUInt64BE(0) % 10n ** 20n).toString().padStart(20, '0')}`;
}

export function isEmail(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/**
 * Tokens are stored and looked up under this hash, so the state holds no usable token text.
 */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export type TokenCheck = { ok: true; record: TokenRecord } | { ok: false; reason: 'unknown' | 'expired' };

/**
 * Reads and changes the shared emulator state, and calls its changed() after each modification.
 * The clock and the issuer are passed in as functions and asked at each use, so neither is fixed
 * at construction.
 */
export class Identity {
  constructor(
    private readonly state: EmulatorState,
    private readonly key: SigningKey,
    private readonly issuer: () => string,
    readonly clientId: string,
    private readonly accessTokenLifetimeSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The account of an e-mail address, made on first use; a given name replaces the stored one. */
  account(email: string, name?: string): Account {
    const key = email.trim().toLowerCase();
    const existing = this.state.accounts.get(key);
    const testName = TEST_ACCOUNTS.find((a) => a.email === key)?.name;
    const wanted = name?.trim() || existing?.name || testName || key.split('@')[0]!;
    // An unchanged name returns early without reporting a change. Otherwise the record is
    // replaced, and its sub stays the same because it depends on the address alone.
    if (existing && existing.name === wanted) return existing;
    const account: Account = { email: key, name: wanted, sub: subjectFor(key) };
    this.state.accounts.set(key, account);
    this.state.changed();
    return account;
  }

  /**
   * Unlike account, this never registers an arbitrary address: only stored accounts are returned,
   * and a test account is created on its first lookup.
   */
  knownAccount(email: string): Account | undefined {
    const key = email.trim().toLowerCase();
    if (this.state.accounts.has(key)) return this.state.accounts.get(key);
    return TEST_ACCOUNTS.some((a) => a.email === key) ? this.account(key) : undefined;
  }

  accountBySub(sub: string): Account | undefined {
    for (const account of this.state.accounts.values()) if (account.sub === sub) return account;
    return undefined;
  }

  /** The accounts the chooser lists: the test accounts first, then the ones added since. */
  chooserAccounts(): { email: string; name: string }[] {
    // A stored record takes the place of the test entry, so a changed name shows in the list.
    const list = TEST_ACCOUNTS.map((a) => this.state.accounts.get(a.email) ?? a);
    for (const account of this.state.accounts.values()) {
      if (!list.some((a) => a.email === account.email)) list.push(account);
    }
    return list;
  }

  idToken(account: Account, options: { nonce?: string; accessToken?: string } = {}): string {
    // JWT times are whole seconds, while the clock gives milliseconds.
    const iat = Math.floor(this.now() / 1000);
    const claims: Record<string, unknown> = {
      iss: this.issuer(),
      azp: this.clientId,
      aud: this.clientId,
      sub: account.sub,
      email: account.email,
      email_verified: true,
      name: account.name,
      iat,
      exp: iat + ID_TOKEN_LIFETIME_SECONDS,
    };
    if (options.nonce) claims.nonce = options.nonce;
    if (options.accessToken) {
      // at_hash ties the ID token to the access token issued with it: the left 16 of the 32
      // SHA-256 bytes, in base64url.
      const digest = createHash('sha256').update(options.accessToken).digest();
      claims.at_hash = digest.subarray(0, digest.length / 2).toString('base64url');
    }
    return this.key.signJwt(claims);
  }

  /**
   * A grant record must exist even when the scope list is empty; with one present, an empty list
   * passes.
   */
  hasGrant(sub: string, scopes: readonly string[]): boolean {
    const grant = this.state.grants.find((g) => g.sub === sub && g.clientId === this.clientId);
    return !!grant && scopes.every((s) => grant.scopes.includes(s));
  }

  /**
   * Merges into the one grant per account and client: earlier scopes stay and duplicates are
   * skipped.
   */
  grant(sub: string, scopes: readonly string[]): void {
    let grant = this.state.grants.find((g) => g.sub === sub && g.clientId === this.clientId);
    if (!grant) {
      grant = { sub, clientId: this.clientId, scopes: [] };
      this.state.grants.push(grant);
    }
    for (const scope of scopes) if (!grant.scopes.includes(scope)) grant.scopes.push(scope);
    this.state.changed();
  }

  issueAccessToken(sub: string, scopes: readonly string[]): { token: string; expiresIn: number } {
    const token = `ya29.${randomBytes(32).toString('base64url')}`;
    const expiresIn = this.accessTokenLifetimeSeconds;
    // The raw token is only returned to the caller. Issued at 1,000,000 ms with a lifetime of 3600
    // s, it expires at 4,600,000 ms.
    this.state.tokens.set(hashToken(token), {
      hash: hashToken(token),
      sub,
      clientId: this.clientId,
      scopes: [...scopes],
      expiresAt: this.now() + expiresIn * 1000,
    });
    this.state.changed();
    return { token, expiresIn };
  }

  checkAccessToken(token: string): TokenCheck {
    const record = this.state.tokens.get(hashToken(token));
    if (!record) return { ok: false, reason: 'unknown' };
    // The expiry instant itself counts as expired, which is what lets expireTokens work by setting
    // the time to now.
    if (record.expiresAt <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, record };
  }

  /** Like Google's revoke: the app's whole grant for that account goes, and every token made from it. */
  revoke(token: string): boolean {
    // An expired token still in the store can be revoked as well, since expiry isn't checked here.
    const record = this.state.tokens.get(hashToken(token));
    if (!record) return false;
    this.forget(record.sub, record.clientId);
    return true;
  }

  forget(sub: string, clientId: string): void {
    const index = this.state.grants.findIndex((g) => g.sub === sub && g.clientId === clientId);
    if (index >= 0) this.state.grants.splice(index, 1);
    // Deleting the current entry while iterating over a Map is well defined, so no copy is needed.
    for (const [hash, other] of this.state.tokens) {
      if (other.sub === sub && other.clientId === clientId) this.state.tokens.delete(hash);
    }
    this.state.changed();
  }

  /** Makes every token of the account expired now; the grant stays, so a silent request gets a new one. */
  expireTokens(sub: string): number {
    let count = 0;
    const now = this.now();
    for (const record of this.state.tokens.values()) {
      // Tokens that had already expired are neither touched nor counted.
      if (record.sub === sub && record.expiresAt > now) {
        record.expiresAt = now;
        count++;
      }
    }
    this.state.changed();
    return count;
  }
}
