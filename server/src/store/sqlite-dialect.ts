import { CompiledQuery, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDialectConfig } from 'kysely';

/**
 * Transactions that take the write lock when they begin ("begin immediate"), waiting for it as a
 * single write does. Ours all write; one begun deferred that reads first keeps the snapshot of its
 * first read, and once another connection (the other back end's process, the checkpointer) has
 * committed meanwhile, SQLite refuses its first write at once with SQLITE_BUSY_SNAPSHOT.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

export class WritingSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }
}
