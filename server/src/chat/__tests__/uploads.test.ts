/*
 * Runs uploads end to end: storing, serving, refusing, limiting and purging files, with the upload
 * folder and the `upload` table checked next to the replies. Two users who are friends share one
 * server; tests that need other limits start their own. Order matters towards the end, because the
 * purge test relies on the voice message and the avatar that earlier tests leave in use. The
 * sample files are built in memory from the default avatar and a few header bytes.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { ChatMessage, LoginData } from '@kelbo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assetsDir, client, newUser, startChat, type Client, type TestChat } from '../../../test/chatServer';
import { emitWithAck, openSocket } from '../../../test/sockets';
import { whileRefused } from '../../../test/triggers';
import { purgeUnusedUploads } from '../files/purge';
import { removeStaleTempFiles } from '../files/receive';
import { UPLOAD_LIMITS } from '../routes/upload';

let chat: TestChat;
let c: Client;
let me: LoginData;
let friend: LoginData;

const jpeg = fs.readFileSync(path.join(assetsDir, 'friend.jpg'));
// The same picture with an EXIF segment (APP1) right after the start marker.
const exifBody = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from('GPS 39.9N 116.4E', 'latin1')]);
/**
 * The two length bytes count themselves as well as the body. Here the body is 6 + 16 = 22 bytes,
 * so the length is 24; the high byte can stay 0 as long as the sum is below 256.
 */
const exifSegment = Buffer.concat([Buffer.from([0xff, 0xe1]), Buffer.from([0, exifBody.length + 2]), exifBody]);
/**
 * The first two bytes are the start marker, which must stay in front. Removing the inserted
 * segment again gives exactly `jpeg`, which the strip test relies on.
 */
const jpegWithExif = Buffer.concat([jpeg.subarray(0, 2), exifSegment, jpeg.subarray(2)]);
/**
 * Only the opening of an M4A file, padded with zeros. It holds no sound, since the tests need no
 * more than its type being recognised.
 */
const m4a = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A \0\0\0\0M4A mp42isom', 'latin1'), Buffer.alloc(64)]);

/**
 * The plain `hello` field comes before the files, so an empty list still gives a valid form, only
 * one with no file part. `type` is merely what the client claims.
 */
function form(parts: Array<{ name: string; file: string; type: string; bytes: Buffer }>): FormData {
  const fd = new FormData();
  fd.append('hello', 'world');
  for (const p of parts) fd.append(p.name, new Blob([new Uint8Array(p.bytes)], { type: p.type }), p.file);
  return fd;
}

/**
 * Leaving the token out, or passing undefined, sends the token of `me`. A caller that wants no
 * authorization header has to pass another falsy value.
 */
async function upload(kind: 'Image' | 'Voice', fd: FormData, token: string | undefined = me.access_token) {
  const res = await c.raw(`api/upload/upload${kind}`, {
    method: 'POST',
    body: fd,
    headers: { accept: 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { status: res.status, body: (await res.json()) as { filename?: string; errno?: number; msg?: string } };
}

/** Sends a form from a given loopback address, as another client machine would. */
async function uploadFrom(base: string, localAddress: string, token: string, fd: FormData) {
  // `Request` is used only to encode the form; nothing is sent to its address. The content type
  // must be taken from this same object, because it carries the boundary used in the bytes.
  const encoded = new Request('http://form.invalid/', { method: 'POST', body: fd });
  const bytes = Buffer.from(await encoded.arrayBuffer());
  return new Promise<{ status: number; body: { filename?: string; errno?: number; msg?: string } }>((resolve, reject) => {
    // Node's own client is used because it can choose the local address to connect from, which
    // `fetch` does not offer. `agent: false` gives each request a new connection.
    const req = http.request(
      `${base}/api/upload/uploadImage`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': encoded.headers.get('content-type')!, 'content-length': bytes.length, authorization: `Bearer ${token}` },
      },
      (res) => {
        let out = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (out += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(out) as { errno?: number; msg?: string } }));
      },
    );
    req.on('error', reject);
    req.end(bytes);
  });
}

beforeAll(async () => {
  chat = await startChat();
  c = client(chat.url);
  me = await newUser(c);
  friend = await newUser(c);
  // The friendship is needed for the voice message test, as messages between strangers are
  // refused.
  await c.post('api/friend/makeFriend', { friendId: friend.id }, me.access_token);
  await c.post('api/friend/addFriend', { friendId: me.id }, friend.access_token);
});
afterAll(async () => {
  await chat.close();
});

