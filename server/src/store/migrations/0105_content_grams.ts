import { sql, type Migration } from 'kysely';
import { contentSearch } from './0102_content_search';
import { isPostgres, type MigrationDb } from './dialect';

/** The index holds every substring of one to this many characters of each searched text. */
export const GRAM_LENGTH = 5;

/** Folded text columns searched by substring, with the unique stamp that orders each list. */
export const searchedColumns = [
  { table: 'content_video', column: 'title_fold', key: 'create_at' },
  { table: 'content_school', column: 'name_fold', key: 'create_time' },
] as const;

/** Every gram of `text` (an SQL expression) as hex tokens, separated by spaces. */
function sqliteGrams(text: string) {
  const grams = Array.from({ length: GRAM_LENGTH }, (_, i) => `hex(substr(t, p, ${i + 1}))`).join(` || ' ' || `);
  return sql.raw(
    `(with recursive k(p) as (select 1 union all select p + 1 from k where p < length(${text})) ` +
      `select group_concat(${grams}, ' ') from k, (select lower(${text}) as t))`,
  );
}

/**
 * Gram indexes of the title and name filters, which answer every search length from one
 * character on. SQLite: an FTS5 table without content whose row id is the negated stamp,
 * so that its natural order is newest first; PostgreSQL: a GIN index over the grams.
 */
export const contentGrams: Migration = {
  async up(db: MigrationDb) {
    await contentSearch.down!(db);
    if (isPostgres(db)) {
      // Repeated grams stay in: the index keeps each once, and a filter that computes them runs faster.
      await sql`create function content_grams(t text) returns text[] language sql immutable strict parallel safe as $$
        select array(select substr(t, p, n) from generate_series(1, length(t)) p, generate_series(1, ${sql.lit(GRAM_LENGTH)}) n)
      $$`.execute(db);
      for (const { table, column } of searchedColumns) {
        // Without a pending list, which every search would read through until a vacuum merges it.
        await sql`create index ${sql.raw(`${table}_${column}_grams`)} on ${sql.table(table)} using gin (content_grams(${sql.ref(column)})) with (fastupdate = off)`.execute(db);
        await sql`analyze ${sql.table(table)}`.execute(db);
      }
      return;
    }
    for (const { table, column, key } of searchedColumns) {
      const grams = sql.raw(`${table}_grams`);
      const t = sql.raw(table);
      const k = sql.raw(key);
      await sql`create virtual table ${grams} using fts5(grams, content='', contentless_delete=1, detail=none, tokenize='ascii')`.execute(db);
      await sql`create trigger ${sql.raw(`${table}_grams_ai`)} after insert on ${t} begin
        insert into ${grams}(rowid, grams) values (-new.${k}, ${sqliteGrams(`new.${column}`)});
      end`.execute(db);
      await sql`create trigger ${sql.raw(`${table}_grams_ad`)} after delete on ${t} begin
        delete from ${grams} where rowid = -old.${k};
      end`.execute(db);
      await sql`create trigger ${sql.raw(`${table}_grams_au`)} after update of ${sql.raw(column)}, ${k} on ${t} begin
        delete from ${grams} where rowid = -old.${k};
        insert into ${grams}(rowid, grams) values (-new.${k}, ${sqliteGrams(`new.${column}`)});
      end`.execute(db);
      await sql`insert into ${grams}(rowid, grams) select -${k}, ${sqliteGrams(column)} from ${t}`.execute(db);
      await sql`insert into ${grams}(${grams}) values ('optimize')`.execute(db);
    }
  },
  async down(db: MigrationDb) {
    for (const { table, column } of searchedColumns) {
      if (isPostgres(db)) {
        await sql`drop index ${sql.raw(`${table}_${column}_grams`)}`.execute(db);
      } else {
        for (const s of ['ai', 'ad', 'au']) await sql`drop trigger ${sql.raw(`${table}_grams_${s}`)}`.execute(db);
        await sql`drop table ${sql.raw(`${table}_grams`)}`.execute(db);
      }
    }
    if (isPostgres(db)) await sql`drop function content_grams(text)`.execute(db);
    await contentSearch.up(db);
  },
};
