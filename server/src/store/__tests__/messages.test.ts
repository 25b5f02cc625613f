/*
 * Exercises storing chat messages in groups and reading them back in pages, against one store and
 * one sender shared by the tests. Each test writes to a room of its own, so the stored ids it
 * compares hold no rows of another test. Calls made without an await between them belong to one
 * turn and may be stored together; the tests vary that turn, the friendship, an open transaction
 * and a lock held elsewhere, then look at both the promises and the table.
 */
import SQLite from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { tempDatabase, type TempDatabase } from '../../../test/db';
import { createUser } from '../accounts';
import { openStore, type Store } from '../db';
import { acceptRequest, addRequest } from '../friends';
import { GROUP_MAX, LOCKED_GIVE_UP_MS, insertMessage, storeMessageToFriend } from '../message-groups';
import { historyPage, type NewMessage } from '../messages';

let tmp: TempDatabase;
let store: Store;
let senderId = '';

beforeAll(async () => {
  tmp = await tempDatabase();
  store = await openStore(tmp.url);
  const u = await createUser(store.db, { username: 'sender', phone: '13000000001', passwordHash: 'x', friendCode: 'fcs', avatar: 'friend.jpg' });
  if (!u.ok) throw new Error('user');
  senderId = u.user.id;
});
afterAll(async () => {
  await store.close();
  await tmp.drop();
});

const message = (id: string, room = 'r1'): NewMessage => ({
  id,
  room_id: room,
  type: 'text',
  msg: `text of ${id}`,
  duration: 0,
  sender_id: senderId,
  created_at: Date.now(),
});

/**
 * Sorted by message_id, so the result shows the order in which the messages were numbered, not
 * just which ones exist.
 */
async function storedIds(room: string): Promise<string[]> {
  const rows = await store.db.selectFrom('chat_message').select('id').where('room_id', '=', room).orderBy('message_id').execute();
  return rows.map((r) => r.id);
}

describe('messages sent in one turn', () => {
  it('are stored together, each with its own increasing id, beyond one group', async () => {
    // Three more than GROUP_MAX in one turn cannot fit one group, so the order must also hold
    // across the border between groups.
    const ids = Array.from({ length: GROUP_MAX + 3 }, (_, i) => `a${String(i).padStart(4, '0')}`);
    const messageIds = await Promise.all(ids.map((id) => insertMessage(store.db, message(id, 'ra'))));
    expect(new Set(messageIds).size).toBe(ids.length);
    // The copy matters: sort works in place, and sorting messageIds itself would compare the array
    // with itself.
    expect([...messageIds].sort((a, b) => a - b)).toEqual(messageIds);
    expect(await storedIds('ra')).toEqual(ids);
  });

  it('are all refused when one of the group cannot be stored, and none is kept', async () => {
    await insertMessage(store.db, message('taken', 'rb'));
    // The id 'taken' is already stored, so its insert clashes; b1 and b3 would be fine alone and
    // are refused only because they share its group.
    const group = ['b1', 'taken', 'b3'].map((id) => insertMessage(store.db, message(id, 'rb')));
    const results = await Promise.allSettled(group);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(await storedIds('rb')).toEqual(['taken']);
    // The next turn stores again.
    await insertMessage(store.db, message('b4', 'rb'));
    expect(await storedIds('rb')).toEqual(['taken', 'b4']);
  });
});

describe('messages to friends', () => {
  it('are stored with the sender as the group finds them; one to a stranger is not, and the rest of its group is', async () => {
    const made = await Promise.all(
      ['friend', 'stranger'].map((name, i) => createUser(store.db, { username: name, phone: `1300000001${i}`, passwordHash: 'x', friendCode: `fc-${name}`, avatar: 'a.jpg' })),
    );
    const [friend, stranger] = made.map((m) => (m.ok ? m.user.id : ''));
    // Only this pair becomes friends, and the request has to exist before it can be accepted.
    await addRequest(store.db, senderId, friend!);
    await acceptRequest(store.db, senderId, friend!);
    // The stranger's message sits between two good ones, so a refusal that spoiled the group would
    // show in f1 or f2. It resolves to undefined instead of rejecting.
    const [toFriend, toStranger, again] = await Promise.all([
      storeMessageToFriend(store.db, message('f1', 'rf'), friend!),
      storeMessageToFriend(store.db, message('s1', 'rs'), stranger!),
      storeMessageToFriend(store.db, message('f2', 'rf'), friend!),
    ]);
    expect(toFriend).toMatchObject({ username: 'sender', avatar: 'friend.jpg' });
    expect(toStranger).toBeUndefined();
    expect(again!.messageId).toBeGreaterThan(toFriend!.messageId);
    expect(await storedIds('rf')).toEqual(['f1', 'f2']);
    expect(await storedIds('rs')).toEqual([]);
  });
});

