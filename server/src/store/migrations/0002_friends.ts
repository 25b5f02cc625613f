/*
 * Creates the tables for pending friend requests and for friendships, both tied to accounts by
 * cascading foreign keys. Their composite primary keys refuse a second row for the same ordered
 * pair, which is how `addRequest` learns that a request already stands.
 */
import type { Migration } from 'kysely';
import type { MigrationDb } from './dialect';

export const friends: Migration = {
  async up(db: MigrationDb) {
    // The key is directional: A to B and B to A can both be pending, so `acceptRequest` also
    // deletes the reverse row.
    await db.schema
      .createTable('friend_request')
      .addColumn('from_id', 'varchar(32)', (c) => c.notNull().references('user_account.id').onDelete('cascade'))
      .addColumn('to_id', 'varchar(32)', (c) => c.notNull().references('user_account.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('friend_request_pk', ['from_id', 'to_id'])
      .execute();
    // The primary key leads with `from_id`, so it can't serve look-ups by recipient alone.
    await db.schema.createIndex('friend_request_to').on('friend_request').column('to_id').execute();
    // One row per direction, so a user's list is one index range.
    await db.schema
      .createTable('friendship')
      .addColumn('user_id', 'varchar(32)', (c) => c.notNull().references('user_account.id').onDelete('cascade'))
      .addColumn('friend_id', 'varchar(32)', (c) => c.notNull().references('user_account.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('friendship_pk', ['user_id', 'friend_id'])
      .execute();
  },
  async down(db: MigrationDb) {
    await db.schema.dropTable('friendship').execute();
    await db.schema.dropTable('friend_request').execute();
  },
};
