/*
 * Kills a chat back end while one user sends messages over many sockets, starts a second process
 * on the same database and compares the stored history with the acknowledgements received. Each
 * message text is unique, so a lost message shows as a missing text and a double write as a
 * repeated one. A message that was sent but never acknowledged may be stored or not; the test
 * accepts both.
 */
import type { ChildProcess } from 'node:child_process';
import type { ChatMessage, LoginData, SocketAck } from '@kelbo/protocol';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { roomIdOf } from '../src/chat/room';
import { client, newUser, type Client } from './chatServer';
import { exited, startChatProcess } from './chatProcess';
import { tempDatabase, type TempDatabase } from './db';
import { openSocket, type Recorder } from './sockets';

const MESSAGES = 1000;
// The per-socket event limit allows 40 events in 10 s: 25 sockets send 40 messages each, past the
// budgets of one user and one address, which are raised here.
const SOCKETS = 25;
const BUDGETS = { MESSAGES_PER_10S: String(MESSAGES * 100), MESSAGES_PER_ADDRESS_10S: String(MESSAGES * 100) };

let database: TempDatabase;
const running: ChildProcess[] = [];

/** Every message of the room, oldest last, read page by page through the history API. */
async function wholeHistory(c: Client, roomId: string, token: string): Promise<ChatMessage[]> {
  const q = (anchor: number, page: number) =>
    c.get<ChatMessage[]>(`api/message/getMessageHistory?roomId=${encodeURIComponent(roomId)}&messageId=${anchor}&page=${page}`, token);
  const first = await q(-1, 0);
  if (!first.data.length) return [];
  // The newest message comes first; an anchor one above its id, say 1001 for 1000, makes the
  // paging start with that message and not after it.
  const anchor = first.data[0]!.messageId + 1;
  const all: ChatMessage[] = [];
  for (let page = 0; ; page++) {
    const { data } = await q(anchor, page);
    if (!data.length) return all;
    all.push(...data);
  }
}

beforeAll(async () => {
  database = await tempDatabase();
});
afterAll(async () => {
  // A child that has ended has an exit code or a signal set. Those still running, for instance
  // after a failed assertion, are killed and awaited before their database is dropped.
  for (const child of running) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  await Promise.all(running.map(exited));
  await database.drop();
});

it('keeps every acknowledged message exactly once when the chat back end is killed in the middle of 1,000', async () => {
  const first = await startChatProcess(database, BUDGETS);
  running.push(first.child);
  const c1 = client(first.url);
  const sender: LoginData = await newUser(c1);
  const receiver: LoginData = await newUser(c1);
  await c1.post('api/friend/makeFriend', { friendId: receiver.id }, sender.access_token);
  expect(await c1.post('api/friend/addFriend', { friendId: sender.id }, receiver.access_token)).toMatchObject({ errno: 0 });

  const sockets: Recorder[] = await Promise.all(Array.from({ length: SOCKETS }, () => openSocket(first.url, sender.access_token)));
  const acknowledged: string[] = [];
  let killed = false;
  const kill = () => {
    if (killed) return;
    killed = true;
    first.child.kill('SIGKILL');
  };

  // Each socket sends its share one after another; the process dies once half are acknowledged.
  await Promise.all(
    sockets.map(async (s, k) => {
      // Registered before the first send, so that a disconnect settles the race below at once
      // instead of leaving a send to wait out its 60 seconds.
      const gone = new Promise<'gone'>((resolve) => s.socket.once('disconnect', () => resolve('gone')));
      // Socket k takes every 25th message: socket 3 sends m-3, m-28 and so on up to m-978, 40 in
      // all.
      for (let i = k; i < MESSAGES; i += SOCKETS) {
        if (killed || !s.socket.connected) return;
        const text = `m-${i}`;
        const ack = s.socket.timeout(60_000).emitWithAck('message', { toId: receiver.id, type: 'text', text }) as Promise<SocketAck>;
        const outcome = await Promise.race([ack.catch(() => 'gone' as const), gone]);
        if (outcome === 'gone') return;
        if (outcome.errno === 0) acknowledged.push(text);
        // Acknowledgements that had already arrived can still be added after the kill, so the
        // total may end above 500.
        if (acknowledged.length >= MESSAGES / 2) kill();
      }
    }),
  );
  // Does nothing after a kill above; otherwise it ends the process, so that the wait for its exit
  // can't hang.
  kill();
  await exited(first.child);
  sockets.forEach((s) => s.close());
  expect(first.child.signalCode).toBe('SIGKILL');
  expect(acknowledged.length).toBeGreaterThanOrEqual(MESSAGES / 2);

  const second = await startChatProcess(database);
  running.push(second.child);
  const history = await wholeHistory(client(second.url), roomIdOf(sender.id, receiver.id), receiver.access_token);
  const texts = history.map((m) => m.msg);
  expect(new Set(texts).size).toBe(texts.length);
  const stored = new Set(texts);
  expect(acknowledged.filter((t) => !stored.has(t))).toEqual([]);
  second.child.kill('SIGTERM');
  await exited(second.child);
}, 180_000);
