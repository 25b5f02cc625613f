import { CompiledQuery, sql } from 'kysely';
import { isPostgres } from './migrations/dialect';
import { GRAM_LENGTH, searchedColumns } from './migrations/0105_content_grams';
import type { ContentDb } from './content-schema';
import { containsPattern } from './content-text';
import { directSqlite } from './direct';
import { PLAN_EACH_RUN } from './statement-cache';

/** Searches shorter than a trigram look only through this many newest rows of their list. */
export const SHORT_SEARCH_WINDOW = 10_000;

/** A searched list: its table, folded text column, unique stamp and the column a list may be narrowed by. */
export interface SearchedList {
  table: 'content_video' | 'content_school';
  column: 'title_fold' | 'name_fold';
  key: 'create_at' | 'create_time';
  scope: 'school_id' | 'type_id';
}

export interface TextSearch {
  /** Folded text to find anywhere in the column, literally. */
  text: string;
  scope?: string | number;
  before?: number;
  limit: number;
}

/**
 * Grams every row holding `text` holds: the text itself when the index has grams that long,
 * else windows of that length that cover it, each overlapping the one before by a character,
 * the last one ending with the text. A row holding them all but not the text, which the LIKE
 * then drops, is rare, a window no row holds ends the search, and each window more is one
 * look-up more in the index.
 */
export function textGrams(text: string): string[] {
  const chars = [...text];
  if (chars.length <= GRAM_LENGTH) return [text];
  const grams = new Set<string>();
  for (let i = 0; i + GRAM_LENGTH < chars.length; i += GRAM_LENGTH - 1) grams.add(chars.slice(i, i + GRAM_LENGTH).join(''));
  grams.add(chars.slice(-GRAM_LENGTH).join(''));
  return [...grams];
}

/** The FTS5 query for the grams of `text` in SQLite's index: hex of each gram, lower-cased as LIKE compares. */
function sqliteMatch(text: string): string {
  const ascii = text.replace(/[A-Z]+/g, (c) => c.toLowerCase());
  return textGrams(ascii)
    .map((g) => `"${Buffer.from(g, 'utf8').toString('hex')}"`)
    .join(' AND ');
}

interface Statement {
  text: string;
  params(search: TextSearch, before: number): unknown[];
}

/**
 * The search statement of a list. The index gives the candidates newest first and the LIKE
 * decides, so the scan stops at the end of the page.
 */
function searchStatement(pg: boolean, { table, column, key, scope }: SearchedList, scoped: boolean): Statement {
  const narrowed = (s: TextSearch, params: unknown[]) => (scoped ? [...params, s.scope] : params);
  if (pg) {
    // Planned for its values: the grams' statistics tell a text that most rows hold (read
    // newest first) from a rare one (looked up in the index).
    return {
      text:
        `${PLAN_EACH_RUN}select * from ${table} where content_grams(${column}) @> $1::text[]` +
        ` and ${column} like $2 escape '\\' and ${key} < $3 ${scoped ? `and ${scope} = $5 ` : ''}order by ${key} desc limit $4`,
      params: (s, before) => narrowed(s, [textGrams(s.text), containsPattern(s.text), before, s.limit]),
    };
  }
  // SQLite would plan a statement again on every run for a bare bound LIKE pattern or limit.
  return {
    text:
      `select v.* from ${table}_grams g cross join ${table} v on v.${key} = -g.rowid` +
      ` where g.${table}_grams match ? and v.${column} like (? || '') escape '\\' and g.rowid > -?` +
      `${scoped ? ` and v.${scope} = ?` : ''} order by g.rowid limit ? + 0`,
    params: (s, before) => [...narrowed(s, [sqliteMatch(s.text), containsPattern(s.text), before]), s.limit],
  };
}

/** Counts the list's rows from `from` up to `before`, as far as a window of them, and gives the oldest counted. */
function windowStatement(pg: boolean, { table, key, scope }: SearchedList, scoped: boolean): string {
  const p = (i: number) => (pg ? `$${i}` : '?');
  return (
    `select count(*) as n, min(${key}) as m from (select ${key} from ${table} where ${key} >= ${p(1)} and ${key} < ${p(2)}` +
    `${scoped ? ` and ${scope} = ${p(3)}` : ''} order by ${key} desc limit ${SHORT_SEARCH_WINDOW}) w`
  );
}

const statements = new Map<string, { search: Statement; window: string }>();

function statementsOf(pg: boolean, list: SearchedList, scoped: boolean) {
  const name = `${pg}:${list.table}:${scoped}`;
  let s = statements.get(name);
  if (!s) statements.set(name, (s = { search: searchStatement(pg, list, scoped), window: windowStatement(pg, list, scoped) }));
  return s;
}

/** Rows of one statement: straight on SQLite's connection where it can, else through the query builder. */
async function rowsOf<R>(db: ContentDb, text: string, params: unknown[]): Promise<R[]> {
  const direct = directSqlite(db)?.statement(text);
  if (direct) return direct.all(...params) as R[];
  return (await db.executeQuery<R>(CompiledQuery.raw(text, params))).rows;
}

/**
 * The first `limit` rows of the list (narrowed by `scope`, below `before`) whose folded text
 * holds `text`, newest first. A text shorter than three characters is looked for among the
 * window of rows the list would otherwise show first.
 */
export async function searchText<R extends object>(db: ContentDb, list: SearchedList, search: TextSearch): Promise<R[]> {
  const pg = isPostgres(db);
  const scoped = search.scope !== undefined;
  const before = search.before ?? Number.MAX_SAFE_INTEGER;
  const { search: statement, window } = statementsOf(pg, list, scoped);
  const rows = await rowsOf<R>(db, statement.text, statement.params(search, before));
  if ([...search.text].length >= 3 || rows.length === 0) return rows;

  // Rows past the window are dropped: it ends at its oldest row when the rows from the last
  // one found up to `before` fill it.
  const stampOf = (r: R) => Number((r as Record<string, unknown>)[list.key]);
  const params: unknown[] = [stampOf(rows[rows.length - 1]!), before];
  if (scoped) params.push(search.scope);
  const [counted] = await rowsOf<{ n: number | string; m: number | string | null }>(db, window, params);
  if (!counted || Number(counted.n) < SHORT_SEARCH_WINDOW) return rows;
  const end = Number(counted.m);
  return rows.filter((r) => stampOf(r) >= end);
}

/**
 * Merges each of SQLite's gram indexes into one piece, as after a bulk import; PostgreSQL's
 * need nothing, nor does a database whose indexes are still to be built.
 */
export async function compactSearchIndexes(db: ContentDb): Promise<void> {
  if (isPostgres(db)) return;
  const names = searchedColumns.map(({ table }) => `${table}_grams`);
  const { rows } = await sql<{ name: string }>`select name from sqlite_master where name in (${sql.join(names)})`.execute(db);
  for (const { name } of rows) await sql`insert into ${sql.raw(name)}(${sql.raw(name)}) values ('optimize')`.execute(db);
}
