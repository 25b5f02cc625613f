/*
 * Creates the courier order table in one statement, built up from fixed columns, a list of form
 * fields and the computed numbers. Orders go with the account that owns them.
 */
import type { Migration } from 'kysely';
import type { MigrationDb } from './dialect';

/**
 * These fields are all stored as required text, coordinates and weight included, so an insert has
 * to give a string for each.
 */
const formColumns = [
  'start_pos', 'end_pos', 'weight', 'time', 'city', 'city_code',
  'start_latitude', 'start_longitude', 'start_accuracy', 'start_ad_code',
  'end_latitude', 'end_longitude', 'end_accuracy', 'end_ad_code',
  'start_detail', 'end_detail', 'start_person_name', 'start_person_tel',
  'end_person_name', 'end_person_tel', 'distance',
] as const;

export const delivery: Migration = {
  async up(db: MigrationDb) {
    let table = db.schema
      .createTable('delivery_order')
      .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
      .addColumn('owner_id', 'varchar(32)', (c) => c.notNull().references('user_account.id').onDelete('cascade'))
      .addColumn('status', 'integer', (c) => c.notNull());
    // Kysely builders are immutable: addColumn returns a new one, and without the reassignment the
    // column would be lost.
    for (const col of formColumns) table = table.addColumn(col, 'varchar(200)', (c) => c.notNull());
    await table
      .addColumn('distance_m', 'integer', (c) => c.notNull())
      .addColumn('price', 'double precision', (c) => c.notNull())
      .addColumn('total_price', 'double precision', (c) => c.notNull())
      .addColumn('start_code', 'varchar(16)', (c) => c.notNull())
      .addColumn('end_code', 'varchar(16)', (c) => c.notNull())
      .addColumn('create_time', 'bigint', (c) => c.notNull().unique())
      .execute();
    // Fits a listing by owner, newest first, that continues below a given stamp.
    await db.schema.createIndex('delivery_order_owner').on('delivery_order').columns(['owner_id', 'create_time']).execute();
  },
  async down(db: MigrationDb) {
    await db.schema.dropTable('delivery_order').execute();
  },
};
