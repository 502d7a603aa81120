import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** Notes that the parent recorded something for the child today (for the statistics). */
export async function markRecordingDay(db: Kysely<Database>, childId: string, today: string): Promise<void> {
  await db
    .insertInto('recording_days')
    .values({ child_id: childId, day: today })
    .onConflict((oc) => oc.columns(['child_id', 'day']).doNothing())
    .execute();
}
