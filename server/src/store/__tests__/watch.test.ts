import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSeed } from '../../../test/content/harness';
import { tempDatabase, type TempDatabase } from '../../../test/db';
import { whileRefused } from '../../../test/triggers';
import { createUser } from '../accounts';
import { replaceContent } from '../content-import';
import { contentDb, type ContentDb } from '../content-schema';
import { findVideo, listHistory, recordWatch } from '../content-videos';
import { openStore, type Store } from '../db';

let tmp: TempDatabase;
let store: Store;
let db: ContentDb;
let userId = '';

beforeAll(async () => {
  tmp = await tempDatabase();
  store = await openStore(tmp.url);
  db = contentDb(store.db);
  await replaceContent(db, fixtureSeed(), 1_700_000_000_000);
  const u = await createUser(store.db, { username: 'watcher', phone: '13000000009', passwordHash: 'x', friendCode: 'fcw', avatar: 'friend.jpg' });
  if (!u.ok) throw new Error('user');
  userId = u.user.id;
});
afterAll(async () => {
  await store.close();
  await tmp.drop();
});

describe('a watch', () => {
  it('keeps no history entry when its play cannot be counted, and both once it can', async () => {
    const video = (await db.selectFrom('content_video').select('id').limit(1).executeTakeFirstOrThrow()).id;
    const plays = Number((await findVideo(db, video))!.play_count);
    await whileRefused(store, 'content_video', 'update of play_count', () => expect(recordWatch(db, userId, video)).rejects.toThrow());
    expect(await listHistory(db, userId)).toEqual([]);
    expect(await recordWatch(db, userId, video)).toBe(plays + 1);
    expect((await listHistory(db, userId)).map((v) => v.id)).toEqual([video]);
  });
});
