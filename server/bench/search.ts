// The search cases' data: videos made by the database itself, so that a million take seconds,
// and bodies that differ on every request, so that no reply comes from the page cache.
import { randomInt } from 'node:crypto';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { compactSearchIndexes } from '../src/store/content-search';
import { contentDb } from '../src/store/content-schema';
import { isPostgresUrl, openStore } from '../src/store/db';
import { tempDatabase, type TempDatabase } from '../test/db';

/** The columns of `videoSeed`'s videos, as SQL over the row number `i`, newest first from `now`. */
function videoColumns(now: number, pad2: (e: string) => string): string {
  return [
    `'bench' || i`,
    `'测试视频 ' || i || ' 舞蹈课'`,
    `'测试视频 ' || i || ' 舞蹈课'`,
    `'media/videos/v' || ${pad2('i % 40 + 1')} || '.mp4'`,
    `'media/covers/v' || ${pad2('i % 40 + 1')} || '.jpg'`,
    `'第 ' || i || ' 个测试视频的说明文字。'`,
    '0',
    `${now} - i * 1000`,
  ].join(', ');
}
const INSERT = 'insert into content_video(id, title, title_fold, uri, avatar, description, play_count, create_at)';

/** A database holding `count` videos as `videoSeed(count)` would make them. */
export async function searchDatabase(count: number, now = Date.now()): Promise<TempDatabase> {
  const database = await tempDatabase();
  const store = await openStore(database.url);
  try {
    if (isPostgresUrl(database.url)) {
      const client = new pg.Client({ connectionString: database.url });
      await client.connect();
      try {
        // The videos' indexes are made again over the stored rows, which takes a fraction of updating them row by row.
        const { rows } = await client.query<{ name: string; ddl: string }>(
          `select indexname as name, indexdef as ddl from pg_indexes where tablename = 'content_video' and indexname like '%\\_grams'`,
        );
        for (const { name } of rows) await client.query(`drop index ${name}`);
        await client.query(`${INSERT} select ${videoColumns(now, (e) => `lpad((${e})::text, 2, '0')`)} from generate_series(0, ${count - 1}) i`);
        await client.query(`set maintenance_work_mem = '512MB'`);
        for (const { ddl } of rows) await client.query(ddl);
        await client.query('analyze content_video');
      } finally {
        await client.end();
      }
    } else {
      const sqlite = new SQLite(database.url);
      try {
        sqlite.exec(
          `with recursive k(i) as (select 0 union all select i + 1 from k where i + 1 < ${count}) ` +
            `${INSERT} select ${videoColumns(now, (e) => `printf('%02d', ${e})`)} from k`,
        );
      } finally {
        sqlite.close();
      }
    }
    await compactSearchIndexes(contentDb(store.db));
  } finally {
    await store.close();
  }
  return database;
}

/** Texts to search for among `count` such videos, a new one on each call. */
export function searchTexts(count: number): Record<string, () => string> {
  const texts: Record<string, () => string> = {
    // The number of a random video.
    'search with matches': () => String(randomInt(count)),
    'search with no match': () => `没有这个标题 ${randomInt(count)}`,
  };
  // Seven digits from 1 to 9: each five-digit window is the number of a video, or part of
  // one, once there are 100,000; the seven on none.
  if (count >= 100_000) texts['no match, every gram found'] = () => Array.from({ length: 7 }, () => 1 + randomInt(9)).join('');
  return texts;
}

/** `n` request bodies, each searching for a new `text()`. */
export function searchBodies(n: number, text: () => string): string[] {
  return Array.from({ length: n }, () => JSON.stringify({ title: text() }));
}

/** Searches that every video matches: the folded parts that all titles share, each searched once. */
export function everyRowMatches(): string[] {
  const parts = ['测试视频 ', ' 舞蹈课'];
  const found = new Set<string>();
  for (const p of parts) {
    const chars = [...p];
    for (let i = 0; i < chars.length; i++) for (let j = i + 1; j <= chars.length; j++) found.add(chars.slice(i, j).join('').trim());
  }
  found.delete('');
  return [...found];
}
