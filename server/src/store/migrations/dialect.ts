import { PostgresAdapter, type Kysely } from 'kysely';

// Migrations receive an untyped Kysely; the few dialect differences are decided here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MigrationDb = Kysely<any>;

export function isPostgres(db: MigrationDb): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
