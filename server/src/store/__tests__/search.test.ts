/*
 * Checks that searching videos and schools returns the same rows, in the same order, as a
 * JavaScript `includes` over the folded columns. Setup migrates in two steps with the content
 * stored in between, so the later migrations meet existing rows. Expected results are read from
 * the tables for each query, so they do not depend on what earlier tests changed.
 */
import { Migrator } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDatabase, type TempDatabase } from '../../../test/db';
import { replaceContent } from '../content-import';
import { listSchools } from '../content-places';
import { contentDb, type ContentDb } from '../content-schema';
import { foldText } from '../content-text';
import { listVideos } from '../content-videos';
import { migrateToLatest, openDatabase, type Store } from '../db';
import { migrations } from '../migrations/index';
import type { ContentSeed } from '../seed-data';

/**
 * Some titles differ only where a LIKE wildcard would blur them: `a_b` must not find `axb 视频`, and
 * `100%` must not find `1000 好玩`.
 */
const titles = [
  '100% 纯天然', '1000 好玩', 'a_b 视频', 'axb 视频', 'back\\slash', 'say "hi" 舞蹈', 'ABC Dance', '芭蕾舞蹈课',
  '舞蹈', 'abcabc', 'Ab', '%_\\', 'x', '山水风景', '风景 Video', '  Padded  ',
];

function seed(): ContentSeed {
  // 40 rows over 16 titles: each title occurs at least twice, so a search has to return all rows
  // that share a title.
  const many = Array.from({ length: 40 }, (_, i) => titles[i % titles.length]!);
  return {
    categories: { school: [{ id: 1, name: '艺术' }, { id: 2, name: '体育' }], scenic: [] },
    schools: many.map((name, i) => ({
      id: `s${i}`, name, avatar: 'a.jpg', address: '', description: '', recruitFlag: false, pics: [], typeId: (i % 2) + 1,
    })),
    companies: [],
    spots: [],
    videos: many.map((title, i) => ({
      id: `v${i}`, title, description: '', uri: 'v.mp4', avatar: 'a.jpg', ...(i % 3 === 0 ? { schoolId: 's0' } : {}),
    })),
    ads: { school: [], scenic: [] },
  };
}

let tmp: TempDatabase;
let store: Store;
let db: ContentDb;

beforeAll(async () => {
  tmp = await tempDatabase();
  store = openDatabase(tmp.url);
  // Rows stored before the search indexes exist must be found once they are built.
  const migrator = new Migrator({ db: store.db, provider: { getMigrations: async () => migrations } });
  // Kysely's Migrator hands a failure back in `error` instead of throwing, hence the check on the
  // next line.
  const { error } = await migrator.migrateTo('0101_content');
  expect(error).toBeUndefined();
  db = contentDb(store.db);
  await replaceContent(db, seed(), 1_700_000_000_000);
  await migrateToLatest(store.db);
});
afterAll(async () => {
  await store.close();
  await tmp.drop();
});

const queries = ['%', '_', '\\', '%_', 'a_b', '100%', '0%', 'AB', 'ab', 'abc', 'bca', 'dance', '"hi"', '"', '舞蹈', '芭蕾舞', '风', 'x', 'no such title', 'padded', '视频'];

describe('title and name search', () => {
  it.each(queries)('finds exactly what a plain substring filter finds for %j', async (query) => {
    const text = foldText(query);
    const all = await db.selectFrom('content_video').select(['id', 'title_fold', 'create_at', 'school_id']).orderBy('create_at', 'desc').execute();
    // `%`, `_` and the backslash are ordinary characters to `includes`, so the search has to treat
    // them literally to agree.
    const plain = all.filter((v) => v.title_fold.includes(text));
    const page = await listVideos(db, { title: text }, undefined, 100);
    expect(page.map((v) => v.id)).toEqual(plain.map((v) => v.id));

    // Paged from a stamp and narrowed by institution, still the same.
    const before = Number(all[10]!.create_at);
    const paged = await listVideos(db, { title: text, schoolId: 's0' }, before, 100);
    // The comparison is strict, so the row whose stamp was taken, `all[10]`, is itself left out.
    // `Number()` keeps it numeric whichever type the driver returns.
    expect(paged.map((v) => v.id)).toEqual(plain.filter((v) => Number(v.create_at) < before && v.school_id === 's0').map((v) => v.id));

    const schools = await db.selectFrom('content_school').select(['id', 'name_fold', 'type_id']).orderBy('create_time', 'desc').execute();
    const found = await listSchools(db, { title: text, typeId: 2 }, undefined, 100);
    // Type 2 belongs to the odd-numbered schools, since the seed sets `(i % 2) + 1`.
    expect(found.map((s) => s.id)).toEqual(schools.filter((s) => s.name_fold.includes(text) && s.type_id === 2).map((s) => s.id));
  });

  it('follows renames and removals of indexed rows', async () => {
    await db.updateTable('content_video').set({ title: '新标题', title_fold: '新标题' }).where('id', '=', 'v0').execute();
    expect((await listVideos(db, { title: '新标题' })).map((v) => v.id)).toEqual(['v0']);
    // v0, v16 and v32 all started as the first title. The other two still match `100%`, so this
    // shows that v0 alone lost its old text, not that the search came back empty.
    expect((await listVideos(db, { title: '100%' })).map((v) => v.id)).not.toContain('v0');
    await db.deleteFrom('content_video').where('id', '=', 'v0').execute();
    expect(await listVideos(db, { title: '新标题' })).toEqual([]);
  });
});
