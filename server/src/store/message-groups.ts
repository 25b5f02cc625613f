// Fast path, paid for by the bench's message fan-out (ours at 1000 and 2000 msg/s: CPU per message,
// p99 at B) and the mixed load's message delivery: messages sent close together are checked and
// stored as one group, in one transaction (the friend look-ups, then one insert statement), instead
// of a look-up and a commit each. While messages keep coming, groups are at least GROUP_WINDOW_MS
// apart; a message after a quiet spell is stored at the end of its event-loop turn. The query
// builder stores a group on PostgreSQL and while a transaction is open on the SQLite connection.
import type { Db } from './db';
import { directSqlite, isBusy } from './direct';
import { SENDER_TO_FRIEND, senderToFriend, type SenderFields } from './friends';
import type { NewMessage } from './messages';

/** Most messages stored by one statement; bounds the statement texts a group can produce. */
export const GROUP_MAX = 64;
/**
 * Least time from one group to the next while messages keep coming: a commit costs about as much as
 * the rest of a message's work, so above 250 messages a second each serves several of them.
 */
export const GROUP_WINDOW_MS = 4;
/** How long a group keeps trying while another connection holds the write lock. */
export const LOCKED_GIVE_UP_MS = 5000;
const LOCKED_RETRY_MS = 1;

/** A stored message: its increasing id, and its sender's public name and avatar. */
export interface StoredMessage extends SenderFields {
  messageId: number;
}

interface Pending {
  row: NewMessage;
  /** The recipient, who must be the sender's friend; none for a plain insert. */
  toId: string | undefined;
  resolve(stored: StoredMessage | undefined): void;
  reject(err: unknown): void;
}

interface Queue {
  pending: Pending[];
  scheduled: boolean;
  /** When the last group was stored (performance.now()). */
  last: number;
  /** Since when the queue has found the write lock held (Date.now()). */
  lockedSince: number | undefined;
}

/** Per database. */
const queues = new WeakMap<Db, Queue>();

/** A plain insert has no sender to look up. */
const NO_SENDER: SenderFields = { username: '', avatar: '' };

const GROUP_ROW = '(?, ?, ?, ?, ?, ?, ?)';
const groupInserts: string[] = [];
const groupInsert = (size: number) =>
  (groupInserts[size] ??= `insert into "chat_message" ("id", "room_id", "type", "msg", "duration", "sender_id", "created_at") values ${Array(size).fill(GROUP_ROW).join(', ')} returning "id", "message_id"`);

type Senders = ReadonlyArray<SenderFields | undefined>;

function settle(group: Pending[], senders: Senders, rows: ReadonlyArray<{ id: string; message_id: number }>): void {
  const ids = new Map(rows.map((r) => [r.id, Number(r.message_id)]));
  group.forEach((p, i) => {
    const sender = senders[i];
    if (!sender) return p.resolve(undefined);
    const messageId = ids.get(p.row.id);
    if (messageId === undefined) p.reject(new Error('message not stored'));
    else p.resolve({ messageId, username: sender.username, avatar: sender.avatar });
  });
}

/** The group in one transaction straight on SQLite: settled, found locked, or not open to it. */
function storeGroupDirectly(db: Db, group: Pending[]): 'settled' | 'unavailable' | { locked: unknown } {
  const direct = directSqlite(db);
  if (!direct) return 'unavailable';
  try {
    const done = direct.transaction((statement) => {
      const lookup = statement(SENDER_TO_FRIEND);
      const senders = group.map((p) => (p.toId === undefined ? NO_SENDER : (lookup.get(p.row.sender_id, p.toId) as SenderFields | undefined)));
      const values: unknown[] = [];
      group.forEach(({ row }, i) => {
        if (senders[i]) values.push(row.id, row.room_id, row.type, row.msg, row.duration, row.sender_id, row.created_at);
      });
      const count = values.length / 7;
      const rows = count ? (statement(groupInsert(count)).all(values) as Array<{ id: string; message_id: number }>) : [];
      return { senders, rows };
    });
    if (!done) return 'unavailable';
    settle(group, done.senders, done.rows);
  } catch (err) {
    if (isBusy(err)) return { locked: err };
    for (const p of group) p.reject(err);
  }
  return 'settled';
}

async function storeGroup(db: Db, group: Pending[]): Promise<void> {
  try {
    const senders = await Promise.all(group.map((p) => (p.toId === undefined ? Promise.resolve(NO_SENDER) : senderToFriend(db, p.row.sender_id, p.toId))));
    const stored = group.filter((_, i) => senders[i]);
    // One statement: the whole group is stored, or none of it.
    const rows = stored.length
      ? await db
          .insertInto('chat_message')
          .values(stored.map((p) => p.row))
          .returning(['id', 'message_id'])
          .execute()
      : [];
    settle(group, senders, rows);
  } catch (err) {
    for (const p of group) p.reject(err);
  }
}

function flush(db: Db, q: Queue): void {
  q.scheduled = false;
  q.last = performance.now();
  const pending = q.pending;
  q.pending = [];
  for (let i = 0; i < pending.length; i += GROUP_MAX) {
    const group = pending.slice(i, i + GROUP_MAX);
    const outcome = storeGroupDirectly(db, group);
    if (outcome === 'unavailable') {
      void storeGroup(db, group);
    } else if (outcome === 'settled') {
      q.lockedSince = undefined;
    } else {
      const since = q.lockedSince ?? Date.now();
      if (Date.now() - since >= LOCKED_GIVE_UP_MS) {
        q.lockedSince = undefined;
        for (const p of pending.slice(i)) p.reject(outcome.locked);
        return;
      }
      // This group and the ones after it try again shortly, in their order, and new messages
      // queue behind them; the loop goes on meanwhile.
      q.lockedSince = since;
      q.pending = [...pending.slice(i), ...q.pending];
      q.scheduled = true;
      setTimeout(() => flush(db, q), LOCKED_RETRY_MS);
      return;
    }
  }
}

function enqueue(db: Db, p: Pending): void {
  let q = queues.get(db);
  if (!q) queues.set(db, (q = { pending: [], scheduled: false, last: -Infinity, lockedSince: undefined }));
  q.pending.push(p);
  if (q.scheduled) return;
  q.scheduled = true;
  const queue = q;
  const wait = q.last + GROUP_WINDOW_MS - performance.now();
  if (wait <= 0) setImmediate(() => flush(db, queue));
  else setTimeout(() => flush(db, queue), wait);
}

/**
 * Stores a message of `m.sender_id` to `toId` if `toId` is the sender's friend, with the sender's
 * public name and avatar as they are then; undefined when they are not friends (nothing stored).
 */
export function storeMessageToFriend(db: Db, m: NewMessage, toId: string): Promise<StoredMessage | undefined> {
  return new Promise((resolve, reject) => enqueue(db, { row: m, toId, resolve, reject }));
}

/** Stores a message, unchecked, and returns its increasing message id. */
export function insertMessage(db: Db, m: NewMessage): Promise<number> {
  return new Promise((resolve, reject) =>
    enqueue(db, { row: m, toId: undefined, resolve: (stored) => resolve(stored!.messageId), reject }),
  );
}
