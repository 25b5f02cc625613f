/*
 * Runs startCheckpointer beside an open SQLite connection that has rows in its write-ahead log,
 * and checks what reaches the main file and what becomes of the log. Each test uses its own file
 * in the shared temporary directory and stops the checkpointer in a finally block, before closing
 * its own connection.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import SQLite from 'better-sqlite3';
import { tempDatabase, type TempDatabase } from '../../../test/db';
import { logAfterRestart, loggedRows } from '../../../test/wal';
import { startCheckpointer } from '../checkpointer';

let tmp: TempDatabase;
beforeAll(async () => {
  tmp = await tempDatabase();
});
afterAll(() => tmp.drop());

// SQLite only: PostgreSQL has no WAL file of ours to copy back.
describe.skipIf(!!process.env['DATABASE_URL'])('the checkpointer', () => {
  it('copies the log back into the file from its own thread, and stops when asked', async () => {
    const file = `${tmp.dir}/cp.db`;
    const db = loggedRows(file);
    const cp = startCheckpointer(file, 50);
    try {
      // The rows reach the main file: a copy of it alone, without the log, holds them.
      let seen = 0;
      for (let i = 0; i < 200 && seen < 200; i++) {
        await new Promise((r) => setTimeout(r, 50));
        fs.copyFileSync(file, `${file}.copy`);
        const plain = new SQLite(`${file}.copy`);
        try {
          seen = (plain.prepare('select count(*) as n from t').get() as { n: number }).n;
        } catch {
          // A copy taken before the table arrived, or in the middle of a write, may not be
          // readable; that counts as no rows and the loop tries again.
          seen = 0;
        } finally {
          plain.close();
        }
      }
      expect(seen).toBe(200);
    } finally {
      await cp.stop();
    }
    // SQLite removes the log when the last connection closes, so the missing -wal file also shows
    // that the checkpointer kept no connection open.
    db.close();
    expect(fs.existsSync(`${file}-wal`)).toBe(false);
  });

  it('starts the log over itself once all of it is copied, leaving the file as it was', async () => {
    const file = `${tmp.dir}/restart.db`;
    const db = loggedRows(file);
    db.pragma('user_version = 7');
    const cp = startCheckpointer(file, 50);
    try {
      expect(await logAfterRestart(db)).toBeLessThanOrEqual(2);
    } finally {
      await cp.stop();
    }
    // user_version lives in the database header, so this covers the first page as well as the
    // table rows.
    expect(db.pragma('user_version', { simple: true })).toBe(7);
    expect((db.prepare('select count(*) as n from t').get() as { n: number }).n).toBe(200);
    db.close();
  });
});
