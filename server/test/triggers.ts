import { sql } from 'kysely';
import type { Store } from '../src/store/db';

/**
 * Runs `fn` while every `event` on `table` fails in the database, as a fault in the
 * middle of a write would; `event` is "insert" or "update of <column>".
 */
export async function whileRefused<T>(store: Store, table: string, event: string, fn: () => Promise<T>): Promise<T> {
  const { db } = store;
  const on = sql.raw(`before ${event} on ${table}`);
  if (store.kind === 'postgres') {
    await sql`create function refuse_write() returns trigger language plpgsql as $$ begin raise exception 'refused'; end $$`.execute(db);
    await sql`create trigger refuse_write ${on} for each row execute function refuse_write()`.execute(db);
  } else {
    await sql`create trigger refuse_write ${on} begin select raise(abort, 'refused'); end`.execute(db);
  }
  try {
    return await fn();
  } finally {
    if (store.kind === 'postgres') {
      await sql`drop trigger refuse_write on ${sql.raw(table)}`.execute(db);
      await sql`drop function refuse_write()`.execute(db);
    } else {
      await sql`drop trigger refuse_write`.execute(db);
    }
  }
}
