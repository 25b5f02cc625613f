import type { Migration } from 'kysely';
import type { MigrationDb } from './dialect';

/** When a watch last counted a play: the next one counts only a window later. */
export const playWindow: Migration = {
  async up(db: MigrationDb) {
    await db.schema.alterTable('content_watch').addColumn('counted_at', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
  },
  async down(db: MigrationDb) {
    await db.schema.alterTable('content_watch').dropColumn('counted_at').execute();
  },
};
