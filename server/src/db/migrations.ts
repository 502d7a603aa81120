/*
 * Builds the database schema in named steps and brings an SQLite or PostgreSQL database up to the
 * newest one. Control runs from the exported function to Kysely's Migrator, which asks the
 * provider for the steps, skips those already recorded in the database and runs the rest in order
 * of their names. The first step creates the parents and children that later steps alter or point
 * at, so it has to come first. Steps go forward only: none defines a way back.
 */
import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import type { DatabaseKind } from './database';
import type { Database } from './schema';

// One list for both databases. The only difference is how the creation-order column counts up:
// SQLite can only auto-increment its rowid alias, PostgreSQL uses an identity column.
function migrations(kind: DatabaseKind): Record<string, Migration> {
  // Migrator sorts these keys as text and records each one that ran by its key, so the padded
  // numbers keep the order ("0010" sorts after "0009"). Renaming a key that already ran makes
  // Migrator stop with an error, and editing its body changes nothing in databases that have it; a
  // change of schema needs a new key.
  return {
    '0001_initial': {
      // Tables come in order of reference: PostgreSQL refuses a foreign key to a table that does
      // not exist yet.
      async up(db) {
        // Starts a table with its counting key and returns the unfinished builder; the caller adds
        // the other columns and executes it. With autoincrement SQLite does not give a deleted
        // row's number to a new row, so a higher seq means created later.
        const withSeq = (name: string) => {
          const table = db.schema.createTable(name);
          return kind === 'sqlite'
            ? table.addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
            : table.addColumn('seq', 'bigint', (c) => c.primaryKey().generatedByDefaultAsIdentity());
        };
        // Uniqueness rests on email_key, not on email as written. Password and Google subject may
        // both be null, and a unique column still takes many nulls in either database.
        await db.schema
          .createTable('parents')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('email', 'text', (c) => c.notNull())
          .addColumn('email_key', 'text', (c) => c.notNull().unique())
          .addColumn('password_hash', 'text')
          .addColumn('google_subject', 'text', (c) => c.unique())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('sessions')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('parent_id', 'text', (c) => c.notNull().references('parents.id').onDelete('cascade'))
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        // Neither database indexes a foreign key column by itself; without this, deleting a parent
        // would scan all sessions.
        await db.schema.createIndex('sessions_parent').on('sessions').column('parent_id').execute();

        // The primary key is seq, so id needs its own unique constraint before other tables can
        // reference it.
        await withSeq('children')
          .addColumn('id', 'text', (c) => c.notNull().unique())
          .addColumn('parent_id', 'text', (c) => c.notNull().references('parents.id').onDelete('cascade'))
          .addColumn('nickname', 'text', (c) => c.notNull())
          .addColumn('birth_date', 'text', (c) => c.notNull())
          .addColumn('sex', 'text')
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        // With seq second, one parent's children can be read in creation order without a sort.
        await db.schema.createIndex('children_parent').on('children').columns(['parent_id', 'seq']).execute();

        // One row per child and milestone, so a changed status has to update the row. No foreign
        // key guards milestone_id, because the catalogue lives in code.
        await db.schema
          .createTable('milestone_statuses')
          .addColumn('child_id', 'text', (c) => c.notNull().references('children.id').onDelete('cascade'))
          .addColumn('milestone_id', 'text', (c) => c.notNull())
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('achieved_at', 'text')
          .addColumn('note', 'text')
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('milestone_statuses_pk', ['child_id', 'milestone_id'])
          .execute();

        // Each measurement may be null, so a row can hold a weight alone. Nothing here stops two
        // records of a child on the same day.
        await withSeq('growth_records')
          .addColumn('id', 'text', (c) => c.notNull().unique())
          .addColumn('child_id', 'text', (c) => c.notNull().references('children.id').onDelete('cascade'))
          .addColumn('measured_at', 'text', (c) => c.notNull())
          .addColumn('height_cm', sql`double precision`)
          .addColumn('weight_kg', sql`double precision`)
          .addColumn('head_circumference_cm', sql`double precision`)
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('growth_records_child').on('growth_records').column('child_id').execute();

        // The key is the pair, so a day counts once for a child however much was recorded on it.
        await db.schema
          .createTable('recording_days')
          .addColumn('child_id', 'text', (c) => c.notNull().references('children.id').onDelete('cascade'))
          .addColumn('day', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('recording_days_pk', ['child_id', 'day'])
          .execute();
      },
    },
    '0002_session_last_use': {
      async up(db) {
        // Nullable, because a NOT NULL column without a default cannot be added to a table that
        // has rows.
        await db.schema.alterTable('sessions').addColumn('last_used_at', 'text').execute();
        // Sessions from before count as last used when they began.
        await db.updateTable('sessions').set({ last_used_at: sql<string>`created_at` }).execute();
        await db.schema.createIndex('sessions_last_used').on('sessions').column('last_used_at').execute();
      },
    },
    '0003_parent_time_zone': {
      async up(db) {
        // Null: the parent's "today" is counted in the configured default zone.
        await db.schema.alterTable('parents').addColumn('time_zone', 'text').execute();
      },
    },
    '0004_family': {
      async up(db) {
        // Parents other than the owner who may read and record for a child.
        await db.schema
          .createTable('child_caregivers')
          .addColumn('child_id', 'text', (c) => c.notNull().references('children.id').onDelete('cascade'))
          .addColumn('parent_id', 'text', (c) => c.notNull().references('parents.id').onDelete('cascade'))
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('child_caregivers_pk', ['child_id', 'parent_id'])
          .execute();
        // The primary key starts with child_id and so cannot serve a search by parent alone.
        await db.schema
          .createIndex('child_caregivers_parent')
          .on('child_caregivers')
          .column('parent_id')
          .execute();

        await db.schema
          .createTable('child_invites')
          .addColumn('code_hash', 'text', (c) => c.primaryKey())
          .addColumn('child_id', 'text', (c) => c.notNull().references('children.id').onDelete('cascade'))
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('child_invites_child').on('child_invites').column('child_id').execute();

        // Keyed by parent, so at most one reset is pending for each; a new code has to replace the
        // old row.
        await db.schema
          .createTable('password_resets')
          .addColumn('parent_id', 'text', (c) => c.primaryKey().references('parents.id').onDelete('cascade'))
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
      },
    },
    '0005_child_gestation': {
      async up(db) {
        // The week of pregnancy at birth of a baby born early (24-36); null when born at term or not told.
        await db.schema.alterTable('children').addColumn('gestation_weeks', 'integer').execute();
        // How a height was taken ("lying" or "standing"); null when the parent was not asked, which reads
        // as the usual way for the age (lying before 24 months, standing from then on).
        await db.schema.alterTable('growth_records').addColumn('height_position', 'text').execute();
      },
    },
    '0006_shared_counters': {
      async up(db) {
        // PostgreSQL's integer ends at 2147483647, hence bigint for ends_at; pg returns bigint as
        // a string, so readers must convert it.
        await db.schema
          .createTable('rate_counters')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('count', 'integer', (c) => c.notNull())
          .addColumn('ends_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('rate_counters_ends').on('rate_counters').column('ends_at').execute();
        // One row per parent and address; a repeated sign-in can only move last_at.
        await db.schema
          .createTable('sign_in_addresses')
          .addColumn('parent_id', 'text', (c) => c.notNull().references('parents.id').onDelete('cascade'))
          .addColumn('address_key', 'text', (c) => c.notNull())
          .addColumn('last_at', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('sign_in_addresses_pk', ['parent_id', 'address_key'])
          .execute();
      },
    },
    '0007_immunisations': {
      async up(db) {
        // One row per child and dose, so recording a dose again means updating it.
        await db.schema
          .createTable('immunisation_records')
          .addColumn('child_id', 'text', (c) => c.notNull().references('children.id').onDelete('cascade'))
          .addColumn('dose_id', 'text', (c) => c.notNull())
          .addColumn('given_on', 'text', (c) => c.notNull())
          .addColumn('place', 'text')
          .addColumn('note', 'text')
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('immunisation_records_pk', ['child_id', 'dose_id'])
          .execute();
      },
    },
  };
}

class StaticProvider implements MigrationProvider {
  constructor(private readonly kind: DatabaseKind) {}
  async getMigrations() {
    return migrations(this.kind);
  }
}

/**
 * Must finish before the tables are queried. On a database that is up to date it changes nothing.
 */
export async function migrateToLatest(db: Kysely<Database>, kind: DatabaseKind): Promise<void> {
  // Migrations are written on parallel branches and each stands on its own (a table or a column), so a
  // database that already ran a later one still takes an earlier one that landed after it.
  const migrator = new Migrator({ db, provider: new StaticProvider(kind), allowUnorderedMigrations: true });
  // Migrator reports a failure in its result instead of throwing, so an unchecked error would pass
  // unnoticed.
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  // An error can come before any step has run; then failed is undefined and the message carries no
  // name.
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
