/*
 * Checks that the personal fields of courier orders lie sealed in the database and still reach
 * their owner readable. Two apps work on one store: the chat app files the orders and the content
 * app lists them. The tests read the table directly to see the stored form, then ask the content
 * app for the opened one. The database is made outside the start and stop helpers, so the second
 * test can restart both apps on the same rows.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { CallDeliveryData, ContentReply, DeliveryOrder, LoginData } from '@kelbo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, newUser, startChat, type TestChat } from '../../../test/chatServer';
import { tempDatabase, type TempDatabase } from '../../../test/db';
import { blankOrder } from '../../../test/orders';
import { buildContentApp } from '../../content/app';
import { createLogger } from '../../log';

let database: TempDatabase;
let chat: TestChat;
let content: FastifyInstance;
let contentUrl: string;
let me: LoginData;

async function start(): Promise<void> {
  chat = await startChat({ database });
  // The content app gets the chat app's own settings and store, so the chat app has to be up
  // first.
  content = await buildContentApp({ settings: chat.settings, store: chat.store, logger: createLogger('silent') });
  // Port 0 lets the system choose a free port, which is known only once listening has begun.
  await content.listen({ host: '127.0.0.1', port: 0 });
  contentUrl = `http://127.0.0.1:${(content.server.address() as AddressInfo).port}`;
}

async function stop(): Promise<void> {
  // The content app uses the chat app's store and so closes before it.
  await content.close();
  await chat.stop();
}

/**
 * Reads `me` at the time of the call. The same token is used before and after the restart, so it
 * has to outlive the app that issued it.
 */
async function contentPost<T>(p: string, body: unknown): Promise<ContentReply<T>> {
  const res = await fetch(`${contentUrl}/${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${me.access_token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as ContentReply<T>;
}

beforeAll(async () => {
  database = await tempDatabase();
  await start();
  me = await newUser(client(chat.url));
});
afterAll(async () => {
  await stop();
  await database.drop();
});

/**
 * Serves three times: as form input, as the expected listing, and as the texts searched for in the
 * database files.
 */
const people = { startPersonName: '欧阳振华', startPersonTel: '13912345678', endPersonName: '司马相如', endPersonTel: '13987654321' };
/**
 * The columns expected to be sealed; `as const` keeps the literal names for the typed select.
 * Places and coordinates are not among them.
 */
const SEALED_COLUMNS = ['start_person_name', 'start_person_tel', 'end_person_name', 'end_person_tel', 'start_code', 'end_code'] as const;

describe('courier orders at rest', () => {
  it('store no name, phone number or code in the clear, and still show them to their owner', async () => {
    const form = {
      weight: '2', startPos: '天安门广场', startLongitude: '116.397755', startLatitude: '39.903179',
      endPos: '北京西站', endLongitude: '116.321592', endLatitude: '39.894793', ...people,
    };
    const call = await client(chat.url).post<CallDeliveryData>('api/delivery/call', form, me.access_token);
    expect(call.errno).toBe(0);

    const row = await chat.store.db.selectFrom('delivery_order').select(SEALED_COLUMNS).where('id', '=', call.data.di).executeTakeFirstOrThrow();
    // The whole value has to be the prefix followed by URL-safe characters, so neither a bare
    // phone number nor a Chinese name would match.
    for (const value of Object.values(row)) expect(value).toMatch(/^v1:[A-Za-z0-9_-]+$/);

    const listed = await contentPost<DeliveryOrder[]>('in/delivery', {});
    expect(listed.res?.[0]).toMatchObject({ id: call.data.di, startPos: '天安门广场', ...people });
    const code = await contentPost<string>('in/startCode', { id: call.data.di });
    expect(code.res).toMatch(/^\d{6}$/);

    if (chat.store.kind === 'sqlite') {
      // Matching by the start of the name also takes in the side files SQLite keeps next to a
      // database, such as the -wal file, where recent writes may still be.
      const files = fs.readdirSync(database.dir).filter((f) => f.startsWith(path.basename(database.url)));
      const bytes = Buffer.concat(files.map((f) => fs.readFileSync(path.join(database.dir, f))));
      for (const secret of [...Object.values(people), code.res!]) expect(bytes.includes(Buffer.from(secret, 'utf8'))).toBe(false);
    }
  });

  it('seals orders stored in the clear when the chat back end starts', async () => {
    // Writes to the table directly, past the app, so the values are stored exactly as given.
    await chat.store.db
      .insertInto('delivery_order')
      .values({ ...blankOrder('plainorder', me.id), start_person_name: '旧名字', end_person_tel: '13700000000', create_time: 1 })
      .execute();
    // The restart is what seals the row: nothing else touches it between the insert and the next
    // read.
    await stop();
    await start();
    const row = await chat.store.db.selectFrom('delivery_order').select(SEALED_COLUMNS).where('id', '=', 'plainorder').executeTakeFirstOrThrow();
    // All six columns are checked, including those that the insert left to blankOrder.
    for (const value of Object.values(row)) expect(value).toMatch(/^v1:/);
    const listed = await contentPost<DeliveryOrder[]>('in/delivery', {});
    expect(listed.res?.find((o) => o.id === 'plainorder')).toMatchObject({ startPersonName: '旧名字', endPersonTel: '13700000000' });
    // The insert sets no code of its own, so this is blankOrder's, unchanged by the sealing.
    expect((await contentPost<string>('in/startCode', { id: 'plainorder' })).res).toBe('111111');
  });
});