describe('a message sent while a transaction is open on the connection', () => {
  it('is stored on its own, and kept when that transaction rolls back', async () => {
    let sent: Promise<number> | undefined;
    const rolledBack = store.db.transaction().execute(async (trx) => {
      await trx.insertInto('chat_message').values(message('t-undone', 'rt')).execute();
      // Sent through store.db and not trx, and not awaited here, so the message is no part of the
      // transaction that is about to fail.
      sent = insertMessage(store.db, message('t-kept', 'rt'));
      // The group is stored at the end of this turn, while the transaction is still open.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      throw new Error('undo');
    });
    await expect(rolledBack).rejects.toThrow('undo');
    expect(await sent).toBeGreaterThan(0);
    expect(await storedIds('rt')).toEqual(['t-kept']);
  });
});

describe.skipIf(!!process.env['DATABASE_URL'])('messages sent while another connection holds the write lock', () => {
  let other: SQLite.Database | undefined;
  const lock = () => {
    other = new SQLite(tmp.url);
    // An immediate transaction takes the write lock at once, without having to write a row first.
    other.exec('begin immediate');
    return other;
  };
  // Real timers come back first, then a lock left by a failed test is released so that it cannot
  // block the next one.
  afterEach(() => {
    vi.useRealTimers();
    if (other?.inTransaction) other.exec('rollback');
    other?.close();
  });
  // Attaches the rejection handler right away, so a refusal that arrives while the fake clock is
  // advancing is not reported as unhandled.
  const settled = <T>(p: Promise<T>) => p.then((v) => ({ value: v }), (e: unknown) => ({ error: e }));

  it('wait without holding the loop, then are stored in the order they were sent', async () => {
    const holder = lock();
    const first = insertMessage(store.db, message('w1', 'rw'));
    // Lets the turn end, so w1 has met the lock before w2 is sent and the two do not start out in
    // the same turn.
    await new Promise((resolve) => setImmediate(resolve));
    const second = insertMessage(store.db, message('w2', 'rw'));
    // The 30 ms timer can win only if the loop keeps running and neither message has been stored
    // or refused by then.
    const outcome = Promise.race([Promise.all([first, second]).then(() => 'stored', () => 'refused'), new Promise((r) => setTimeout(r, 30, 'waiting'))]);
    expect(await outcome).toBe('waiting');
    holder.exec('commit');
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBeLessThan(b);
    expect(await storedIds('rw')).toEqual(['w1', 'w2']);
  });

  it('are refused, all of them, once the lock has been held too long', async () => {
    lock();
    // Date moves together with the faked timers, so the give-up time passes without a real wait,
    // whether it is measured by clock or by timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setImmediate', 'Date'] });
    const sent = ['g1', 'g2'].map((id) => settled(insertMessage(store.db, message(id, 'rg'))));
    await vi.advanceTimersByTimeAsync(LOCKED_GIVE_UP_MS + 50);
    for (const r of await Promise.all(sent)) expect(r).toMatchObject({ error: { code: 'SQLITE_BUSY' } });
    vi.useRealTimers();
    other!.exec('rollback');
    // Read after the lock is gone: a refused message must not be stored late by a leftover retry.
    expect(await storedIds('rg')).toEqual([]);
  });
});

describe('history pages', () => {
  it('are the same read in order (each from where the last ended) as read out of order', async () => {
    const ids = Array.from({ length: 47 }, (_, i) => `h${String(i).padStart(3, '0')}`);
    for (const id of ids) await insertMessage(store.db, message(id, 'rh'));
    const page = (anchor: number, p: number) =>
      historyPage(store.db, { roomId: 'rh', userId: senderId, anchor, page: p, size: 10 }).then((rows) => rows.map((r) => r.id));
    const newest = await page(-1, 0);
    // The anchor is the newest message, h046, and the pages start below it: h045 down to h000 is
    // 46 messages, so pages 0 to 3 hold 10, page 4 holds 6 and page 5 is empty.
    const anchor = (await store.db.selectFrom('chat_message').select('message_id').where('id', '=', newest[0]!).executeTakeFirstOrThrow()).message_id;
    // These are read before the run in order, so they cannot lean on ends remembered from it.
    const jumped = [await page(anchor, 3), await page(anchor, 1)];
    const inOrder: string[][] = [];
    for (let p = 0; p < 6; p++) inOrder.push(await page(anchor, p));
    expect(inOrder.flat()).toEqual(ids.slice(0, -1).reverse());
    expect(inOrder[5]).toEqual([]);
    expect([inOrder[3], inOrder[1]]).toEqual(jumped);
    // Read again in order, now from the remembered ends, and again out of order.
    expect(await page(anchor, 4)).toEqual(inOrder[4]);
    expect(await page(anchor, 2)).toEqual(inOrder[2]);
  });
});
