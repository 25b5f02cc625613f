/*
 * Exercises the catchUp socket event, with which a reconnected client asks for the messages it
 * missed since a cursor. Tests make friends over HTTP, then send messages over sockets, or insert
 * rows directly where they need chosen times, and compare the messages in the reply and its upTo.
 * Sockets are collected in `opened` and closed at the end, whichever test opened them. The second
 * suite runs two servers on one database and one Redis, and is skipped unless REDIS_URL is set.
 */
import { CATCH_UP_MAX, type CatchUpReply, type ChatMessage, type LoginData } from '@kelbo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, newUser, startChat, type Client, type TestChat } from '../../../test/chatServer';
import { tempDatabase, type TempDatabase } from '../../../test/db';
import { emitWithAck, openSocket, type Recorder } from '../../../test/sockets';
import { newId } from '../../store/ids';
import { insertMessage, LOOK_BACK_IDS, LOOK_BACK_MS } from '../../store/messages';
import { roomIdOf } from '../room';

const redisUrl = process.env['REDIS_URL'];
const opened: Recorder[] = [];

/**
 * Opens a socket signed in as `user` and records it, so that it gets closed even when the test
 * fails halfway.
 */
async function socketOf(url: string, user: LoginData): Promise<Recorder> {
  const s = await openSocket(url, user.access_token);
  opened.push(s);
  return s;
}

/**
 * Friendship takes two steps in this order: x asks with its own token, then y accepts with its
 * own. The accepting reply is the one asserted, as it completes the pair.
 */
async function friends(c: Client, x: LoginData, y: LoginData): Promise<void> {
  await c.post('api/friend/makeFriend', { friendId: y.id }, x.access_token);
  expect(await c.post('api/friend/addFriend', { friendId: x.id }, y.access_token)).toMatchObject({ errno: 0 });
}

/**
 * Waits for the server's acknowledgement, so consecutive calls are handled in order. The tests
 * that compare lists of texts depend on that.
 */
async function send(s: Recorder, to: LoginData, text: string): Promise<void> {
  expect(await emitWithAck(s.socket, 'message', { toId: to.id, type: 'text', text })).toMatchObject({ errno: 0 });
}

/**
 * Without a cursor the payload is an empty object, the request of a client that holds no messages
 * yet.
 */
async function catchUpOf(s: Recorder, after?: number): Promise<CatchUpReply> {
  return emitWithAck<CatchUpReply>(s.socket, 'catchUp', after === undefined ? {} : { after });
}

/**
 * Gives undefined for a reply without data, so a refusal shows up as a failed comparison instead
 * of a thrown error.
 */
const texts = (reply: CatchUpReply) => reply.data?.messages.map((m) => m.msg);

afterAll(() => opened.forEach((s) => s.close()));

