/*
 * Creates two tables of sign-ups, one row per sign-up, naming a school in the first and a scenic
 * spot in the second. Each row belongs to a user account and is deleted with it. The school and
 * scenic ids carry no foreign key, so the database takes an id that no other table holds.
 */
import type { Migration } from 'kysely';
import type { MigrationDb } from './dialect';

export const recruits: Migration = {
  async up(db: MigrationDb) {
    await db.schema
      .createTable('recruit')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('user_id', 'varchar(32)', (c) => c.notNull().references('user_account.id').onDelete('cascade'))
      .addColumn('school_id', 'varchar(64)', (c) => c.notNull())
      .addColumn('child_name', 'varchar(64)', (c) => c.notNull())
      .addColumn('parent_name', 'varchar(64)', (c) => c.notNull())
      .addColumn('age', 'varchar(8)', (c) => c.notNull())
      .addColumn('phone_num', 'varchar(32)', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // Serves one user's rows in time order: the equality on user_id comes first, so created_at is
    // already sorted within it.
    await db.schema.createIndex('recruit_user').on('recruit').columns(['user_id', 'created_at']).execute();
    await db.schema
      .createTable('recruit_sce')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('user_id', 'varchar(32)', (c) => c.notNull().references('user_account.id').onDelete('cascade'))
      .addColumn('scenic_id', 'varchar(64)', (c) => c.notNull())
      .addColumn('parent_name', 'varchar(64)', (c) => c.notNull())
      .addColumn('phone_num', 'varchar(32)', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('recruit_sce_user').on('recruit_sce').columns(['user_id', 'created_at']).execute();
  },
  async down(db: MigrationDb) {
    // Neither table refers to the other, and each drop takes its index along.
    await db.schema.dropTable('recruit_sce').execute();
    await db.schema.dropTable('recruit').execute();
  },
};
