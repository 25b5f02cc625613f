import { sql, type Migration } from 'kysely';
import type { MigrationDb } from './dialect';

/** The last courier order stamp handed out, one row: the database moves it, so concurrent orders never clash. */
export const orderStamp: Migration = {
  async up(db: MigrationDb) {
    await db.schema
      .createTable('order_stamp')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('last', 'bigint', (c) => c.notNull())
      .execute();
    await sql`insert into order_stamp (id, last) select 1, coalesce(max(create_time), 0) from delivery_order`.execute(db);
  },
  async down(db: MigrationDb) {
    await db.schema.dropTable('order_stamp').execute();
  },
};
