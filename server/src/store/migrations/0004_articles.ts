/*
 * Creates the tables for articles, their comments and their thumbs. Comments and thumbs reference
 * both an article and an account with cascading deletes, so deleting an account removes its
 * articles and, through them, what other users left there.
 */
import type { Migration } from 'kysely';
import type { MigrationDb } from './dialect';

export const articles: Migration = {
  async up(db: MigrationDb) {
    await db.schema
      .createTable('article')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('user_id', 'varchar(32)', (c) => c.notNull().references('user_account.id').onDelete('cascade'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // `id` settles the order of articles with equal times: (1000, a) comes before (1000, b).
    await db.schema.createIndex('article_created').on('article').columns(['created_at', 'id']).execute();
    await db.schema
      .createTable('article_comment')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('article_id', 'varchar(32)', (c) => c.notNull().references('article.id').onDelete('cascade'))
      .addColumn('user_id', 'varchar(32)', (c) => c.notNull().references('user_account.id').onDelete('cascade'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // Keeps one article's comments together in time order, so they can be read without a sort.
    await db.schema.createIndex('article_comment_article').on('article_comment').columns(['article_id', 'created_at']).execute();
    // The composite key allows one row per user and article; a repeated insert is refused.
    await db.schema
      .createTable('article_thumb')
      .addColumn('article_id', 'varchar(32)', (c) => c.notNull().references('article.id').onDelete('cascade'))
      .addColumn('user_id', 'varchar(32)', (c) => c.notNull().references('user_account.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('article_thumb_pk', ['article_id', 'user_id'])
      .execute();
  },
  // `article` goes last because PostgreSQL refuses to drop a table that other tables still
  // reference.
  async down(db: MigrationDb) {
    await db.schema.dropTable('article_thumb').execute();
    await db.schema.dropTable('article_comment').execute();
    await db.schema.dropTable('article').execute();
  },
};
