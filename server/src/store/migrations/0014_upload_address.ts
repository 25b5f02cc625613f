import type { Migration } from 'kysely';
import type { MigrationDb } from './dialect';

/** Bytes stored from each client address, kept an hour, for the upload limit per address. */
export const uploadAddress: Migration = {
  async up(db: MigrationDb) {
    await db.schema
      .createTable('upload_address')
      .addColumn('address', 'varchar(64)', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('bytes', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('upload_address_at').on('upload_address').columns(['address', 'created_at']).execute();
  },
  async down(db: MigrationDb) {
    await db.schema.dropTable('upload_address').execute();
  },
};
