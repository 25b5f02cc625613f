import { sql, type Expression, type SqlBool } from 'kysely';
import { isPostgres } from './migrations/dialect';
import type { ContentDb } from './content-schema';

/** Folded form of a searchable text: trimmed and lower-cased. */
export function foldText(text: string): string {
  return text.trim().toLowerCase();
}

/** A LIKE pattern that matches `text` literally anywhere (its %, _ and \ escaped). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** `column LIKE pattern ESCAPE '\'`, alike on SQLite and PostgreSQL. */
export function likeEscaped(column: string, pattern: string): Expression<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} like ${pattern} escape '\\'`;
}

export function parsePics(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** Searches shorter than a trigram look only through this many newest rows of their list. */
export const SHORT_SEARCH_WINDOW = 10_000;

/** A searched list: its table, folded text column and unique stamp. */
export interface SearchedList {
  table: 'content_video' | 'content_school';
  column: 'title_fold' | 'name_fold';
  key: 'create_at' | 'create_time';
}

/**
 * Rows whose folded text holds `text` literally. The LIKE filter decides; before it,
 * SQLite narrows by its trigram index (PostgreSQL's trigram index serves LIKE itself),
 * and a text shorter than three characters is looked for among the `window` rows the
 * list would otherwise show first.
 */
export function holdsText(
  db: ContentDb,
  list: SearchedList,
  text: string,
  window: () => Expression<unknown>,
): Expression<SqlBool> {
  const like = likeEscaped(list.column, containsPattern(text));
  const key = sql.ref(list.key);
  if ([...text].length < 3) return sql<SqlBool>`(${like} and ${key} in (${window()}))`;
  if (isPostgres(db)) return like;
  const fts = sql.table(`${list.table}_search`);
  const phrase = `"${text.replace(/"/g, '""')}"`;
  return sql<SqlBool>`(${like} and ${key} in (select rowid from ${fts} where ${fts} match ${phrase}))`;
}
