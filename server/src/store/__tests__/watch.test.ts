/*
 * Checks that a watch stores its history entry and its play count together or not at all, and that
 * watches still succeed while a second SQLite connection keeps writing. Both tests share one
 * database, filled with fixture content, and one user. The second test starts a worker thread that
 * opens the same file, so it is skipped when DATABASE_URL points to PostgreSQL.
 */
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSeed } from '../../../test/content/harness';
import { tempDatabase, type TempDatabase } from '../../../test/db';
import { whileRefused } from '../../../test/triggers';
import { createUser } from '../accounts';
import { replaceContent } from '../content-import';
import { contentDb, type ContentDb } from '../content-schema';
import { findVideo, listHistory, recordWatch } from '../content-videos';
import { isPostgresUrl, openStore, type Store } from '../db';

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
    // Read before the refused attempt, so the later `plays + 1` also shows that the attempt added
    // nothing to the count.
    const plays = Number((await findVideo(db, video))!.play_count);
    await whileRefused(store, 'content_video', 'update of play_count', () => expect(recordWatch(db, userId, video)).rejects.toThrow());
    // An entry here would mean that the history write outlived the failed count.
    expect(await listHistory(db, userId)).toEqual([]);
    expect(await recordWatch(db, userId, video)).toBe(plays + 1);
    expect((await listHistory(db, userId)).map((v) => v.id)).toEqual([video]);
  });
});

// Another connection that commits now and then, from its own thread: the chat process, or the
// checkpointer restarting the log. A write of its own between a watch's read and its write would
// leave the watch's transaction on an old snapshot, which SQLite refuses to turn into a write.
const OTHER_WRITER = `
  const Database = require('better-sqlite3');
  const { parentPort, workerData } = require('node:worker_threads');
  const db = new Database(workerData.file);
  db.pragma('busy_timeout = 0');
  let writes = 0;
  let stopped = false;
  parentPort.on('message', () => {
    stopped = true;
    db.close();
    parentPort.postMessage(writes);
  });
  const write = () => {
    if (stopped) return;
    try { db.pragma('user_version = 0'); writes++; } catch {}
    setImmediate(write);
  };
  parentPort.postMessage('started');
  write();
`;

describe.skipIf(isPostgresUrl(process.env['DATABASE_URL'] ?? ''))('watches while another connection writes', () => {
  it('are all counted, none refused', async () => {
    // With `eval` the string is run as the script itself instead of being taken as a path.
    const writer = new Worker(OTHER_WRITER, { eval: true, workerData: { file: tmp.url } });
    const said = () => new Promise<unknown>((resolve) => writer.once('message', resolve));
    try {
      // Waits for the worker's 'started', so that its connection is open before the first watch.
      await said();
      // The fixture must hold at least 20 videos: 200 watches over 20 videos give each one 10
      // plays, the `before + 10` checked at the end.
      const videos = (await db.selectFrom('content_video').select('id').limit(20).execute()).map((v) => v.id);
      const before = Number((await findVideo(db, videos[0]!))!.play_count);
      const results: string[] = [];
      // 10 ms apart, past the 1 ms window: every play counts.
      for (let i = 0; i < 200; i++) {
        const play = recordWatch(db, userId, videos[i % videos.length]!, Date.now() + i * 10, 1);
        // A refusal is recorded as its message instead of ending the loop, so the check below
        // lists every reason.
        results.push(await play.then(() => 'counted', (err: Error) => err.message));
      }
      writer.postMessage('stop');
      // The listener is attached in the same turn that posts 'stop', so the reply cannot slip past
      // it. A count above zero shows that the other connection really did write.
      expect(await said()).toBeGreaterThan(0);
      expect(results.filter((r) => r !== 'counted')).toEqual([]);
      expect(Number((await findVideo(db, videos[0]!))!.play_count)).toBe(before + 10);
    } finally {
      // Also runs when a check above fails before 'stop' is sent; otherwise the thread would go on
      // writing.
      await writer.terminate();
    }
  });
});
