/*
 * Creates the tables of the content side: categories, schools, corps and their spots, videos, ads,
 * and each user's likes and watches. Foreign keys set both the order of creation and what a delete
 * takes along: a corp takes its spots, and a user or a video takes its likes and watches. Later
 * migrations build on the unique creation stamps of schools and videos, which serve as row ids of
 * the search tables.
 */
import type { Migration } from 'kysely';
import type { MigrationDb } from './dialect';

/**
 * Returns the columns shared by schools, corps and spots as a builder that has not run. The caller
 * may add columns and must call execute, or no table is created. The unique create_time means two
 * rows of one table never tie when sorted by it.
 */
function place(db: MigrationDb, name: string) {
  return db.schema
    .createTable(name)
    .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('avatar', 'varchar(300)', (c) => c.notNull())
    .addColumn('address', 'varchar(200)', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('recruit_flag', 'integer', (c) => c.notNull())
    .addColumn('pics', 'text', (c) => c.notNull())
    .addColumn('create_time', 'bigint', (c) => c.notNull().unique());
}

export const content: Migration = {
  async up(db: MigrationDb) {
    await db.schema
      .createTable('content_category')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('kind', 'varchar(16)', (c) => c.notNull())
      .addColumn('name', 'varchar(64)', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    // name_fold is a second copy of the name for searching; the database does not derive it, so
    // whoever writes name has to write both.
    await place(db, 'content_school')
      .addColumn('type_id', 'integer', (c) => c.notNull())
      .addColumn('name_fold', 'varchar(100)', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('content_school_type').on('content_school').columns(['type_id', 'create_time']).execute();
    // Must exist before content_spot, whose corp_id refers to it.
    await place(db, 'content_corp').execute();
    await place(db, 'content_spot')
      .addColumn('corp_id', 'varchar(40)', (c) => c.notNull().references('content_corp.id').onDelete('cascade'))
      .addColumn('type_id', 'integer', (c) => c.notNull())
      .execute();
    // Spots get two indexes because a filter on type_id alone cannot use one that starts with
    // corp_id.
    await db.schema.createIndex('content_spot_corp').on('content_spot').columns(['corp_id', 'create_time']).execute();
    await db.schema.createIndex('content_spot_type').on('content_spot').columns(['type_id', 'create_time']).execute();
    // school_id is the one nullable column: deleting a school keeps its videos and clears their
    // link.
    await db.schema
      .createTable('content_video')
      .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
      .addColumn('school_id', 'varchar(40)', (c) => c.references('content_school.id').onDelete('set null'))
      .addColumn('title', 'varchar(100)', (c) => c.notNull())
      .addColumn('title_fold', 'varchar(100)', (c) => c.notNull())
      .addColumn('uri', 'varchar(300)', (c) => c.notNull())
      .addColumn('avatar', 'varchar(300)', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('play_count', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('create_at', 'bigint', (c) => c.notNull().unique())
      .execute();
    await db.schema.createIndex('content_video_school').on('content_video').columns(['school_id', 'create_at']).execute();
    // The primary key allows one ad per kind and position. record_id has no foreign key, so
    // deleting a record leaves the ads that name it.
    await db.schema
      .createTable('content_ad')
      .addColumn('kind', 'varchar(16)', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('record_id', 'varchar(40)', (c) => c.notNull())
      .addColumn('carousel', 'varchar(300)', (c) => c.notNull())
      .addPrimaryKeyConstraint('content_ad_pk', ['kind', 'position'])
      .execute();
    // The key pair makes a second like of the same video by the same user a conflict instead of a
    // second row.
    await db.schema
      .createTable('content_video_like')
      .addColumn('user_id', 'varchar(32)', (c) => c.notNull().references('user_account.id').onDelete('cascade'))
      .addColumn('video_id', 'varchar(40)', (c) => c.notNull().references('content_video.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('content_video_like_pk', ['user_id', 'video_id'])
      .execute();
    // Holds one row per user and video, so a repeated watch has to update it. Stamps are unique
    // per user: with a row at 1000 for one video, the same user cannot have another video at 1000,
    // while another user can.
    await db.schema
      .createTable('content_watch')
      .addColumn('user_id', 'varchar(32)', (c) => c.notNull().references('user_account.id').onDelete('cascade'))
      .addColumn('video_id', 'varchar(40)', (c) => c.notNull().references('content_video.id').onDelete('cascade'))
      .addColumn('watched_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('content_watch_pk', ['user_id', 'video_id'])
      .addUniqueConstraint('content_watch_stamp', ['user_id', 'watched_at'])
      .execute();
  },
  async down(db: MigrationDb) {
    // Tables that refer to others are dropped before the tables they refer to.
    for (const t of ['content_watch', 'content_video_like', 'content_ad', 'content_video', 'content_spot', 'content_corp', 'content_school', 'content_category']) {
      await db.schema.dropTable(t).execute();
    }
  },
};
