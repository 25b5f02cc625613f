import type { ChatMessage, LoginData, SocketAck } from '@kelbo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cipher, client } from './chatServer';
import { exited, startChatProcess, type ChatProcess } from './chatProcess';
import { tempDatabase, type TempDatabase } from './db';
import { emitWithAck, openSocket, pause, type Recorder } from './sockets';
import { startRedis, type TestRedis } from './redisServer';

// Runs under scripts/with-redis.sh; the test stops and starts a Redis of its own.
describe.skipIf(!process.env['REDIS_URL'])('two chat processes through a Redis outage', () => {
  let redis: TestRedis;
  let database: TempDatabase;
  let one: ChatProcess;
  let two: ChatProcess;
  const sockets: Recorder[] = [];

  beforeAll(async () => {
    redis = await startRedis();
    database = await tempDatabase();
    // One after the other: the first migrates the database.
    one = await startChatProcess(database, { REDIS_URL: redis.url });
    two = await startChatProcess(database, { REDIS_URL: redis.url });
  }, 60_000);
  afterAll(async () => {
    sockets.forEach((s) => s.close());
    for (const p of [one, two]) if (p && p.child.exitCode === null) p.child.kill('SIGKILL');
    await Promise.all([one, two].filter(Boolean).map((p) => exited(p.child)));
    await redis?.close();
    await database?.drop();
  });

  const register = async (url: string, n: number): Promise<{ user: LoginData; phone: string }> => {
    const c = client(url);
    const phone = `1370000${String(n).padStart(4, '0')}`;
    await c.post('api/user/register', { phoneNum: phone, username: `outage${n}`, password: cipher('secret'), passwordConfirm: cipher('secret') });
    const login = await c.post<LoginData>('api/user/login', { username: phone, password: cipher('secret') });
    expect(login.errno).toBe(0);
    return { user: login.data, phone };
  };
  const alive = (p: ChatProcess) => p.child.exitCode === null && p.child.signalCode === null;

  it('ends neither process, a log-in gets the busy reply, the sending process still delivers, and messages cross again once Redis is back', async () => {
    const { user: a } = await register(one.url, 1);
    const { user: b, phone: bPhone } = await register(two.url, 2);
    await client(one.url).post('api/friend/makeFriend', { friendId: b.id }, a.access_token);
    expect(await client(two.url).post('api/friend/addFriend', { friendId: a.id }, b.access_token)).toMatchObject({ errno: 0 });
    const sa = await openSocket(one.url, a.access_token);
    const sb = await openSocket(two.url, b.access_token);
    sockets.push(sa, sb);

    await redis.stop();
    for (let i = 1; i <= 5; i++) {
      expect(await emitWithAck<SocketAck>(sa.socket, 'message', { toId: b.id, type: 'text', text: `while away ${i}` })).toMatchObject({ errno: 0 });
    }
    // The sender's own socket, on the same process, still sees what it sent.
    expect(((await sa.waitFor('message', 5)) as ChatMessage[]).map((m) => m.msg)).toEqual([1, 2, 3, 4, 5].map((i) => `while away ${i}`));
    for (const p of [one, two]) {
      expect(await client(p.url).post('api/user/login', { username: bPhone, password: cipher('secret') })).toEqual({ errno: 503, msg: '服务器繁忙，请稍后再试', data: null });
    }
    // Past the clients' retries, which used to end the process.
    await pause(4000);
    expect(alive(one) && alive(two)).toBe(true);

    await redis.start();
    // Once the processes are back on Redis, a new message crosses again.
    let crossed = false;
    for (let i = 0; i < 50 && !crossed; i++) {
      await emitWithAck<SocketAck>(sa.socket, 'message', { toId: b.id, type: 'text', text: `back ${i}` });
      crossed = await sb.waitFor('message', 1, 200).then(() => true, () => false);
    }
    expect(crossed).toBe(true);
    expect(await client(two.url).post('api/user/login', { username: bPhone, password: cipher('secret') })).toMatchObject({ errno: 0 });
    expect(alive(one) && alive(two)).toBe(true);
  }, 60_000);
});
