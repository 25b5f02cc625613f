// Fast path, paid for by the bench's message fan-out (ours at 1000 and 2000 msg/s: CPU per message,
// p99 at B and loop max) and the mixed load's message delivery: the message path's few statements run
// prepared on the SQLite connection, and a group of messages is checked and stored in one transaction
// that meets a held write lock at once instead of sleeping on the loop (message-groups.ts tries it
// again, in order). The query builder stays the readable path, and the one PostgreSQL and open
// transactions take.
import type SQLite from 'better-sqlite3';

/**
 * Prepared statements run straight on the SQLite connection, for the few statements of the
 * message path, which otherwise allocate a query tree and a chain of promises each time.
 */
export interface DirectSqlite {
  /** The statement for `text`, or none while a transaction is open on the connection: it must not join that one. */
  statement(text: string): SQLite.Statement | undefined;
  /**
   * Runs `work` in one write transaction, its statements (from `statement`) joining it; none while
   * a transaction is open on the connection. It waits for no lock: while another connection holds
   * the write lock (a checkpoint restarting the log) it throws SQLITE_BUSY at once instead of
   * sleeping on the event loop. A throw rolls the transaction back.
   */
  transaction<T>(work: (statement: (text: string) => SQLite.Statement) => T): T | undefined;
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
  const prepared = (text: string) => {
    let s = statements.get(text);
    if (!s) statements.set(text, (s = sqlite.prepare(text)));
    return s;
  };
  const [begin, commit, rollback] = ['begin immediate', 'commit', 'rollback'].map(prepared) as [SQLite.Statement, SQLite.Statement, SQLite.Statement];
  handles.set(db.getExecutor(), {
    statement(text) {
      return sqlite.inTransaction ? undefined : prepared(text);
    },
    transaction(work) {
      if (sqlite.inTransaction) return undefined;
      noWait.get();
      try {
        begin.run();
        try {
          const result = work(prepared);
          commit.run();
          return result;
        } catch (err) {
          if (sqlite.inTransaction) rollback.run();
          throw err;
        }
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
