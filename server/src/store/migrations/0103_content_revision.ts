import { sql, type Migration } from 'kysely';
import { isPostgres, type MigrationDb } from './dialect';

/** What the feed and directory pages show; play counts, likes and history are not among them. */
const shown: Record<string, string[] | null> = {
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
  async up(db: MigrationDb) {
    await db.schema
      .createTable('content_revision')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('revision', 'bigint', (c) => c.notNull())
      .execute();
    await db.insertInto('content_revision').values({ id: 1, revision: 0 }).execute();
    const bump = sql.raw('update content_revision set revision = revision + 1 where id = 1');
    const pg = isPostgres(db);
    if (pg) {
      await sql`create function content_revision_bump() returns trigger language plpgsql as $$ begin ${bump}; return null; end $$`.execute(db);
    }
    for (const [table, columns] of Object.entries(shown)) {
      const events: Array<[string, string]> = [
        ['i', 'insert'],
        ['d', 'delete'],
        ['u', columns ? `update of ${columns.join(', ')}` : 'update'],
      ];
      for (const [suffix, event] of events) {
        const name = sql.raw(`${table}_revision_${suffix}`);
        const on = sql.raw(`after ${event} on ${table}`);
        if (pg) await sql`create trigger ${name} ${on} for each statement execute function content_revision_bump()`.execute(db);
        else await sql`create trigger ${name} ${on} begin ${bump}; end`.execute(db);
      }
    }
  },
  async down(db: MigrationDb) {
    const pg = isPostgres(db);
    for (const table of Object.keys(shown)) {
      for (const suffix of ['i', 'd', 'u']) {
        const name = sql.raw(`${table}_revision_${suffix}`);
        if (pg) await sql`drop trigger ${name} on ${sql.raw(table)}`.execute(db);
        else await sql`drop trigger ${name}`.execute(db);
      }
    }
    if (pg) await sql`drop function content_revision_bump()`.execute(db);
    await db.schema.dropTable('content_revision').execute();
  },
};
