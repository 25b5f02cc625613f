import type { Migration } from 'kysely';
import type { MigrationDb } from './dialect';
import { createRevisionCounter, dropRevisionCounter, type Watched } from './revision';

/** What the feed and directory pages show; play counts, likes and history are not among them. */
const shown: Watched = {
  content_category: null,
  content_school: null,
  content_corp: null,
  content_spot: null,
  content_ad: null,
  content_video: ['id', 'school_id', 'title', 'title_fold', 'uri', 'avatar', 'description', 'create_at'],
};

/**
 * A counter that every write to the listed content raises, whichever process or path
 * makes it; the read cache of the content pages is valid while it stands still.
 */
export const contentRevision: Migration = {
  up: (db: MigrationDb) => createRevisionCounter(db, 'content_revision', shown),
  down: (db: MigrationDb) => dropRevisionCounter(db, 'content_revision', shown),
};
