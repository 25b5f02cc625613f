/*
 * Creates a table with one counter row per key, which the primary key enforces even when several
 * processes write at once.
 */
import type { Migration } from 'kysely';
import type { MigrationDb } from './dialect';

/** Failed log-in counters, shared by every server process on the database. */
export const authFailures: Migration = {
  async up(db: MigrationDb) {
    await db.schema
      .createTable('auth_failure')
      .addColumn('key', 'varchar(160)', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('last_at', 'bigint', (c) => c.notNull())
      .execute();
    // Finds rows by age, which the primary key on the text key cannot do.
    await db.schema.createIndex('auth_failure_last').on('auth_failure').column('last_at').execute();
  },
  async down(db: MigrationDb) {
    await db.schema.dropTable('auth_failure').execute();
  },
};
