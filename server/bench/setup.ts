// Databases the bench servers start on, prepared in the orchestrating process.
import { roomIdOf } from '../src/chat/room';
import { createAccountChecks } from '../src/http/auth';
import { hashPassword } from '../src/http/secrets';
import { createUser } from '../src/store/accounts';
import { replaceContent } from '../src/store/content-import';
import { contentDb } from '../src/store/content-schema';
import { openStore } from '../src/store/db';
import { acceptRequest, addRequest } from '../src/store/friends';
import type { ContentSeed } from '../src/store/seed-data';
import { demoSeedFile, readSeedFile } from '../src/store/seed';
import { cipher } from '../test/chatServer';
import { tempDatabase, type TempDatabase } from '../test/db';
import type { SocketUser } from './load/sockets';

export const BENCH_PASSWORD = cipher('bench');
/**
 * Signs the sessions that `chatDatabase` issues; a chat server started with another secret would
 * not accept those tokens.
 */
export const TOKEN_SECRET = 'bench-token-secret-that-is-long-enough-000';

/**
 * Files repeat every 40 videos: video 0 uses v01, video 39 uses v40 and video 40 uses v01 again.
 * Ids and titles carry the index itself, so they stay distinct.
 */
export function videoSeed(count: number): ContentSeed {
  return {
    categories: { school: [{ id: 1, name: '综合' }], scenic: [{ id: 11, name: '综合' }] },
    schools: [],
    companies: [],
    spots: [],
    videos: Array.from({ length: count }, (_, i) => ({
      id: `bench${i}`,
      title: `测试视频 ${i} 舞蹈课`,
      description: `第 ${i} 个测试视频的说明文字。`,
      uri: `media/videos/v${String((i % 40) + 1).padStart(2, '0')}.mp4`,
      avatar: `media/covers/v${String((i % 40) + 1).padStart(2, '0')}.jpg`,
    })),
    ads: { school: [], scenic: [] },
  };
}

/** A database holding the demo content (count 0) or `count` generated videos. */
export async function contentDatabase(count: number): Promise<TempDatabase> {
  const database = await tempDatabase();
  const store = await openStore(database.url);
  try {
    await replaceContent(contentDb(store.db), count === 0 ? readSeedFile(demoSeedFile) : videoSeed(count));
  } finally {
    // The store is closed on success and on failure alike; the caller gets the database without an
    // open connection from here and has to drop it when done.
    await store.close();
  }
  return database;
}

/** `count` users in pairs of friends, each with a live session; one shared hash keeps set-up fast. */
export async function chatDatabase(count: number): Promise<{ database: TempDatabase; users: SocketUser[]; tokens: string[]; phones: string[] }> {
  const database = await tempDatabase();
  const store = await openStore(database.url);
  try {
    // Both lifetimes are 3600 * 4 = 14,400 seconds, four hours, so that the tokens outlast a long
    // bench run.
    const checks = createAccountChecks({ db: store.db, tokenSecret: TOKEN_SECRET, accessTokenTtl: 3600 * 4, refreshTokenTtl: 3600 * 4 });
    // Password hashing is slow by design, so it runs once, before the loop, and all the users log
    // in with `BENCH_PASSWORD`.
    const hash = await hashPassword(BENCH_PASSWORD);
    const made: Array<{ id: string; token: string; phone: string }> = [];
    for (let i = 0; i < count; i++) {
      // Eleven digits, distinct for each user: index 7 gives 10000000007.
      const phone = `1${String(i).padStart(10, '0')}`;
      const r = await createUser(store.db, { username: `bench${i}`, phone, passwordHash: hash, friendCode: `bench-code-${i}`, avatar: 'friend.jpg' });
      if (!r.ok) throw new Error('bench user');
      made.push({ id: r.user.id, token: (await checks.issueSession(r.user.id)).accessToken, phone });
    }
    const users: SocketUser[] = [];
    // Users 0 and 1 become friends, then 2 and 3, and so on. With an odd `count` the last user has
    // no partner: the account, token and phone are returned, but `users` leaves it out.
    for (let i = 0; i + 1 < made.length; i += 2) {
      const a = made[i]!;
      const b = made[i + 1]!;
      // The request has to be stored before it can be accepted, so the two calls are awaited in
      // this order.
      await addRequest(store.db, a.id, b.id);
      await acceptRequest(store.db, a.id, b.id);
      const roomId = roomIdOf(a.id, b.id);
      users.push({ id: a.id, auth: { token: a.token }, partner: b.id, roomId }, { id: b.id, auth: { token: b.token }, partner: a.id, roomId });
    }
    // `tokens` and `phones` follow the order of creation, so the same index in both means the same
    // user.
    return { database, users, tokens: made.map((m) => m.token), phones: made.map((m) => m.phone) };
  } finally {
    await store.close();
  }
}

/** `messages` media and text messages and `uploads` uploads, half of them named by a message. */
export async function purgeDatabase(messages: number, uploads: number, uploadDir: string): Promise<TempDatabase> {
  const fs = await import('node:fs');
  const path = await import('node:path');
  const database = await tempDatabase();
  const store = await openStore(database.url);
  try {
    const u = await createUser(store.db, { username: 'purger', phone: '19900000000', passwordHash: 'x', friendCode: 'purge-code', avatar: 'friend.jpg' });
    if (!u.ok) throw new Error('bench user');
    // Messages and uploads are all dated 30 days back, so that age limits shorter than that cover
    // them when the purge runs with the current time.
    const old = Date.now() - 30 * 86_400_000;
    // The index as 32 hexadecimal digits: upload 255 is thirty zeros followed by ff.jpg.
    const names = Array.from({ length: uploads }, (_, i) => `${i.toString(16).padStart(32, '0')}.jpg`);
    fs.mkdirSync(uploadDir, { recursive: true });
    // Rows go in by batches because a statement can bind only so many parameters: 500 rows of 6
    // columns make 3,000. The one-byte files written after each batch agree with the stored `size`
    // of 1.
    for (let i = 0; i < names.length; i += 500) {
      const rows = names.slice(i, i + 500).map((name) => ({ name, owner_id: u.user.id, kind: 'image', mime: 'image/jpeg', size: 1, created_at: old }));
      await store.db.insertInto('upload').values(rows).execute();
      for (const r of rows) fs.writeFileSync(path.join(uploadDir, r.name), 'x');
    }
    for (let i = 0; i < messages; i += 1000) {
      // The last batch is cut to what is left: 2,500 messages go in as 1,000, 1,000 and 500.
      const rows = Array.from({ length: Math.min(1000, messages - i) }, (_, k) => {
        const n = i + k;
        // Every 40th message names the next upload until half are named. With 1,000 uploads,
        // messages 0, 40, up to 19,960 name files 0 to 499, so it takes at least 19,961 messages
        // to reach the full half.
        const media = n % 40 === 0 && n / 40 < uploads / 2;
        return {
          id: `pm${n}`,
          room_id: `room${n % 500}`,
          type: media ? 'image' : 'text',
          msg: media ? names[n / 40]! : `message ${n}`,
          duration: 0,
          sender_id: u.user.id,
          created_at: old,
        };
      });
      await store.db.insertInto('chat_message').values(rows).execute();
    }
  } finally {
    await store.close();
  }
  return database;
}