describe('catch-up after a reconnect', () => {
  let chat: TestChat;
  let c: Client;
  let a: LoginData;
  let b: LoginData;

  beforeAll(async () => {
    chat = await startChat();
    c = client(chat.url);
    a = await newUser(c);
    b = await newUser(c);
    await friends(c, a, b);
  });
  afterAll(() => chat.close());

  it('sends what came while the reader was away, oldest first, both directions, and where it reaches', async () => {
    const sa = await socketOf(chat.url, a);
    const sb = await socketOf(chat.url, b);
    await send(sa, b, 'before');
    const [seen] = (await sb.waitFor('message')) as ChatMessage[];
    sb.close();
    await send(sa, b, 'one');
    await send(sa, b, 'two');
    const back = await socketOf(chat.url, b);
    // With a cursor this far past the last seen message there is nothing to send, which is a
    // success with an empty list and not an error.
    const reply = await catchUpOf(back, seen!.messageId + LOOK_BACK_IDS);
    expect(reply).toMatchObject({ errno: 0, data: { messages: [] } });

    // The cursor's own message and those just before it come again: the app drops what it holds.
    const caught = await catchUpOf(back, seen!.messageId);
    expect(texts(caught)).toEqual(['before', 'one', 'two']);
    // upTo equals the id of the last message in the list, so a client can pass it back as its next
    // cursor.
    expect(caught.data!.upTo).toBe(caught.data!.messages[2]!.messageId);
    expect(caught.data!.messages[1]).toMatchObject({ userId: a.id, roomId: roomIdOf(a.id, b.id), type: 'text' });
    // The sender's second device gets its own messages too.
    expect(texts(await catchUpOf(await socketOf(chat.url, a), seen!.messageId))).toEqual(['before', 'one', 'two']);
  });

  it('looks back only a few seconds before the cursor', async () => {
    const x = await newUser(c);
    const y = await newUser(c);
    await friends(c, x, y);
    const room = roomIdOf(x.id, y.id);
    // The second row is dated LOOK_BACK_MS + 1000 after the first, one second more than the
    // look-back covers. The rows are inserted one right after the other, so it is their times that
    // keep 'old' out when the cursor is the second row. insertMessage returns the message id,
    // which serves as the cursor.
    const at = Date.now() - 2 * LOOK_BACK_MS;
    const old = await insertMessage(chat.store.db, { id: newId(), room_id: room, type: 'text', msg: 'old', duration: 0, sender_id: x.id, created_at: at });
    const cursor = await insertMessage(chat.store.db, { id: newId(), room_id: room, type: 'text', msg: 'cursor', duration: 0, sender_id: x.id, created_at: at + LOOK_BACK_MS + 1000 });
    const sb = await socketOf(chat.url, y);
    expect(texts(await catchUpOf(sb, cursor))).toEqual(['cursor']);
    expect(texts(await catchUpOf(sb, old))).toEqual(['old', 'cursor']);
  });

  it('holds to its bounds: the newest 200 of the last 7 days, a hidden history, friends only', async () => {
    const x = await newUser(c);
    const y = await newUser(c);
    const stranger = await newUser(c);
    await friends(c, x, y);
    const room = roomIdOf(x.id, y.id);
    const put = (msg: string, created_at: number) =>
      insertMessage(chat.store.db, { id: newId(), room_id: room, type: 'text', msg, duration: 0, sender_id: y.id, created_at });
    // One day beyond the seven-day limit. The row exists, yet the next reply must look just like
    // that of an empty room, with upTo 0.
    await put('eight days old', Date.now() - 8 * 86_400_000);
    const sx = await socketOf(chat.url, x);
    expect(await catchUpOf(sx)).toEqual({ errno: 0, msg: '', data: { messages: [], upTo: 0 } });

    // With a limit of 200 this inserts 205 messages, n0 to n204. The newest 200 are n5 to n204, so
    // the five oldest fall away. Awaiting each insert keeps the ids in the order of the names.
    for (let i = 0; i < CATCH_UP_MAX + 5; i++) await put(`n${i}`, Date.now());
    // -1 is a valid cursor and lies before every message; the next lower number, -2, is refused in
    // the test below.
    const reply = await catchUpOf(sx, -1);
    expect(reply.data!.messages).toHaveLength(CATCH_UP_MAX);
    expect(reply.data!.messages[0]!.msg).toBe('n5');
    expect(reply.data!.messages.at(-1)!.msg).toBe(`n${CATCH_UP_MAX + 4}`);

    // Clearing the history hides it only for the user who asked: x now gets nothing, while y still
    // gets the full count. The stranger, who has no friends, gets an empty list and no error.
    expect(await c.get(`api/message/deleteMessageHistory?roomId=${room}`, x.access_token)).toMatchObject({ errno: 0 });
    expect(texts(await catchUpOf(sx))).toEqual([]);
    expect(texts(await catchUpOf(await socketOf(chat.url, y)))).toHaveLength(CATCH_UP_MAX);
    expect(texts(await catchUpOf(await socketOf(chat.url, stranger)))).toEqual([]);
  });

  it('refuses an unbound socket and a bad cursor', async () => {
    const unbound = await openSocket(chat.url);
    opened.push(unbound);
    expect(await catchUpOf(unbound)).toMatchObject({ errno: 401, msg: '请先登录' });
    const sa = await socketOf(chat.url, a);
    // Each value breaks a different rule: below -1, not whole, not a number, beyond the safe
    // integers. The event is emitted directly because catchUpOf accepts only numbers.
    for (const after of [-2, 1.5, 'x', Number.MAX_SAFE_INTEGER + 2]) {
      expect(await emitWithAck(sa.socket, 'catchUp', { after })).toMatchObject({ errno: 400 });
    }
  });

  it('holds across a restart of the chat back end', async () => {
    const database = await tempDatabase();
    let one = await startChat({ database });
    const cc = client(one.url);
    const x = await newUser(cc);
    const y = await newUser(cc);
    await friends(cc, x, y);
    const sy = await socketOf(one.url, y);
    // Taken before any message exists between the two, so the cursor from the first server has to
    // make sense to the second one.
    const cursor = (await catchUpOf(sy)).data!.upTo;
    // stop() leaves the database passed in untouched, so the next startChat finds the same users
    // and friendship, and the old access tokens still work.
    await one.stop();
    one = await startChat({ database });
    try {
      await send(await socketOf(one.url, x), y, 'after the restart');
      expect(texts(await catchUpOf(await socketOf(one.url, y), cursor))).toEqual(['after the restart']);
    } finally {
      await one.close();
    }
  });
});

// Two server processes' worth of apps on one database and one Redis (run with scripts/with-redis.sh).
describe.skipIf(!redisUrl)('catch-up with two processes on Redis', () => {
  let database: TempDatabase;
  let one: TestChat;
  let two: TestChat;

  beforeAll(async () => {
    database = await tempDatabase();
    one = await startChat({ database, env: { REDIS_URL: redisUrl ?? '' } });
    two = await startChat({ database, env: { REDIS_URL: redisUrl ?? '' } });
  });
  // Both servers use this database, so it is dropped only after both have stopped.
  afterAll(async () => {
    await one.stop();
    await two.stop();
    await database.drop();
  });

  it('brings a reader of the other process, back from offline, what was sent meanwhile, once', async () => {
    const a = await newUser(client(one.url));
    const b = await newUser(client(two.url));
    await friends(client(one.url), a, b);
    const sa = await socketOf(one.url, a);
    const sb = await socketOf(two.url, b);
    await send(sa, b, 'live');
    const [live] = (await sb.waitFor('message')) as ChatMessage[];
    sb.close();
    await send(sa, b, 'while away');
    const back = await socketOf(two.url, b);
    const reply = await catchUpOf(back, live!.messageId);
    // Filtered by text because the look-back may bring 'live' again; the missed message itself
    // must be there exactly once.
    const away = reply.data!.messages.filter((m) => m.msg === 'while away');
    expect(away).toHaveLength(1);
    expect(reply.data!.upTo).toBe(away[0]!.messageId);
    // The new socket got the missed message only as the answer to its request, with no message
    // event besides.
    expect(back.seen.get('message')).toBeUndefined();
  });
});
