// Fast path, paid for by the bench's message fan-out (ours at 1000 and 2000 msg/s: p99 at B and loop
// max) and the mixed load's message delivery: the message path's few statements run prepared on the
// SQLite connection, and grouped inserts meet a held write lock at once instead of sleeping on the
// loop (messages.ts tries them again, in order). The query builder stays the readable path, and the
// one PostgreSQL and open transactions take.
import type SQLite from 'better-sqlite3';

/**
 * Prepared statements run straight on the SQLite connection, for the few statements of the
 * message path, which otherwise allocate a query tree and a chain of promises each time.
 */
export interface DirectSqlite {
  /** The statement for `text`, or none while a transaction is open on the connection: it must not join that one. */
  statement(text: string): SQLite.Statement | undefined;
  /**
   * Runs `write` with no busy wait: while another connection holds the write lock (a checkpoint
   * restarting the log) it throws SQLITE_BUSY at once instead of sleeping on the event loop.
   */
  withoutWaiting<T>(write: () => T): T;
}

/** A view of one database: every view (`withTables()` included) shares its executor; a transaction has its own. */
interface DatabaseView {
  getExecutor(): object;
}

/** By the executor of the database's views. */
const handles = new WeakMap<object, DirectSqlite>();

export function useDirectSqlite(db: DatabaseView, sqlite: SQLite.Database): void {
  const statements = new Map<string, SQLite.Statement>();
  const waited = Number(sqlite.pragma('busy_timeout', { simple: true }));
  const noWait = sqlite.prepare('pragma busy_timeout = 0');
  const wait = sqlite.prepare(`pragma busy_timeout = ${waited}`);
  handles.set(db.getExecutor(), {
    statement(text) {
      if (sqlite.inTransaction) return undefined;
      let s = statements.get(text);
      if (!s) statements.set(text, (s = sqlite.prepare(text)));
      return s;
    },
    withoutWaiting(write) {
      noWait.get();
      try {
        return write();
      } finally {
        wait.get();
      }
    },
  });
}

/** The direct statements of `db` on SQLite; none on PostgreSQL or inside a transaction's own handle. */
export function directSqlite(db: DatabaseView): DirectSqlite | undefined {
  return handles.get(db.getExecutor());
}

/** Whether `err` is SQLite's answer that another connection holds the lock. */
export const isBusy = (err: unknown): boolean => (err as { code?: unknown } | null)?.code === 'SQLITE_BUSY';
