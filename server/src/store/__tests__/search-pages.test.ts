import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDatabase, type TempDatabase } from '../../../test/db';
import { replaceContent } from '../content-import';
import { listSchools } from '../content-places';
import { contentDb, type ContentDb } from '../content-schema';
import { SHORT_SEARCH_WINDOW } from '../content-search';
import { containsPattern, foldText } from '../content-text';
import { listVideos } from '../content-videos';
import { openStore, type Store } from '../db';

// More rows than the window of short searches, so that it cuts some lists.
const ROWS = SHORT_SEARCH_WINDOW + 3000;
const BASE = 1_700_000_000_000;
const stamp = (i: number) => BASE - i * 1000;

const titles = [
  '100% 纯天然', 'a_b 视频', 'axb 视频', 'back\\slash', 'say "hi" 舞蹈', "it's 舞蹈课", 'ABC Dance', '芭蕾舞蹈课', 'abcdzbcde',
  'abcde', 'aaaaa', 'abcdef cdefg', '%_\\', 'x', '🎵 音乐 🎶', 'Café', 'cafe\u0301', '山水风景', 'Ⅻ ǅ ß', '  Padded  ', 'a b c',
];
/** Row i's title: rare marks spread over the whole list, numbers on every fourth row. */
function title(i: number): string {
  const mark = i % 1999 === 5 ? '龘龘 ' : i % 997 === 3 ? '龘 ' : '';
  return `${mark}${titles[i % titles.length]!}${i % 4 === 0 ? ` ${i}` : ''}`;
}

let tmp: TempDatabase;
let store: Store;
let db: ContentDb;

beforeAll(async () => {
  tmp = await tempDatabase();
  store = await openStore(tmp.url);
  db = contentDb(store.db);
  await replaceContent(db, {
    categories: { school: [{ id: 1, name: '艺术' }, { id: 2, name: '体育' }], scenic: [] },
    schools: ['s1', 's2'].map((id) => ({ id, name: id, avatar: 'a.jpg', address: '', description: '', recruitFlag: false, pics: [], typeId: 1 })),
    companies: [],
    spots: [],
    videos: [],
    ads: { school: [], scenic: [] },
  });
  // Four in five rows in one scope: more than a window of them, and the rest elsewhere.
  const inScope = (i: number) => i % 5 !== 0;
  for (let from = 0; from < ROWS; from += 500) {
    const ids = Array.from({ length: Math.min(500, ROWS - from) }, (_, k) => from + k);
    await db
      .insertInto('content_video')
      .values(ids.map((i) => ({
        id: `v${i}`, school_id: inScope(i) ? 's1' : i % 2 ? 's2' : null, title: title(i), title_fold: foldText(title(i)),
        uri: 'v.mp4', avatar: 'a.jpg', description: '', play_count: 0, create_at: stamp(i),
      })))
      .execute();
    await db
      .insertInto('content_school')
      .values(ids.map((i) => ({
        id: `p${i}`, name: title(i), name_fold: foldText(title(i)), avatar: 'a.jpg', address: '', description: '', recruit_flag: 0,
        pics: '[]', create_time: stamp(i) - 1, type_id: inScope(i) ? 2 : 1,
      })))
      .execute();
  }
}, 120_000);
afterAll(async () => {
  await store.close();
  await tmp.drop();
});

interface Case {
  text: string;
  scoped: boolean;
  before?: number;
  limit: number;
}

const lists = [
  {
    name: 'videos',
    table: 'content_video', column: 'title_fold', key: 'create_at', scope: 'school_id', scopeValue: 's1' as string | number,
    search: async (c: Case) => (await listVideos(db, { title: c.text, ...(c.scoped ? { schoolId: 's1' } : {}) }, c.before, c.limit)).map((r) => r.id),
  },
  {
    name: 'schools',
    table: 'content_school', column: 'name_fold', key: 'create_time', scope: 'type_id', scopeValue: 2,
    search: async (c: Case) => (await listSchools(db, { title: c.text, ...(c.scoped ? { typeId: 2 } : {}) }, c.before, c.limit)).map((r) => r.id),
  },
];

