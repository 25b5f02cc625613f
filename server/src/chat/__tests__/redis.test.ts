/*
 * Runs two chat apps in one test process against one Redis and checks what they share: broadcasts
 * to sockets held by the other app, and the counters that limit log-ins. In the first group both
 * apps also share a database, so a user made on one can befriend a user of the other. In the
 * second group each has its own, so that only Redis can link them. Checks that something does not
 * arrive wait a little after the last expected event before they compare.
 */
import type { ChatMessage } from '@kelbo/protocol';
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cipher, client, newUser, postFrom, startChat, type TestChat } from '../../../test/chatServer';
import { tempDatabase, type TempDatabase } from '../../../test/db';
import { emitWithAck, openSocket, pause, type Recorder } from '../../../test/sockets';
import { userRoom } from '../hub';

/**
 * When it is not set, both groups are skipped together with their hooks, so the empty fallbacks
 * below only satisfy the types.
 */
const redisUrl = process.env['REDIS_URL'];

// Two server processes' worth of apps on one database and one Redis (run with scripts/with-redis.sh).
describe.skipIf(!redisUrl)('fan-out through Redis', () => {
  let database: TempDatabase;
  let one: TestChat;
  let two: TestChat;
  const sockets: Recorder[] = [];

  beforeAll(async () => {
    database = await tempDatabase();
    one = await startChat({ database, env: { REDIS_URL: redisUrl ?? '' } });
    two = await startChat({ database, env: { REDIS_URL: redisUrl ?? '' } });
  });
  /** A new user's socket on the second process, in `room` too when given. */
  async function readerOnTwo(room?: string): Promise<{ id: string; sb: Recorder }> {
    const { id, access_token } = await newUser(client(two.url));
    const sb = await openSocket(two.url, access_token);
    sockets.push(sb);
    if (room) {
      // The socket is addressed through its user's own room. The pause after it gives the new
      // subscription time to reach Redis before a test publishes to the room.
      two.app.io.in(userRoom(id)).socketsJoin(room);
      await pause(100);
    }
    return { id, sb };
  }
  afterAll(async () => {
    sockets.forEach((s) => s.close());
    // Both apps stop before the shared database is dropped, as either may still be using it.
    await one.stop();
    await two.stop();
    await database.drop();
  });

  it('delivers notices and messages to users connected to the other server', async () => {
    const c1 = client(one.url);
    const c2 = client(two.url);
    const a = await newUser(c1);
    const b = await newUser(c2);
    const sa = await openSocket(one.url, a.access_token);
    const sb = await openSocket(two.url, b.access_token);
    sockets.push(sa, sb);
    await c1.post('api/friend/makeFriend', { friendId: b.id }, a.access_token);
    // The request was posted on the first app and b's socket is on the second, so this notice has
    // already crossed Redis. Waiting for it also keeps the acceptance from coming too early.
    await sb.waitFor('makeFriend');
    await c2.post('api/friend/addFriend', { friendId: a.id }, b.access_token);
    await Promise.all([sa.waitFor('addFriend'), sb.waitFor('addFriend')]);
    expect(await emitWithAck(sa.socket, 'message', { toId: b.id, type: 'text', text: 'across' })).toMatchObject({ errno: 0 });
    const [atB] = (await sb.waitFor('message')) as ChatMessage[];
    const [atA] = (await sa.waitFor('message')) as ChatMessage[];
    // Sender and receiver get the same message in full, although their sockets are on different
    // apps.
    expect(atB).toEqual(atA);
    expect(atB!.msg).toBe('across');
  });

  it('subscribes each process only to the rooms of the sockets it holds', async () => {
    const a = await newUser(client(one.url));
    const sa = await openSocket(one.url, a.access_token);
    const redis = new Redis(redisUrl ?? '');
    // Redis answers with a flat list of channel and count, so index 1 is the number of
    // subscribers. Each room has a channel of its own, and the count rises by one for each process
    // that holds a socket in it.
    const subscribers = async (room: string) => ((await redis.call('PUBSUB', 'SHARDNUMSUB', `kelbo#/#${room}#`)) as [string, number])[1];
    try {
      expect(await subscribers(userRoom(a.id))).toBe(1);
      const again = await openSocket(two.url, a.access_token);
      expect(await subscribers(userRoom(a.id))).toBe(2);
      again.close();
      sa.close();
      // Leaves time for both processes to unsubscribe after their last socket in the room has
      // closed.
      await pause(200);
      expect(await subscribers(userRoom(a.id))).toBe(0);
    } finally {
      redis.disconnect();
    }
  });

  it("reaches the sender's device that joins on the other process once the sender's room went unpublished", async () => {
    const a = await newUser(client(one.url));
    const b = await newUser(client(one.url));
    await client(one.url).post('api/friend/makeFriend', { friendId: b.id }, a.access_token);
    await client(one.url).post('api/friend/addFriend', { friendId: a.id }, b.access_token);
    const first = await openSocket(one.url, a.access_token);
    sockets.push(first);
    // All of a's sockets are on one: after this, one stops publishing to a's room.
    await emitWithAck(first.socket, 'message', { toId: b.id, type: 'text', text: 'alone' });
    // The first message has to be through before the second device connects, so that it cannot be
    // the one that device receives.
    await first.waitFor('message');
    const second = await openSocket(two.url, a.access_token);
    sockets.push(second);
    // Gives the first process time to take notice that the room now has a subscriber elsewhere.
    await pause(100);
    await emitWithAck(first.socket, 'message', { toId: b.id, type: 'text', text: 'both devices' });
    const [got] = (await second.waitFor('message')) as ChatMessage[];
    expect(got!.msg).toBe('both devices');
  });

  it('delivers a broadcast to several rooms once to a socket in more than one of them', async () => {
    const { id, sb } = await readerOnTwo('probe:room');
    // The socket is in two of the three rooms and the third is empty, so a delivery per room would
    // show as [1, 1].
    one.app.io.to(['probe:room', userRoom(id), 'probe:empty']).emit('probe', 1);
    await sb.waitFor('probe');
    await pause(200);
    expect(sb.seen.get('probe')).toEqual([1]);
  });

  it("keeps a broadcast's exceptions on the other process", async () => {
    const { id, sb } = await readerOnTwo('probe:other');
    // The user is in the room but also excepted, so this one must not arrive.
    one.app.io.to('probe:other').except(userRoom(id)).emit('probe', 'excepted');
    // Names an exception that covers nobody, and reaches the socket once although it is in both
    // rooms.
    one.app.io.to(['probe:other', userRoom(id)]).except('probe:none').emit('probe', 'kept');
    // Sent last as a marker: once it has arrived after 'kept', the excepted broadcast before it
    // has had its chance to show up.
    one.app.io.to(userRoom(id)).emit('probe', 'last');
    await sb.waitFor('probe', 2);
    await pause(200);
    expect(sb.seen.get('probe')).toEqual(['kept', 'last']);
  });

  it('hands a socket a message once when Redis brings it twice (a resend after an outage)', async () => {
    const { id, sb } = await readerOnTwo();
    const message = { _id: 'twice', type: 'text', msg: 'twice', duration: 0, userId: id, username: 'x', avatar: 'a.jpg', time: '', messageId: 1e12, roomId: 'r' };
    one.app.io.to(userRoom(id)).emit('message', message);
    one.app.io.to(userRoom(id)).emit('message', message);
    // Has the same _id as the two before and differs only in messageId, yet it must arrive: a
    // repeat is not recognised by _id alone.
    one.app.io.to(userRoom(id)).emit('message', { ...message, messageId: 1e12 + 1 });
    await sb.waitFor('message', 2);
    await pause(200);
    expect((sb.seen.get('message') as ChatMessage[]).map((m) => m.messageId)).toEqual([1e12, 1e12 + 1]);
  });
});

