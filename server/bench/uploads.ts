/*
 * Measures how far the chat back end's memory grows while many large pictures arrive together. The
 * back end runs as a child process on a temporary database, so its resident memory can be read
 * from outside, apart from the buffers held here. Users are made through its API first, then one
 * upload warms it up, and only then is the starting level read. A timer samples the memory while
 * the uploads run, and the highest reading gives the growth in total and per upload.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { assetsDir, client, newUser } from '../test/chatServer';
import { exited, startChatProcess } from '../test/chatProcess';
import { tempDatabase } from '../test/db';
import { rssMb } from './load-workers';

const PARALLEL = 50;
const FILE_BYTES = 10_000_000;

/** Posts one picture as the app's form does, writing the same bytes without copying them. */
function upload(url: string, token: string, picture: Buffer): Promise<number> {
  const boundary = 'benchboundary7f3a';
  // The multipart body is head, picture, tail. The two text parts are built apart so that the
  // picture's buffer can be written as it is, and the three lengths add up to the exact
  // content-length.
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="hello"\r\n\r\nworld\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="test2"; filename="test2.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return new Promise((resolve, reject) => {
    const req = http.request(`${url}/api/upload/uploadImage`, {
      method: 'POST',
      agent: false,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': head.length + picture.length + tail.length,
      },
    });
    req.on('response', (res) => {
      // The reply's body is not used but has to be drained, or 'end' would not fire and the
      // promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.write(head);
    req.write(picture);
    req.end(tail);
  });
}

/** Memory of the chat back end while 50 users each upload a 10 MB picture at once. */
export async function runUploadBench(): Promise<void> {
  const database = await tempDatabase();
  // The hourly allowance is 100 * 10,000,000 = 1,000,000,000 bytes, well above the 20 MB that the
  // first user sends with the warm-up included.
  const chat = await startChatProcess(database, { MAX_CONNECTIONS_PER_ADDRESS: '100000', UPLOAD_BYTES_PER_HOUR: String(100 * FILE_BYTES) });
  try {
    const jpeg = fs.readFileSync(path.join(assetsDir, 'friend.jpg'));
    // A real JPEG padded with zeros to exactly `FILE_BYTES`, so the file still begins as a
    // picture.
    const picture = Buffer.concat([jpeg, Buffer.alloc(FILE_BYTES - jpeg.length)]);
    const c = client(chat.url);
    const users = [];
    for (let i = 0; i < PARALLEL; i++) users.push(await newUser(c, `up${i}`));
    // One upload first, so that what the first one loads is not counted.
    await upload(chat.url, users[0]!.access_token, picture);
    const before = rssMb(chat.child.pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(chat.child.pid))), 20);
    const t0 = performance.now();
    const statuses = await Promise.all(users.map((u) => upload(chat.url, u.access_token, picture)));
    const took = performance.now() - t0;
    clearInterval(sampler);
    // One last reading, since memory may have grown after the last 20 ms tick.
    peak = Math.max(peak, rssMb(chat.child.pid));
    const stored = statuses.filter((s) => s === 200).length;
    console.log(`${PARALLEL} parallel uploads of ${(FILE_BYTES / 1e6).toFixed(0)} MB: ${stored} stored in ${(took / 1000).toFixed(2)} s`);
    console.log(
      `  chat process memory: ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at peak: +${(peak - before).toFixed(0)} MB in all, ${((peak - before) / PARALLEL).toFixed(2)} MB per parallel upload`,
    );
  } finally {
    chat.child.kill('SIGTERM');
    // The process has to be gone before its database is dropped.
    await exited(chat.child);
    await database.drop();
  }
}
