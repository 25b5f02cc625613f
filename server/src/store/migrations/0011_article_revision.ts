import type { Migration } from 'kysely';
import type { MigrationDb } from './dialect';
import { createRevisionCounter, dropRevisionCounter, type Watched } from './revision';

/** What decides a post's place in the post pages. */
const placed: Watched = { article: ['id', 'created_at'] };

/** A counter that moves whenever a post comes, goes or changes place; remembered page ends hold while it stands still. */
export const articleRevision: Migration = {
  up: (db: MigrationDb) => createRevisionCounter(db, 'article_revision', placed),
  down: (db: MigrationDb) => dropRevisionCounter(db, 'article_revision', placed),
};