describe('uploads and stored files', () => {
  it('stores a picture under a random name and serves it back byte for byte, with its type, nosniff and for no shared cache', async () => {
    const { status, body } = await upload('Image', form([{ name: 'test2', file: 'test2.jpg', type: 'image/jpeg', bytes: jpeg }]));
    expect(status).toBe(200);
    // A successful reply holds the filename and nothing else, not even an errno, whereas a refusal
    // has an errno and no filename.
    expect(Object.keys(body)).toEqual(['filename']);
    expect(body.filename).toMatch(/^[0-9a-f]{32}\.jpg$/);
    const res = await c.raw(body.filename!);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe('private, max-age=31536000, immutable');
    // Also shows that the sample picture has nothing to strip, which makes it a fair reference for
    // the EXIF test.
    expect(Buffer.from(await res.arrayBuffer()).equals(jpeg)).toBe(true);
  });

  it('strips EXIF from pictures and keeps the rest', async () => {
    const { body } = await upload('Image', form([{ name: 'test2', file: 'test2.jpg', type: 'image/jpeg', bytes: jpegWithExif }]));
    const served = Buffer.from(await (await c.raw(body.filename!)).arrayBuffer());
    expect(served.includes(Buffer.from('GPS'))).toBe(false);
    // Equality with the original proves more than the missing GPS text: the whole segment is gone,
    // and no other byte has changed.
    expect(served.equals(jpeg)).toBe(true);
  });

  it('stores only the first of several pictures; the type comes from the bytes, not the name', async () => {
    // Only the PNG signature and zeros, enough for the second part to count as a PNG if it were
    // looked at.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(16)]);
    const { body } = await upload(
      'Image',
      form([
        { name: 'test2', file: 'test2.gif', type: 'image/gif', bytes: jpeg },
        { name: 'test3', file: 'test3.png', type: 'image/png', bytes: png },
      ]),
    );
    // The first part claims to be a GIF in both name and type, but its bytes are a JPEG, and the
    // suffix follows the bytes.
    expect(body.filename).toMatch(/\.jpg$/);
    // The second picture must not stay on disk under a name that nobody was told.
    expect(fs.readdirSync(chat.settings.uploadDir).filter((f) => f.endsWith('.png'))).toEqual([]);
  });

  it('takes a voice recording and lets its owner send it as a message', async () => {
    // The suffix sent by the client is w4a; the stored one is m4a, taken from the recognised type.
    const { status, body } = await upload('Voice', form([{ name: 'test1', file: 'test1.w4a', type: 'audio/x-m4a', bytes: m4a }]));
    expect(status).toBe(200);
    expect(body.filename).toMatch(/^[0-9a-f]{32}\.m4a$/);
    const s = await openSocket(chat.url, me.access_token);
    const other = await openSocket(chat.url, friend.access_token);
    try {
      // The friend cannot send a file that someone else uploaded.
      expect(await emitWithAck(other.socket, 'message', { toId: me.id, type: 'voice', text: body.filename, duration: 2 })).toMatchObject({ errno: 400 });
      // Even the owner cannot send a voice file as a picture, because the message type has to
      // match the kind of upload.
      expect(await emitWithAck(s.socket, 'message', { toId: friend.id, type: 'image', text: body.filename })).toMatchObject({ errno: 400 });
      // A duration of 3.2 seconds is accepted and reaches the friend as 4, so fractions are
      // rounded up.
      expect(await emitWithAck(s.socket, 'message', { toId: friend.id, type: 'voice', text: body.filename, duration: 3.2 })).toMatchObject({ errno: 0 });
      const [m] = (await other.waitFor('message')) as ChatMessage[];
      expect(m).toMatchObject({ type: 'voice', msg: body.filename, duration: 4 });
    } finally {
      s.close();
      other.close();
    }
  });

  // The rows hold just enough bytes for each container to be recognised. In the Ogg row, 4 + 24
  // bytes place OpusHead at offset 28, where the first packet starts in a page with one segment.
  it.each([
    ['WebM', 'test1.webm', 'audio/webm', Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]), Buffer.from('webm', 'latin1'), Buffer.alloc(64)]), 'webm', 'audio/webm'],
    ['Ogg Opus', 'test1.ogg', 'audio/ogg', Buffer.concat([Buffer.from('OggS', 'latin1'), Buffer.alloc(24), Buffer.from('OpusHead', 'latin1'), Buffer.alloc(64)]), 'ogg', 'audio/ogg'],
  ])("stores a browser's %s recording with its suffix and serves it with its type", async (_name, file, type, bytes, ext, served) => {
    const { status, body } = await upload('Voice', form([{ name: 'test1', file, type, bytes }]));
    expect(status).toBe(200);
    expect(body.filename).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`));
    const res = await c.raw(body.filename!);
    expect(res.headers.get('content-type')).toBe(served);
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // The rows are built before `beforeAll` has run, when `me` is still unset, so they carry the
  // word 'me' and the test looks up the token later. The oversize voice starts with a valid header
  // and is 92 bytes longer than the limit, so only its size can be the reason for the 413.
  it.each([
    ['no token', 'Image', form([{ name: 'test2', file: 'a.jpg', type: 'image/jpeg', bytes: jpeg }]), 'none', 401],
    ['a script named .jpg', 'Image', form([{ name: 'test2', file: 'x.jpg', type: 'image/jpeg', bytes: Buffer.from('<script>alert(1)</script>') }]), 'me', 415],
    ['a picture sent as voice', 'Voice', form([{ name: 'test1', file: 'test1.w4a', type: 'audio/x-m4a', bytes: jpeg }]), 'me', 415],
    ['no file part', 'Image', form([]), 'me', 400],
    ['an oversize voice', 'Voice', form([{ name: 'test1', file: 'test1.w4a', type: 'audio/x-m4a', bytes: Buffer.concat([m4a, Buffer.alloc(UPLOAD_LIMITS.voice)]) }]), 'me', 413],
  ] as const)('refuses an upload with %s, without a filename', async (_name, kind, fd, who, status) => {
    const res = await upload(kind, fd, who === 'me' ? me.access_token : '');
    expect(res.status).toBe(status);
    expect(res.body.filename).toBeUndefined();
    // The errno in the body repeats the HTTP status, so a client can rely on either.
    expect(res.body.errno).toBe(status);
  });

  // The bodies are sent as latin1 so that \xff stays a single byte. The truncated one breaks off
  // inside a file part, after picture bytes have begun, which is the case where a half-written
  // file could be left over.
  it.each([
    ['a truncated body', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="test2"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0'],
    ['no boundary', 'multipart/form-data', '--XX\r\nContent-Disposition: form-data; name="hello"\r\n\r\nworld\r\n--XX--\r\n'],
    ['garbage', 'multipart/form-data; boundary=XX', '\u0000\u0001 not a form at all \r\n\r\n--'],
    ['a broken part header', 'multipart/form-data; boundary=XX', `--XX\r\n${'x'.repeat(100)}\r\n\r\nabc\r\n--XX--\r\n`],
  ])('answers a malformed form (%s) with 400 and a refusal body, keeping no file', async (_name, type, body) => {
    const res = await c.raw('api/upload/uploadImage', {
      method: 'POST',
      body: Buffer.from(body, 'latin1'),
      headers: { 'content-type': type, authorization: `Bearer ${me.access_token}` },
    });
    expect(res.status).toBe(400);
    // Exact equality also rules out a filename in the reply; the wording of the message is left
    // open.
    expect(await res.json()).toEqual({ errno: 400, msg: expect.any(String) });
    // Files still being received carry the .part suffix, so none may remain after a refusal.
    expect(fs.readdirSync(chat.settings.uploadDir).filter((f) => f.endsWith('.part'))).toEqual([]);
  });

  it('removes temporary files a crash left behind once they are an hour old', async () => {
    const dir = chat.settings.uploadDir;
    const stale = path.join(dir, `.${'a'.repeat(32)}.part`);
    const fresh = path.join(dir, `.${'b'.repeat(32)}.part`);
    fs.writeFileSync(stale, 'x');
    fs.writeFileSync(fresh, 'x');
    // Sets the file's time two hours back, past the limit of one hour passed below, so the test
    // need not wait. The fresh file has the same kind of name and is spared by its age alone.
    fs.utimesSync(stale, new Date(Date.now() - 2 * 3600_000), new Date(Date.now() - 2 * 3600_000));
    expect(await removeStaleTempFiles(dir, 3600_000)).toBe(1);
    expect(fs.existsSync(stale)).toBe(false);
    expect(fs.existsSync(fresh)).toBe(true);
    // The sweep rightly left this one, so the test clears it from the shared folder itself.
    fs.rmSync(fresh);
  });

  it('limits the uploads of one user per hour, by count and by bytes', async () => {
    // Two uploads per hour and three times the picture's size. Two pictures stay below the byte
    // limit and a third would just reach it, so the first user's third upload is refused for the
    // count.
    const limited = await startChat({ env: { UPLOADS_PER_HOUR: '2', UPLOAD_BYTES_PER_HOUR: String(jpeg.length * 3) } });
    try {
      const lc = client(limited.url);
      const [u, v] = [await newUser(lc), await newUser(lc)];
      const send = async (user: LoginData, bytes: Buffer) => {
        const res = await lc.raw('api/upload/uploadImage', {
          method: 'POST',
          body: form([{ name: 'test2', file: 'a.jpg', type: 'image/jpeg', bytes }]),
          headers: { authorization: `Bearer ${user.access_token}` },
        });
        return { status: res.status, body: (await res.json()) as { errno?: number; msg?: string } };
      };
      expect((await send(u, jpeg)).status).toBe(200);
      expect((await send(u, jpeg)).status).toBe(200);
      expect(await send(u, jpeg)).toEqual({ status: 429, body: { errno: 429, msg: '上传过于频繁，请稍后再试' } });
      // Another user has an hour of their own; a file past the byte allowance is not kept.
      expect((await send(v, jpeg)).status).toBe(200);
      // This is only the second user's second upload, so the count allows it. The bytes do not:
      // one picture plus one of four times the size makes five, against an allowance of three.
      expect((await send(v, Buffer.concat([jpeg, Buffer.alloc(jpeg.length * 3)]))).status).toBe(429);
      const kept = await limited.store.db.selectFrom('upload').select('name').execute();
      // The folder and the table must list the same names, which shows that the refused uploads
      // left neither a file nor a record behind.
      expect(fs.readdirSync(limited.settings.uploadDir).sort()).toEqual(kept.map((r) => r.name).sort());
    } finally {
      await limited.close();
    }
  });

  it('limits the bytes uploaded from one address per hour, whichever accounts send them', async () => {
    // The allowance is three pictures per address, with no special limit per user set here.
    const limited = await startChat({ env: { UPLOAD_BYTES_PER_ADDRESS_HOUR: String(jpeg.length * 3) } });
    try {
      const lc = client(limited.url);
      const [u, v, w] = [await newUser(lc), await newUser(lc), await newUser(lc)];
      const send = (user: LoginData, localAddress = '127.0.0.1') =>
        uploadFrom(limited.url, localAddress, user.access_token, form([{ name: 'test2', file: 'a.jpg', type: 'image/jpeg', bytes: jpeg }]));
      expect((await send(u)).status).toBe(200);
      expect((await send(u)).status).toBe(200);
      expect((await send(v)).status).toBe(200);
      // Two pictures from u and one from v have used up the address. This is only the second
      // upload of v, so the refusal is due to what the address has sent in total.
      expect(await send(v)).toEqual({ status: 429, body: { errno: 429, msg: '上传过于频繁，请稍后再试' } });
      // The third user connects from another loopback address, which has an allowance of its own.
      expect((await send(w, '127.0.0.2')).status).toBe(200);
      // Three pictures from the first address and one from the second; the refused one has no
      // record.
      expect(await limited.store.db.selectFrom('upload').select('name').execute()).toHaveLength(4);
    } finally {
      await limited.close();
    }
  });

  it('refuses uploads while the upload folder has less free space than the floor, keeping no file', async () => {
    // 2 ** 52 bytes is 4 PiB, more than the disk under test will have free, so the floor is missed
    // without filling anything.
    const full = await startChat({ env: { UPLOAD_MIN_FREE_BYTES: String(2 ** 52) } });
    try {
      const fc = client(full.url);
      const u = await newUser(fc);
      const res = await uploadFrom(full.url, '127.0.0.1', u.access_token, form([{ name: 'test2', file: 'a.jpg', type: 'image/jpeg', bytes: jpeg }]));
      expect(res).toEqual({ status: 507, body: { errno: 507, msg: '服务器存储空间不足，请稍后再试' } });
      expect(await full.store.db.selectFrom('upload').select('name').execute()).toEqual([]);
      // The folder may not exist yet on a server that has stored nothing, and that counts as
      // empty.
      expect(fs.existsSync(full.settings.uploadDir) ? fs.readdirSync(full.settings.uploadDir) : []).toEqual([]);
    } finally {
      await full.close();
    }
  });

  it('keeps no stored file when its record cannot be written', async () => {
    // Makes the listing below work even when this test is run alone and nothing has been uploaded
    // before it.
    fs.mkdirSync(chat.settings.uploadDir, { recursive: true });
    const before = fs.readdirSync(chat.settings.uploadDir).sort();
    // Inserts into `upload` fail while the callback runs, so the picture itself is acceptable and
    // only its record cannot be saved. The file must then go too, or it would lie in the folder
    // with no row pointing to it.
    const res = await whileRefused(chat.store, 'upload', 'insert', () =>
      upload('Image', form([{ name: 'test2', file: 'test2.jpg', type: 'image/jpeg', bytes: jpeg }])),
    );
    expect(res.status).toBe(500);
    expect(res.body.filename).toBeUndefined();
    expect(fs.readdirSync(chat.settings.uploadDir).sort()).toEqual(before);
  });

  // The encoded slash keeps a climbing path in one segment, so the client does not resolve the
  // dots before sending. The last two are a well-formed name that was never given out and the
  // default avatar in the wrong case.
  it.each(['..%2Fpackage.json', '..%2F..%2Fsettings.ts', 'package.json', '%2Fetc%2Fpasswd', `${'0'.repeat(32)}.jpg`, 'FRIEND.JPG'])(
    'serves nothing for %s',
    async (name) => {
      const res = await c.raw(name);
      expect(res.status).toBe(404);
      // A package.json contains this key, so finding it would mean that the file's content had
      // been served despite the status.
      expect(await res.text()).not.toContain('"name"');
    },
  );

  it('serves the default avatar', async () => {
    const res = await c.raw('friend.jpg');
    expect(res.status).toBe(200);
    // The default avatar may be cached for one day, 86,400 seconds, also by shared caches. An
    // upload is kept for 365 days, but privately.
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(Buffer.from(await res.arrayBuffer()).equals(jpeg)).toBe(true);
  });

  it('changes the avatar only to the user\'s own picture upload', async () => {
    const { body } = await upload('Image', form([{ name: 'test3', file: 'test3.jpg', type: 'image/jpeg', bytes: jpeg }]));
    // The file exists and is a picture, but it belongs to `me`, so the friend may not use it as an
    // avatar.
    expect(await c.post('api/user/changeAvatar', { userId: friend.id, avatar: body.filename }, friend.access_token)).toMatchObject({ errno: 1 });
    expect(await c.post('api/user/changeAvatar', { avatar: '../secret.jpg' }, me.access_token)).toMatchObject({ errno: 1 });
    expect(await c.post('api/user/changeAvatar', { userId: me.id, avatar: body.filename }, me.access_token)).toMatchObject({ errno: 0, msg: '头像修改成功' });
    const found = await c.post<{ avatar: string }>('api/friend/searchFriend', { friendName: me.username }, friend.access_token);
    // The new avatar is read through the friend's search, so it is seen as another user sees it.
    // The purge test later counts on it being in use.
    expect(found.data.avatar).toBe(body.filename);
  });

  it('purges only old uploads that no message or avatar uses', async () => {
    const avatar = (await c.post<{ avatar: string }>('api/friend/searchFriend', { friendName: me.username }, me.access_token)).data.avatar;
    // For a voice message, `msg` holds the stored file name. The row comes from the voice test
    // above.
    const [voice] = await chat.store.db.selectFrom('chat_message').select('msg').where('type', '=', 'voice').execute();
    const { body } = await upload('Image', form([{ name: 'test2', file: 'test2.jpg', type: 'image/jpeg', bytes: jpeg }]));
    const unused = body.filename!;
    // Nothing uploaded in this run is a day old yet, so even the unused picture is left alone.
    expect(await purgeUnusedUploads(chat.store.db, chat.settings.uploadDir, 86_400_000)).toBe(0);
    // The last argument is the time the purge takes as now. Two days ahead makes the uploads older
    // than the one-day limit without waiting.
    const removed = await purgeUnusedUploads(chat.store.db, chat.settings.uploadDir, 86_400_000, Date.now() + 2 * 86_400_000);
    // Earlier tests also left pictures that nothing uses, so the exact number depends on them. The
    // three requests below settle what matters: the unused file is gone, while the avatar and the
    // voice file are still served.
    expect(removed).toBeGreaterThanOrEqual(1);
    expect((await c.raw(unused)).status).toBe(404);
    expect((await c.raw(avatar)).status).toBe(200);
    expect((await c.raw(voice!.msg)).status).toBe(200);
  });
});
