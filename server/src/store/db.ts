import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import type pg from 'pg';
import { Kysely, Migrator, PostgresDialect } from 'kysely';
import type { Database } from './schema';
import { migrations } from './migrations/index';
import { RESTART_FRAMES, startCheckpointer } from './checkpointer';
import { cachingPgPool, cachingSqlite } from './statement-cache';
import { useDirectSqlite } from './direct';
import { WritingSqliteDialect } from './sqlite-dialect';

export type Db = Kysely<Database>;

export interface Store {
  db: Db;
  kind: 'sqlite' | 'postgres';
  close(): Promise<void>;
}

/** The PostgreSQL driver, loaded with the first PostgreSQL database: a process on SQLite does without its modules. */
function pgDriver(): typeof pg {
  const driver = createRequire(import.meta.url)('pg') as typeof pg;
  // int8 (counts, stamps, identity ids) as JS numbers; every value we store is a safe integer.
  driver.types.setTypeParser(20, (v: string) => Number(v));
  return driver;
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

function sqlitePath(url: string): string {
  return url.startsWith('sqlite:') ? url.slice('sqlite:'.length) : url;
}

export interface OpenOptions {
  /** Told when a PostgreSQL connection fails outside a query (a restart or crash of the server). */
  onConnectionError?: (err: Error) => void;
}

/** Opens the database named by a URL (postgres://... or a SQLite file path) without migrating. */
export function openDatabase(databaseUrl: string, opts: OpenOptions = {}): Store {
  if (isPostgresUrl(databaseUrl)) {
    const pool = new (pgDriver().Pool)({ connectionString: databaseUrl, max: 10 });
    // An error event nobody hears ends the process. The pool hears its idle connections; a connection
    // it lends out is heard from the moment it is made (its query under way fails on its own), as the
    // server may end it in the same read that completed its log-in. The pool makes new ones.
    const onError = opts.onConnectionError ?? (() => {});
    pool.on('error', onError);
    pool.on('connect', (client) => client.on('error', onError));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: cachingPgPool(pool) }) });
    return { db, kind: 'postgres', close: () => db.destroy() };
  }
  const file = sqlitePath(databaseUrl);
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // Under WAL an acknowledged write survives a crash of the process; an operating-system
  // crash or power loss can lose the last commits, never corrupt the file.
  sqlite.pragma('synchronous = NORMAL');
  // Checkpoints run in a worker thread; SQLite's own only if that one falls far behind.
  const checkpointer = file === ':memory:' ? null : startCheckpointer(file);
  if (checkpointer) sqlite.pragma(`wal_autocheckpoint = ${RESTART_FRAMES * 5}`);
  const db = new Kysely<Database>({ dialect: new WritingSqliteDialect({ database: cachingSqlite(sqlite) }) });
  useDirectSqlite(db, sqlite);
  return {
    db,
    kind: 'sqlite',
    close: async () => {
      await checkpointer?.stop();
      await db.destroy();
    },
  };
}

export async function migrateToLatest(db: Db): Promise<void> {
  // The chat and content series number apart and do not depend on each other: a chat
  // migration newer than the content ones still runs on a database that has those.
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations }, allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, { cause: error });
  }
}

/** Opens the database from its URL and brings it to the latest schema. */
export async function openStore(databaseUrl: string, opts: OpenOptions = {}): Promise<Store> {
  const store = openDatabase(databaseUrl, opts);
  try {
    await migrateToLatest(store.db);
  } catch (err) {
    await store.close();
    throw err;
  }
  return store;
}
