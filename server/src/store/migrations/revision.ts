/*
 * Builds and removes a counter table with triggers on each watched table, so a reader can tell
 * whether anything changed by comparing one number. Names go into the SQL as raw text and must be
 * plain identifiers. Trigger names hold the table but not the counter, so a table can serve only
 * one counter.
 */
import { sql } from 'kysely';
import { isPostgres, type MigrationDb } from './dialect';

/**
 * Watched tables by the columns whose update counts (null: any column). Inserts and
 * deletes always count.
 */
export type Watched = Record<string, string[] | null>;

/** A one-row counter `counter` that every counted write to the watched tables raises, whichever process makes it. */
export async function createRevisionCounter(db: MigrationDb, counter: string, watched: Watched): Promise<void> {
  await db.schema
    .createTable(counter)
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('revision', 'bigint', (c) => c.notNull())
    .execute();
  // The triggers only update this row; without it they would change nothing and raise no error.
  await db.insertInto(counter).values({ id: 1, revision: 0 }).execute();
  const bump = sql.raw(`update ${counter} set revision = revision + 1 where id = 1`);
  const bumpFn = sql.raw(`${counter}_bump`);
  const pg = isPostgres(db);
  if (pg) await sql`create function ${bumpFn}() returns trigger language plpgsql as $$ begin ${bump}; return null; end $$`.execute(db);
  for (const [table, columns] of Object.entries(watched)) {
    // For article with id and created_at, the last event reads "update of id, created_at".
    const events: Array<[string, string]> = [
      ['i', 'insert'],
      ['d', 'delete'],
      ['u', columns ? `update of ${columns.join(', ')}` : 'update'],
    ];
    for (const [suffix, event] of events) {
      const name = sql.raw(`${table}_revision_${suffix}`);
      const on = sql.raw(`after ${event} on ${table}`);
      // PostgreSQL fires once per statement, SQLite once per row: inserting three rows adds 1 or
      // 3. Compare revisions for equality, not as a count of writes.
      if (pg) await sql`create trigger ${name} ${on} for each statement execute function ${bumpFn}()`.execute(db);
      else await sql`create trigger ${name} ${on} begin ${bump}; end`.execute(db);
    }
  }
}

export async function dropRevisionCounter(db: MigrationDb, counter: string, watched: Watched): Promise<void> {
  const pg = isPostgres(db);
  for (const table of Object.keys(watched)) {
    for (const suffix of ['i', 'd', 'u']) {
      const name = sql.raw(`${table}_revision_${suffix}`);
      if (pg) await sql`drop trigger ${name} on ${sql.raw(table)}`.execute(db);
      else await sql`drop trigger ${name}`.execute(db);
    }
  }
  // PostgreSQL refuses to drop a function that triggers still use, so this follows the loop.
  if (pg) await sql`drop function ${sql.raw(`${counter}_bump`)}()`.execute(db);
  await db.schema.dropTable(counter).execute();
}
