// Fast path, paid for by the bench's message fan-out and mixed load (message delivery, "HTTP, chat
// getFriendList"): a query through the query builder is prepared (SQLite) or parsed and planned
// (PostgreSQL) once, not on every run.
import { createHash } from 'node:crypto';
import type SQLite from 'better-sqlite3';
import pg from 'pg';
import type { PostgresPool, PostgresPoolClient, SqliteDatabase } from 'kysely';

/** Distinct statements kept per database (SQLite) or named per connection (PostgreSQL). */
export const STATEMENT_CACHE_SIZE = 256;

/** Starts a PostgreSQL statement that is planned for its values on every run, never by a kept plan. */
export const PLAN_EACH_RUN = '/* plan each run */ ';

/** The SQLite database as Kysely sees it, with each statement prepared once and reused. */
export function cachingSqlite(sqlite: SQLite.Database, size = STATEMENT_CACHE_SIZE): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement) {
        // Most recently used last, so the oldest goes first when the cache is full.
        statements.delete(text);
      } else {
        statement = sqlite.prepare(text);
        if (statements.size >= size) statements.delete(statements.keys().next().value as string);
      }
      statements.set(text, statement);
      return statement;
    },
    close() {
      statements.clear();
      sqlite.close();
    },
  };
}

/**
 * The pool as Kysely sees it, with every query sent as a named statement, so that
 * each connection parses and plans it once. Only the first `size` distinct texts get
 * names; later ones run unnamed, so no connection holds more than `size` statements.
 * Texts that start with `PLAN_EACH_RUN` run unnamed too.
 */
export function cachingPgPool(pool: pg.Pool, size = STATEMENT_CACHE_SIZE): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string): string | undefined => {
    if (text.startsWith(PLAN_EACH_RUN)) return undefined;
    let name = names.get(text);
    if (!name && names.size < size) {
      name = `k${createHash('sha1').update(text).digest('base64url').slice(0, 20)}`;
      names.set(text, name);
    }
    return name;
  };
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => ({
    get processID() {
      return (client as { processID?: number }).processID;
    },
    query(...args: unknown[]) {
      const [text, values] = args;
      const name = typeof text === 'string' ? nameOf(text) : undefined;
      if (name) return client.query({ name, text: text as string, values: values as unknown[] });
      return (client.query as (...a: unknown[]) => unknown)(...args);
    },
    release: (destroy?: boolean) => client.release(destroy),
  }) as unknown as PostgresPoolClient;
  return {
    async connect() {
      const client = await pool.connect();
      let w = wrapped.get(client);
      if (!w) wrapped.set(client, (w = wrap(client)));
      return w;
    },
    end: () => pool.end(),
  };
}
