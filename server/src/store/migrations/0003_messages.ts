/*
 * Creates the tables for uploads, chat messages and per-user history cut-offs. The database
 * numbers messages with a rising `message_id`, and a cut-off is compared with that number to
 * decide what a user still sees. The cut-off has no foreign key to a message, so `hideHistory` can
 * store 0 for an empty room.
 */
import type { Migration } from 'kysely';
import { isPostgres, type MigrationDb } from './dialect';

export const messages: Migration = {
  async up(db: MigrationDb) {
    await db.schema
      .createTable('upload')
      .addColumn('name', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('owner_id', 'varchar(32)', (c) => c.notNull().references('user_account.id').onDelete('cascade'))
      .addColumn('kind', 'varchar(16)', (c) => c.notNull())
      .addColumn('mime', 'varchar(64)', (c) => c.notNull())
      .addColumn('size', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('upload_owner').on('upload').column('owner_id').execute();

    const pg = isPostgres(db);
    // SQLite accepts autoincrement only on an `integer` primary key, hence the two column types.
    // Autoincrement also keeps SQLite from reusing the numbers of deleted messages, which could
    // otherwise put a new message at or below an old cut-off.
    await db.schema
      .createTable('chat_message')
      .addColumn('message_id', pg ? 'bigint' : 'integer', (c) =>
        pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
      )
      .addColumn('id', 'varchar(32)', (c) => c.notNull().unique())
      .addColumn('room_id', 'varchar(80)', (c) => c.notNull())
      .addColumn('type', 'varchar(16)', (c) => c.notNull())
      .addColumn('msg', 'text', (c) => c.notNull())
      .addColumn('duration', 'integer', (c) => c.notNull())
      .addColumn('sender_id', 'varchar(32)', (c) => c.notNull().references('user_account.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // Room first, then number: a page below anchor 500 with cut-off 120 reads one index range, 499
    // down to 121, within the room.
    await db.schema.createIndex('chat_message_room').on('chat_message').columns(['room_id', 'message_id']).execute();

    // Per-user cut-off: history up to this message id is hidden for that user only.
    await db.schema
      .createTable('room_cutoff')
      .addColumn('user_id', 'varchar(32)', (c) => c.notNull().references('user_account.id').onDelete('cascade'))
      .addColumn('room_id', 'varchar(80)', (c) => c.notNull())
      .addColumn('message_id', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('room_cutoff_pk', ['user_id', 'room_id'])
      .execute();
  },
  async down(db: MigrationDb) {
    await db.schema.dropTable('room_cutoff').execute();
    await db.schema.dropTable('chat_message').execute();
    await db.schema.dropTable('upload').execute();
  },
};
