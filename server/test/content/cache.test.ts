/*
 * Exercises the content server's page cache from outside, over HTTP, with changes made directly in
 * the database. A repeated request must give identical bytes, a content write must show in the
 * next reply, and a play count must not disturb kept pages. The tests share one server and
 * database and run in order, so later ones see the rows that earlier ones replaced, added or
 * deleted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SchoolRecord, VideoRecord } from '@kelbo/protocol';
import { PAGE_CACHE_SIZE } from '../../src/content/page-cache';
import { replaceContent } from '../../src/store/content-import';
import { contentDb } from '../../src/store/content-schema';
import { openDatabase } from '../../src/store/db';
import { fixtureSeed, startContent, type TestContent } from './harness';

let c: TestContent;
beforeAll(async () => {
  c = await startContent(fixtureSeed());
});
afterAll(() => c?.close());

/**
 * A reply without `res` becomes an empty list, so a refused request shows up as a failed
 * comparison rather than a type error.
 */
const ids = async (path: string, body: unknown = {}) => ((await c.post<Array<VideoRecord | SchoolRecord>>(path, body)).res ?? []).map((r) => r.id);

describe('the content read cache', () => {
  it('answers a repeated page with the same bytes and headers', async () => {
    const get = () => fetch(`${c.url}/in/school`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ typeId: 0 }) });
    const [a, b] = [await get(), await get()];
    expect(b.headers.get('content-type')).toBe(a.headers.get('content-type'));
    expect(await b.text()).toBe(await a.text());
  });

  // Each request follows a kept `/in/push` page for `{}`. "same" rows must give that page's
  // content although they are spelled differently; "refused" rows must not be served the kept page
  // in place of their own error.
  it.each([
    ['the same body spelled otherwise', '/in/push', ' { } ', 'same'],
    ['no body at all', '/in/push', undefined, 'same'],
    ['a NUL in the query', '/in/push?x=%00', '{}', 'refused'],
    ['a body that is no JSON', '/in/push', '{}}', 'refused'],
    ['a field of the wrong type', '/in/push', '{"title":5}', 'refused'],
    ['the same body on another path', '/in/continuePush', '{}', 'refused'],
  ])('after a kept page, answers %s as its own request', async (_what, path, body, expected) => {
    // With `undefined` neither a body nor a content type is sent, which differs from sending an
    // empty object.
    const send = (p: string, text: string | undefined) =>
      fetch(`${c.url}${p}`, { method: 'POST', ...(text === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: text }) });
    const kept = await (await send('/in/push', '{}')).text();
    // The second identical request gives the cache a chance to answer before the variant is sent.
    expect(await (await send('/in/push', '{}')).text()).toBe(kept);
    const res = await send(path, body);
    const reply = (await res.json()) as { success: boolean };
    // Parsing and serializing again keeps the key order, so this comparison also catches fields
    // that come back in another order.
    if (expected === 'same') expect(JSON.stringify(reply)).toBe(kept);
    else expect(reply.success).toBe(false);
  });

  it('shows a seeded video in the very next feed page', async () => {
    const before = await ids('in/push');
    // The page is read twice before the write, so a stale copy would be there to be served if the
    // write went unnoticed.
    expect(await ids('in/push')).toEqual(before);
    const seed = fixtureSeed();
    // Seed order runs from newest to oldest, so `unshift` makes this video the first of the feed.
    // `fixtureSeed` builds new arrays on each call, so the change stays in this test.
    seed.videos.unshift({ id: 'fresh', title: '新视频', description: '', uri: 'media/videos/v01.mp4', avatar: 'media/covers/v01.jpg' });
    await replaceContent(contentDb(c.chat.store.db), seed, 1_800_000_000_000);
    expect((await ids('in/push'))[0]).toBe('fresh');
    expect(await ids('in/push', { title: '新视' })).toEqual(['fresh']);
  });

  it('follows writes made by another process over its own connection', async () => {
    const schools = await ids('in/school', { typeId: 0 });
    // A second connection bypasses the server's own store object, so the server can learn of these
    // writes only through the database.
    const other = openDatabase(c.chat.settings.databaseUrl);
    try {
      const db = contentDb(other.db);
      // The stamp 1_900_000_000_000 lies above the 1_800_000_000_000 passed to the import in the
      // previous test, which puts this row at the top of the feed.
      await db.insertInto('content_video')
        .values({ id: 'elsewhere', school_id: null, title: 'x', title_fold: 'x', uri: 'u', avatar: 'a', description: '', play_count: 0, create_at: 1_900_000_000_000 })
        .execute();
      // Deletes the school that headed the list read above, so a kept school page would still show
      // it.
      await db.deleteFrom('content_school').where('id', '=', schools[0]!).execute();
    } finally {
      await other.close();
    }
    expect((await ids('in/push'))[0]).toBe('elsewhere');
    expect(await ids('in/school', { typeId: 0 })).not.toContain(schools[0]);
  });

  it('keeps pages across plays, which the pages do not show', async () => {
    const db = contentDb(c.chat.store.db);
    const revision = async () => Number((await db.selectFrom('content_revision').select('revision').executeTakeFirstOrThrow()).revision);
    const was = await revision();
    // This raises the count of every video at once, yet the revision must stay the same; otherwise
    // each play would make the kept pages stale.
    await db.updateTable('content_video').set((eb) => ({ play_count: eb('play_count', '+', 1) })).execute();
    expect(await revision()).toBe(was);
  });

  it('keeps a feed page through more searches than the cache holds', async () => {
    const db = contentDb(c.chat.store.db);
    const feed = async () => (await fetch(`${c.url}/in/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).text();
    const revision = async () => Number((await db.selectFrom('content_revision').select('revision').executeTakeFirstOrThrow()).revision);
    const kept = await feed();
    // A write with the revision set back: a kept page still shows the old text, a page loaded again the new.
    const was = await revision();
    // "drop" removes exactly the suffix that "add" appended, so the descriptions end as they
    // began. In `eb.fn` a plain string names a column, which is why the texts are wrapped in
    // `eb.val`.
    const mark = (d: 'add' | 'drop') =>
      db.updateTable('content_video').set((eb) => ({ description: d === 'add' ? eb('description', '||', ' 改') : eb.fn('replace', ['description', eb.val(' 改'), eb.val('')]) })).execute();
    await mark('add');
    await db.updateTable('content_revision').set({ revision: was }).execute();
    // The stored descriptions now differ from `kept`, so equality here shows that the page came
    // from the cache and not from the tables.
    expect(await feed()).toBe(kept);
    // The bound is inclusive, so this sends `PAGE_CACHE_SIZE` + 1 different titles, one more than
    // the cache's size. Evicting purely by age would push the feed page out.
    for (let i = 0; i <= PAGE_CACHE_SIZE; i++) await c.post('in/push', { title: `没有 ${i}` });
    expect(await feed()).toBe(kept);
    await mark('drop');
    // The text is back to its first form, so the reply matches whether it is kept or loaded again.
    expect(await feed()).toBe(kept);
  });
});
