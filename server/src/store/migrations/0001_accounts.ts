/*
 * Creates the account table and the session table, and drops both on the way down. Each session
 * points at its account by a cascading foreign key, so accounts are created first and dropped
 * last, and deleting an account deletes its sessions.
 */
import type { Migration } from 'kysely';
import type { MigrationDb } from './dialect';

export const accounts: Migration = {
  async up(db: MigrationDb) {
    await db.schema
      .createTable('user_account')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('username', 'varchar(64)', (c) => c.notNull().unique())
      .addColumn('phone', 'varchar(32)', (c) => c.notNull().unique())
      .addColumn('nickname', 'varchar(64)', (c) => c.notNull())
      .addColumn('avatar', 'varchar(128)', (c) => c.notNull())
      .addColumn('password_hash', 'varchar(256)', (c) => c.notNull())
      .addColumn('friend_code', 'varchar(64)', (c) => c.notNull().unique())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // `revoked_at` is the one column that may be null, so a session row can stand without a
    // revocation time.
    await db.schema
      .createTable('user_session')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('user_id', 'varchar(32)', (c) => c.notNull().references('user_account.id').onDelete('cascade'))
      .addColumn('credential_hash', 'varchar(64)', (c) => c.notNull().unique())
      .addColumn('refresh_hash', 'varchar(64)', (c) => c.notNull().unique())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('refresh_expires_at', 'bigint', (c) => c.notNull())
      .addColumn('revoked_at', 'bigint')
      .execute();
    // A foreign key brings no index of its own on SQLite or PostgreSQL; without this one, the
    // cascade from a deleted account would scan every session.
    await db.schema.createIndex('user_session_user').on('user_session').column('user_id').execute();
  },
  async down(db: MigrationDb) {
    await db.schema.dropTable('user_session').execute();
    await db.schema.dropTable('user_account').execute();
  },
};
