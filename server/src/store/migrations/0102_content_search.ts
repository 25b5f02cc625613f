/*
 * Adds substring search over the folded titles and names. PostgreSQL keeps its index current by
 * itself; on SQLite a separate search table is filled once and then kept in step by triggers. The
 * 0105 migration runs down to remove all this and up to restore it, so both must work on tables
 * that already hold rows.
 */
import { sql, type Migration } from 'kysely';
import { isPostgres, type MigrationDb } from './dialect';

/** Folded text columns searched by substring, with the unique stamp that keys each row. */
const searched = [
  { table: 'content_video', column: 'title_fold', key: 'create_at' },
  { table: 'content_school', column: 'name_fold', key: 'create_time' },
] as const;

/** Substring indexes of the title and name filters: FTS5 trigrams on SQLite, pg_trgm on PostgreSQL. */
export const contentSearch: Migration = {
  async up(db: MigrationDb) {
    if (isPostgres(db)) {
      await sql`create extension if not exists pg_trgm`.execute(db);
      for (const { table, column } of searched) {
        await sql`create index ${sql.raw(`${table}_${column}_trgm`)} on ${sql.table(table)} using gin (${sql.ref(column)} gin_trgm_ops)`.execute(db);
      }
      return;
    }
    for (const { table, column, key } of searched) {
      const fts = sql.raw(`${table}_search`);
      const t = sql.raw(table);
      const c = sql.raw(column);
      const k = sql.raw(key);
      // The index reads its text from the table; the stamp is its row id.
      await sql`create virtual table ${fts} using fts5(${c}, content='${t}', content_rowid='${k}', tokenize='trigram')`.execute(db);
      await sql`create trigger ${sql.raw(`${table}_search_ai`)} after insert on ${t} begin
        insert into ${fts}(rowid, ${c}) values (new.${k}, new.${c});
      end`.execute(db);
      // An external-content table does not look up the old text itself: the 'delete' command must
      // be given exactly the indexed values, or stale entries stay behind.
      await sql`create trigger ${sql.raw(`${table}_search_ad`)} after delete on ${t} begin
        insert into ${fts}(${fts}, rowid, ${c}) values ('delete', old.${k}, old.${c});
      end`.execute(db);
      // Fires only when the text or the stamp is written, so raising play_count leaves the index
      // alone.
      await sql`create trigger ${sql.raw(`${table}_search_au`)} after update of ${c}, ${k} on ${t} begin
        insert into ${fts}(${fts}, rowid, ${c}) values ('delete', old.${k}, old.${c});
        insert into ${fts}(rowid, ${c}) values (new.${k}, new.${c});
      end`.execute(db);
      // Indexes the rows that were there before the triggers.
      await sql`insert into ${fts}(${fts}) values ('rebuild')`.execute(db);
    }
  },
  async down(db: MigrationDb) {
    for (const { table, column } of searched) {
      if (isPostgres(db)) {
        await sql`drop index ${sql.raw(`${table}_${column}_trgm`)}`.execute(db);
      } else {
        // Triggers go first, since one left behind would make writes to the content table fail
        // once its search table is gone.
        for (const s of ['ai', 'ad', 'au']) await sql`drop trigger ${sql.raw(`${table}_search_${s}`)}`.execute(db);
        await sql`drop table ${sql.raw(`${table}_search`)}`.execute(db);
      }
    }
  },
};
