import { sql } from 'kysely';
import type { Db } from './db';

export interface FailureTally {
  count: number;
  lastAt: number;
}

/** The failures counted under `key` whose last one is younger than `windowMs`. */
export async function readFailures(db: Db, key: string, windowMs: number, now = Date.now()): Promise<FailureTally | undefined> {
  const row = await db.selectFrom('auth_failure').select(['count', 'last_at']).where('key', '=', key).executeTakeFirst();
  return row && now - row.last_at < windowMs ? { count: row.count, lastAt: row.last_at } : undefined;
}

/** Counts one more failure; a tally whose last failure is older than `windowMs` starts again at 1. */
export async function addFailure(db: Db, key: string, windowMs: number, now = Date.now()): Promise<FailureTally> {
  const stale = now - windowMs;
  const row = await db
    .insertInto('auth_failure')
    .values({ key, count: 1, last_at: now })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql<number>`case when auth_failure.last_at < ${stale} then 1 else auth_failure.count + 1 end`,
        last_at: now,
      }),
    )
    .returning(['count', 'last_at'])
    .executeTakeFirstOrThrow();
  return { count: row.count, lastAt: row.last_at };
}

export async function clearFailures(db: Db, key: string): Promise<void> {
  await db.deleteFrom('auth_failure').where('key', '=', key).execute();
}

/** Drops tallies whose last failure is older than `windowMs`. */
export async function pruneFailures(db: Db, windowMs: number, now = Date.now()): Promise<void> {
  await db.deleteFrom('auth_failure').where('last_at', '<', now - windowMs).execute();
}
