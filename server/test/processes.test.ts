/*
 * Starts the chat and content servers as child processes over one temporary database and checks
 * them from outside, through HTTP and sockets. The first test carries a session from one server to
 * the other. The second stops both while messages are waiting to be stored, then reads the
 * database directly. Both tests share the processes and the second ends them, so it has to stay
 * last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChatMessage, ContentReply, SocketAck, VideoRecord } from '@kelbo/protocol';
import type { BackEnds } from '../../scripts/back-ends.mjs';
import { SHUTTING_DOWN } from '../src/chat/socket/channel';
import { openStore } from '../src/store/db';
import { startBothBackEnds } from './chatProcess';
import { client, newUser } from './chatServer';
import { holdMessageLock, tempDatabase, type TempDatabase } from './db';
import { emitWithAck, openSocket, pause } from './sockets';

// The chat and the content back end as `npm start` runs them: two processes over one database.
describe('the back ends in processes of their own', () => {
  let database: TempDatabase;
  let backEnds: BackEnds;
  let chatUrl: string;
  let contentUrl: string;
  // Resolvers by process name, filled by `exited` and looked up by the exit callback given in
  // `beforeAll`. An exit with no resolver registered is dropped, so `exited` must be called before
  // the signal is sent.
  const exits = new Map<string, (code: number | string | null) => void>();
  const exited = (name: 'chat' | 'content') =>
    new Promise<number | string | null>((resolve) => exits.set(name, resolve));

  beforeAll(async () => {
    database = await tempDatabase();
    ({ backEnds, chatUrl, contentUrl } = await startBothBackEnds(database, (name, code) => exits.get(name)?.(code)));
  }, 60_000);

  afterAll(async () => {
    await backEnds?.stop();
    await database?.drop();
  });

  const contentPost = async <T>(path: string, body: unknown, token?: string) => {
    const res = await fetch(`${contentUrl}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as ContentReply<T>;
  };

  it('share one database: the demo content the chat process stored and a session it issued serve on the content back end', async () => {
    const feed = await contentPost<VideoRecord[]>('in/push', {});
    expect(feed.success).toBe(true);
    expect(feed.res?.length).toBeGreaterThan(0);
    const user = await newUser(client(chatUrl));
    // The same request goes out with and without the token, so the two different replies can only
    // come from the session.
    expect(await contentPost('in/delivery', {}, user.access_token)).toEqual({ status: 200, success: true, res: [] });
    expect(await contentPost('in/delivery', {})).toMatchObject({ success: false, message: '请先登录' });
  });

  it('SIGTERM: the messages in flight are stored, delivered and acknowledged, a later one is refused, then the sockets end and each process exits', async () => {
    const c = client(chatUrl);
    const [sender, receiver] = [await newUser(c), await newUser(c)];
    await c.post('api/friend/makeFriend', { friendId: receiver.id }, sender.access_token);
    expect(await c.post('api/friend/addFriend', { friendId: sender.id }, receiver.access_token)).toMatchObject({ errno: 0 });
    // Four sockets of one user share the load: text i goes out on socket i % 4, so "in flight 6"
    // uses the third one and each carries 25.
    const senders = await Promise.all([1, 2, 3, 4].map(() => openSocket(chatUrl, sender.access_token)));
    const reader = await openSocket(chatUrl, receiver.access_token);
    const disconnected = new Promise<string>((resolve) => reader.socket.once('disconnect', resolve));

    // Held elsewhere, the lock keeps 100 messages waiting to be stored while the process is told to stop.
    const release = await holdMessageLock(database);
    const texts = Array.from({ length: 100 }, (_, i) => `in flight ${i}`);
    // Not awaited yet: no acknowledgement is expected while the lock is held, so waiting here
    // would run into the timeout.
    const acks = texts.map((text, i) => emitWithAck<SocketAck>(senders[i % 4]!.socket, 'message', { toId: receiver.id, type: 'text', text }, 20_000));
    // Each socket's events are read in order: once "login" is answered, its messages are in hand.
    await Promise.all(senders.map((s) => emitWithAck(s.socket, 'login', { id: sender.id })));
    const chatExit = exited('chat');
    const contentExit = exited('content');
    for (const { pid } of backEnds.children) process.kill(pid!, 'SIGTERM');
    // Once the HTTP API answers "closing", the channel takes no new message.
    while ((await fetch(`${chatUrl}/api/user/loginOut?userId=`).then((r) => r.status, () => 0)) === 200) await pause(20);
    await pause(100);
    // Sent while the lock is still held, so the refusal has to come without waiting for the store.
    expect(await emitWithAck(senders[0]!.socket, 'message', { toId: receiver.id, type: 'text', text: 'too late' }, 20_000)).toEqual(SHUTTING_DOWN);
    await release();

    expect((await Promise.all(acks)).map((a) => a.errno)).toEqual(texts.map(() => 0));
    expect(await disconnected).toBeTruthy();
    // Messages from four sockets may interleave, so both sides are sorted. A lost or repeated
    // message still makes the lists differ.
    expect((reader.seen.get('message') as ChatMessage[]).map((m) => m.msg).sort()).toEqual([...texts].sort());
    expect(await chatExit).toBe(0);
    expect(await contentExit).toBe(0);
    [...senders, reader].forEach((s) => s.close());

    // Opened only after both processes have exited, so it sees what they really left in the
    // database.
    const store = await openStore(database.url);
    try {
      const stored = await store.db.selectFrom('chat_message').select('msg').where('sender_id', '=', sender.id).execute();
      expect(stored.map((r) => r.msg).sort()).toEqual([...texts].sort());
    } finally {
      await store.close();
    }
  }, 60_000);
});
