import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { createUser } from '../src/store/accounts';
import { isPostgresUrl, openStore, type Store } from '../src/store/db';

/** A throwaway database URL: a SQLite file in a temp folder, or a fresh PostgreSQL database when DATABASE_URL is one. */
export interface TempDatabase {
  url: string;
  dir: string;
  drop(): Promise<void>;
}

export async function tempDatabase(): Promise<TempDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelbo-test-'));
  const base = process.env['DATABASE_URL'];
  if (base && isPostgresUrl(base)) {
    const name = `kelbo_test_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: base });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = new URL(base);
    url.pathname = `/${name}`;
    return {
      url: url.toString(),
      dir,
      async drop() {
        const c = new pg.Client({ connectionString: base });
        await c.connect();
        await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
        await c.end();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  return {
    url: path.join(dir, 'test.db'),
    dir,
    async drop() {
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface StoreWithUsers {
  database: TempDatabase;
  store: Store;
  /** The users' ids, in the order of their names. */
  users: string[];
  /** Closes the store and drops its database. */
  close(): Promise<void>;
}

/** A migrated store on a throwaway database, with a user of each name. */
export async function storeWithUsers(names: readonly string[]): Promise<StoreWithUsers> {
  const database = await tempDatabase();
  const store = await openStore(database.url);
  const users: string[] = [];
  for (const [i, name] of names.entries()) {
    const made = await createUser(store.db, { username: name, phone: `2000000${String(i).padStart(4, '0')}`, passwordHash: 'x', friendCode: `fc${name}`, avatar: 'a.jpg' });
    if (!made.ok) throw new Error(`user ${name} not made`);
    users.push(made.user.id);
  }
  return {
    database,
    store,
    users,
    async close() {
      await store.close();
      await database.drop();
    },
  };
}

/**
 * Holds the lock that storing a chat message needs, from a connection of its own, as a long
 * transaction elsewhere would; resolves with its release.
 */
export async function holdMessageLock(database: TempDatabase): Promise<() => Promise<void>> {
  if (isPostgresUrl(database.url)) {
    const c = new pg.Client({ connectionString: database.url });
    await c.connect();
    await c.query('begin');
    await c.query('lock table chat_message in exclusive mode');
    return async () => {
      await c.query('rollback');
      await c.end();
    };
  }
  const sqlite = new SQLite(database.url);
  sqlite.exec('begin immediate');
  return async () => {
    sqlite.exec('rollback');
    sqlite.close();
  };
}
