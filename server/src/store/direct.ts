import type SQLite from 'better-sqlite3';

/**
 * Prepared statements run straight on the SQLite connection, for the few statements of the
 * message path, which otherwise allocate a query tree and a chain of promises each time.
 */
export interface DirectSqlite {
  /** The statement for `text`, or none while a transaction is open on the connection: it must not join that one. */
  statement(text: string): SQLite.Statement | undefined;
}

const handles = new WeakMap<object, DirectSqlite>();

export function useDirectSqlite(db: object, sqlite: SQLite.Database): void {
  const statements = new Map<string, SQLite.Statement>();
  handles.set(db, {
    statement(text) {
      if (sqlite.inTransaction) return undefined;
      let s = statements.get(text);
      if (!s) statements.set(text, (s = sqlite.prepare(text)));
      return s;
    },
  });
}

/** The direct statements of `db` on SQLite; none on PostgreSQL or inside a transaction's own handle. */
export function directSqlite(db: object): DirectSqlite | undefined {
  return handles.get(db);
}