/** What a search answered before the gram index: LIKE over the list, short texts within the window, newest first. */
async function plainScan(list: (typeof lists)[number], c: Case): Promise<string[]> {
  const scope = (alias: string) => {
    const conds = [];
    if (c.scoped) conds.push(sql`${sql.ref(`${alias}.${list.scope}`)} = ${list.scopeValue}`);
    if (c.before !== undefined) conds.push(sql`${sql.ref(`${alias}.${list.key}`)} < ${c.before}`);
    return conds;
  };
  const key = sql.ref(list.key);
  const table = sql.table(list.table);
  const conds = [sql`${sql.ref(`t.${list.column}`)} like ${containsPattern(c.text)} escape '\\'`, ...scope('t')];
  if ([...c.text].length < 3) {
    const inner = scope('w');
    const where = inner.length ? sql`where ${sql.join(inner, sql` and `)}` : sql``;
    conds.push(sql`${sql.ref(`t.${list.key}`)} in (select ${key} from ${table} w ${where} order by ${key} desc limit ${SHORT_SEARCH_WINDOW})`);
  }
  const { rows } = await sql<{ id: string }>`select t.id from ${table} t where ${sql.join(conds, sql` and `)} order by ${key} desc limit ${c.limit}`.execute(db);
  return rows.map((r) => r.id);
}

const queries = [
  '%', '_', '\\', '%_', '"', "'", 'a', 'ab', 'abc', 'abcd', 'abcde', 'bcde', 'cdzb', 'zbcde', 'abcdzbcde', 'bcdzbcd', 'abcdefg', 'cdefgx', 'aaaa', 'aaaaa',
  'aaaaaa', '舞', '舞蹈', '舞蹈课', '芭蕾舞蹈课', '🎵', '🎵 ', '音乐 🎶', 'é', 'e\u0301', 'café', ' ', 'a b', 'b c', '龘', '龘龘', '龘 ',
  '1', '12', '123', '1234', '12345', '0 ', 'no such title', '100%', 'ABC', 'dance', 'ß', 'ǅ', 's "hi" 舞', 'h\\', 'x 1',
];

describe('a search answers what a scan of the list answers', () => {
  const befores = [undefined, stamp(2000), stamp(9000), stamp(ROWS - 3)];
  it.each(queries)('%j, by list, scope, stamp and page size', async (query) => {
    const text = foldText(query);
    for (const list of lists) {
      for (const scoped of [false, true]) {
        for (const before of befores) {
          for (const limit of [10, 100]) {
            const c: Case = { text, scoped, before, limit };
            expect(await list.search(c), `${list.name} ${JSON.stringify(c)}`).toEqual(await plainScan(list, c));
          }
        }
      }
    }
  });

  it('pages through a search to its end as a scan does', async () => {
    for (const text of ['龘', 'a', 'abcde', '舞蹈课']) {
      for (const list of lists) {
        const c: Case = { text, scoped: true, limit: 10 };
        const paged: string[] = [];
        for (;;) {
          const page = await list.search(c);
          paged.push(...page);
          if (page.length < c.limit) break;
          const last = await sql<{ k: number }>`select ${sql.ref(list.key)} as k from ${sql.table(list.table)} where id = ${page.at(-1)!}`.execute(db);
          c.before = Number(last.rows[0]!.k);
        }
        const all = await plainScan(list, { text, scoped: true, limit: ROWS });
        expect(paged.length, `${list.name} ${text}`).toBeGreaterThan(0);
        if ([...text].length >= 3) expect(paged).toEqual(all);
        // A short search's window moves with each page.
        else expect(paged.slice(0, 10)).toEqual(all.slice(0, 10));
      }
    }
  });

  it('follows inserts, renames, new stamps and removals', async () => {
    const rare = foldText('新的 Title 名字');
    const search = () => listVideos(db, { title: rare }).then((rows) => rows.map((r) => [r.id, Number(r.create_at)]));
    await db.insertInto('content_video').values({
      id: 'n1', school_id: null, title: rare, title_fold: rare, uri: 'v.mp4', avatar: 'a.jpg', description: '', play_count: 0, create_at: BASE + 1,
    }).execute();
    await db.updateTable('content_video').set({ title_fold: rare }).where('id', '=', 'v7').execute();
    expect(await search()).toEqual([['n1', BASE + 1], ['v7', stamp(7)]]);
    await db.updateTable('content_video').set({ create_at: BASE + 2 }).where('id', '=', 'v7').execute();
    expect(await search()).toEqual([['v7', BASE + 2], ['n1', BASE + 1]]);
    expect((await listVideos(db, { title: '新的' })).map((r) => r.id)).toEqual(['v7', 'n1']);
    await db.deleteFrom('content_video').where('id', '=', 'n1').execute();
    await db.updateTable('content_video').set({ title_fold: 'x' }).where('id', '=', 'v7').execute();
    expect(await search()).toEqual([]);
  });
});
