import type { ChatMessage } from '@kelbo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, newUser, startChat, type TestChat } from '../../../test/chatServer';
import { tempDatabase, type TempDatabase } from '../../../test/db';
import { emitWithAck, openSocket, type Recorder } from '../../../test/sockets';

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
  afterAll(async () => {
    sockets.forEach((s) => s.close());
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
    await sb.waitFor('makeFriend');
    await c2.post('api/friend/addFriend', { friendId: a.id }, b.access_token);
    await Promise.all([sa.waitFor('addFriend'), sb.waitFor('addFriend')]);
    expect(await emitWithAck(sa.socket, 'message', { toId: b.id, type: 'text', text: 'across' })).toMatchObject({ errno: 0 });
    const [atB] = (await sb.waitFor('message')) as ChatMessage[];
    const [atA] = (await sa.waitFor('message')) as ChatMessage[];
    expect(atB).toEqual(atA);
    expect(atB!.msg).toBe('across');
  });
});
