import type { ContentDb } from './content-schema';
import { directSqlite } from './direct';

const READ_REVISION = 'select "revision" from "content_revision" where "id" = 1';

/**
 * The content revision, which triggers raise on every write to what the content pages show, from
 * this process or another: at once where it reads straight from the connection (SQLite), else once
 * its query has answered.
 */
export function contentRevision(db: ContentDb): number | Promise<number> {
  const direct = directSqlite(db)?.statement(READ_REVISION);
  if (direct) return Number((direct.get() as { revision: number } | undefined)?.revision ?? 0);
  return db
    .selectFrom('content_revision')
    .select('revision')
    .where('id', '=', 1)
    .executeTakeFirst()
    .then((row) => Number(row?.revision ?? 0));
}
