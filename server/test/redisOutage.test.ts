/*
 * Runs two chat processes over one database and one Redis, and checks that losing Redis neither
 * ends a process nor loses, repeats or reorders messages. The first test stops the Redis server
 * under both processes; the second blocks the Redis user of one of them. Friends are connected to
 * different processes, so a message between them has to cross over. The tests share the processes,
 * so each brings Redis back before it ends.
 */
import type { ChatMessage, LoginData, SocketAck } from '@kelbo/protocol';
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cipher, client } from './chatServer';
import { exited, startChatProcess, type ChatProcess } from './chatProcess';
import { tempDatabase, type TempDatabase } from './db';
import { emitWithAck, openSocket, pause, type Recorder } from './sockets';
import { startRedis, type TestRedis } from './redisServer';

// Runs under scripts/with-redis.sh; the test stops and starts a Redis of its own, on which each
// process signs in as a user of its own, so that one process alone can be cut off.
const USERS = ['one', 'two'].flatMap((name) => ['--user', name, 'on', '>secret', '~*', '&*', '+@all']);

// Only the presence of REDIS_URL matters here; the processes are given the address of the test's
// own server instead.
describe.skipIf(!process.env['REDIS_URL'])('two chat processes through a Redis outage', () => {
  let redis: TestRedis;
  let database: TempDatabase;
  let one: ChatProcess;
  let two: ChatProcess;
  const sockets: Recorder[] = [];

  beforeAll(async () => {
    redis = await startRedis(USERS);
    database = await tempDatabase();
    const as = (user: string) => redis.url.replace('redis://', `redis://${user}:secret@`);
    // One after the other: the first migrates the database.
    one = await startChatProcess(database, { REDIS_URL: as('one') });
    two = await startChatProcess(database, { REDIS_URL: as('two') });
  }, 60_000);
  afterAll(async () => {
    sockets.forEach((s) => s.close());
    // If the setup failed half-way, `one` or `two` may be undefined, hence the check. Both
    // processes are gone before Redis and the database are taken away.
    for (const p of [one, two]) if (p && p.child.exitCode === null) p.child.kill('SIGKILL');
    await Promise.all([one, two].filter(Boolean).map((p) => exited(p.child)));
    await redis?.close();
    await database?.drop();
  });

  const register = async (url: string, n: number): Promise<{ user: LoginData; phone: string }> => {
    const c = client(url);
    // Padded to four digits, so 1 ends in 0001 and 12 in 0012. The database is shared by the
    // tests, so each call needs a fresh `n`.
    const phone = `1370000${String(n).padStart(4, '0')}`;
    // This reply is not looked at; a failed registration shows up in the log-in check below.
    await c.post('api/user/register', { phoneNum: phone, username: `outage${n}`, password: cipher('secret'), passwordConfirm: cipher('secret') });
    const login = await c.post<LoginData>('api/user/login', { username: phone, password: cipher('secret') });
    expect(login.errno).toBe(0);
    return { user: login.data, phone };
  };
  // Node sets `exitCode` after a normal exit and `signalCode` after a kill, leaving the other
  // null, so both must be null for a running process.
  const alive = (p: ChatProcess) => p.child.exitCode === null && p.child.signalCode === null;
  // The request goes through process one and the acceptance through process two.
  const befriend = async (a: LoginData, b: LoginData) => {
    await client(one.url).post('api/friend/makeFriend', { friendId: b.id }, a.access_token);
    expect(await client(two.url).post('api/friend/addFriend', { friendId: a.id }, b.access_token)).toMatchObject({ errno: 0 });
  };
  const send = async (from: Recorder, to: LoginData, text: string) =>
    expect(await emitWithAck<SocketAck>(from.socket, 'message', { toId: to.id, type: 'text', text })).toMatchObject({ errno: 0 });
  const texts = (r: Recorder) => ((r.seen.get('message') ?? []) as ChatMessage[]).map((m) => m.msg);

  it('ends neither process, a log-in gets the busy reply, and what was sent meanwhile reaches the reader on the other process once Redis is back', async () => {
    const { user: a } = await register(one.url, 1);
    const { user: b, phone: bPhone } = await register(two.url, 2);
    await befriend(a, b);
    const sa = await openSocket(one.url, a.access_token);
    const sb = await openSocket(two.url, b.access_token);
    sockets.push(sa, sb);

    // Users, friendship and sockets are set up before this point, because log-ins are refused
    // during the outage.
    await redis.stop();
    for (let i = 1; i <= 5; i++) await send(sa, b, `while away ${i}`);
    // The sender's own socket, on the same process, still sees what it sent.
    expect(((await sa.waitFor('message', 5)) as ChatMessage[]).map((m) => m.msg)).toEqual([1, 2, 3, 4, 5].map((i) => `while away ${i}`));
    for (const p of [one, two]) {
      expect(await client(p.url).post('api/user/login', { username: bPhone, password: cipher('secret') })).toEqual({ errno: 503, msg: '服务器繁忙，请稍后再试', data: null });
    }
    // Past the clients' retries, which used to end the process.
    await pause(4000);
    expect(alive(one) && alive(two)).toBe(true);

    await redis.start();
    // Once both processes are back on Redis, the reader gets what was sent meanwhile, once and in order.
    await sb.waitFor('message', 5, 15_000);
    // A sixth message sent after the return must land behind the five held back, which shows that
    // the order is kept.
    await send(sa, b, 'back');
    await sb.waitFor('message', 6);
    // `waitFor` resolves as soon as the count is reached, so this leaves time for a duplicate to
    // turn up before the lists are compared.
    await pause(500);
    expect(texts(sb)).toEqual([...[1, 2, 3, 4, 5].map((i) => `while away ${i}`), 'back']);
    expect(texts(sa)).toEqual(texts(sb));
    expect(await client(two.url).post('api/user/login', { username: bPhone, password: cipher('secret') })).toMatchObject({ errno: 0 });
    expect(alive(one) && alive(two)).toBe(true);
  }, 60_000);

  it('cuts one process off alone: what each side sent meanwhile reaches the other once it is back, once', async () => {
    const { user: a, phone: aPhone } = await register(one.url, 3);
    const { user: c } = await register(two.url, 4);
    await befriend(a, c);
    const sa = await openSocket(one.url, a.access_token);
    const sc = await openSocket(two.url, c.access_token);
    sockets.push(sa, sc);
    // Signs in as the default Redis user, so blocking user `one` does not touch this connection.
    const admin = new Redis(redis.url);
    try {
      // Switching the user off stops new sign-ins but leaves open connections alone, so they are
      // killed next. The other way round, the process could reconnect in between.
      await admin.call('ACL', 'SETUSER', 'one', 'off');
      await admin.call('CLIENT', 'KILL', 'USER', 'one');
      // Process one has noticed once its log-ins get the busy reply.
      let refused = false;
      for (let i = 0; i < 50 && !refused; i++) {
        refused = (await client(one.url).post('api/user/login', { username: aPhone, password: cipher('secret') })).errno === 503;
        if (!refused) await pause(100);
      }
      expect(refused).toBe(true);
      for (const text of ['a 1', 'a 2', 'a 3']) await send(sa, c, text);
      for (const text of ['c 1', 'c 2']) await send(sc, a, text);
      await admin.call('ACL', 'SETUSER', 'one', 'on');
      // Five on each side: three from `a` plus two from `c`, since a sender's socket also sees its
      // own messages.
      await Promise.all([sa.waitFor('message', 5, 15_000), sc.waitFor('message', 5, 15_000)]);
      await pause(500);
      // Each side has its own messages first, as those did not need Redis, then the other side's
      // in the order they were sent.
      expect(texts(sa)).toEqual(['a 1', 'a 2', 'a 3', 'c 1', 'c 2']);
      expect(texts(sc)).toEqual(['c 1', 'c 2', 'a 1', 'a 2', 'a 3']);
    } finally {
      admin.disconnect();
    }
    expect(alive(one) && alive(two)).toBe(true);
  }, 60_000);
});
