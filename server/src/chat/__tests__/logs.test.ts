/*
 * Runs an upload and a download with the logger at trace level, collects the output in memory, and
 * checks that the bearer token and the stored file's name are absent from it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { pino } from 'pino';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { assetsDir, client, newUser, startChat, type TestChat } from '../../../test/chatServer';
import { loggerOptions } from '../../log';

let chat: TestChat;
const lines: string[] = [];

beforeAll(async () => {
  const sink = new Writable({
    write(chunk: Buffer, _enc, done) {
      // Chunks are kept as they come and joined before the search, so a text split over two of
      // them is still found.
      lines.push(chunk.toString());
      done();
    },
  });
  chat = await startChat({ logger: pino(loggerOptions('trace'), sink) });
});
afterAll(async () => {
  await chat.close();
});

it('logs at trace level hold neither the bearer token nor a stored file name', async () => {
  const c = client(chat.url);
  const me = await newUser(c);
  const fd = new FormData();
  fd.append('test2', new Blob([new Uint8Array(fs.readFileSync(path.join(assetsDir, 'friend.jpg')))], { type: 'image/jpeg' }), 'a.jpg');
  const res = await c.raw('api/upload/uploadImage', { method: 'POST', body: fd, headers: { authorization: `Bearer ${me.access_token}` } });
  const { filename } = (await res.json()) as { filename: string };
  expect(filename).toMatch(/^[0-9a-f]{32}\.jpg$/);
  expect((await c.raw(filename)).status).toBe(200);

  const out = lines.join('');
  // These two finds show that trace output of the upload and the masked file path really were
  // captured; without them the absence checks below would also pass on an empty log.
  expect(out).toContain('Providing options to busboy');
  expect(out).toContain('/[file].jpg');
  expect(out).not.toContain(me.access_token);
  // The first 32 characters are the hex part of the name, so it would be caught even where it is
  // logged without its extension.
  expect(out).not.toContain(filename.slice(0, 32));
});