describe.skipIf(!redisUrl)('log-in counters in Redis', () => {
  it('are shared by two apps: an address that failed on one is refused by the other, the owner is not', async () => {
    const env = { REDIS_URL: redisUrl ?? '', LOGIN_ADDRESS_FAILURES: '10' };
    const one = await startChat({ env });
    const two = await startChat({ env });
    try {
      const owner = await newUser(client(one.url));
      // The phone number is what one logs in with, so it is read from the first app's own
      // database.
      const { phone } = await one.store.db.selectFrom('user_account').select('phone').where('id', '=', owner.id).executeTakeFirstOrThrow();
      const guess = { username: phone, password: cipher('guess') };
      // Each app has its own database here: only Redis can carry the tally across.
      for (let i = 0; i < 10; i++) {
        // Ten different accounts, '13900000000' to '13900000009', so the failures add up only on
        // the address and not on any one account.
        const account = { ...guess, username: `1390000${String(i).padStart(4, '0')}` };
        expect(await postFrom(one.url, '127.0.0.4', 'api/user/login', account)).toMatchObject({ errno: 1 });
      }
      // This is the second app's first request from that address, so the refusal can only rest on
      // the failures counted by the first.
      expect(await postFrom(two.url, '127.0.0.4', 'api/user/login', guess)).toMatchObject({ errno: 429 });
      // The right password from another address still works: the failures are held against the
      // address that made them.
      expect(await postFrom(one.url, '127.0.0.5', 'api/user/login', { username: phone, password: cipher('secret') })).toMatchObject({ errno: 0 });
    } finally {
      await one.close();
      await two.close();
    }
  });

  it('share the log-in rate limit per address', async () => {
    const env = { REDIS_URL: redisUrl ?? '', AUTH_RATE_LIMIT: '3' };
    const one = await startChat({ env });
    const two = await startChat({ env });
    try {
      const body = { username: '13900001111', password: cipher('x') };
      const errnos = [];
      // Sent in turn, two to each app. Neither would reach a limit of 3 by itself, so the 429 on
      // the fourth shows one common count. The address differs from the one used up in the test
      // above, whose tally is in the same Redis.
      for (const app of [one, two, one, two]) errnos.push((await postFrom(app.url, '127.0.0.6', 'api/user/login', body)).errno);
      expect(errnos).toEqual([1, 1, 1, 429]);
    } finally {
      await one.close();
      await two.close();
    }
  });
});
