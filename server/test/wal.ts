import SQLite from 'better-sqlite3';

/** A WAL database whose 200 rows are all still in the log. */
export function loggedRows(file: string): SQLite.Database {
  const db = new SQLite(file);
  db.pragma('journal_mode = WAL');
  db.pragma('wal_autocheckpoint = 0');
  db.exec('create table t (v text)');
  const insert = db.prepare('insert into t values (?)');
  for (let i = 0; i < 200; i++) insert.run('x'.repeat(500));
  return db;
}

/**
 * The log's length once it has been started over (or after 5 s): a log only copied back keeps its
 * frames until a writer starts it over, which only the checkpointer does here.
 */
export async function logAfterRestart(db: SQLite.Database): Promise<number> {
  let frames = Infinity;
  for (let i = 0; i < 100 && frames > 2; i++) {
    await new Promise((r) => setTimeout(r, 50));
    frames = (db.pragma('wal_checkpoint(PASSIVE)') as Array<{ log: number }>)[0]!.log;
  }
  return frames;
}
