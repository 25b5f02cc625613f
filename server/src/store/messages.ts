import { sql } from 'kysely';
import type { Db } from './db';
import type { ChatMessageTable } from './schema';

/** A message to store; its `message_id` comes from the database. */
export type NewMessage = Omit<ChatMessageTable, 'message_id'>;

// Messages are stored in groups, by message-groups.ts.
export { insertMessage } from './message-groups';

/** A stored message with its sender's public ID and avatar. */
export type MessageRow = NewMessage & { message_id: number; username: string; avatar: string };

function withSender(db: Db) {
  return db
    .selectFrom('chat_message')
    .innerJoin('user_account', 'user_account.id', 'chat_message.sender_id')
    .select([
      'chat_message.message_id',
      'chat_message.id',
      'chat_message.room_id',
      'chat_message.type',
      'chat_message.msg',
      'chat_message.duration',
      'chat_message.sender_id',
      'chat_message.created_at',
      'user_account.username',
      'user_account.avatar',
    ]);
}

/** Where read history pages end (their lowest message id), per database; the oldest go first. */
const pageEnds = new WeakMap<Db, Map<string, number>>();
const PAGE_ENDS_KEPT = 10_000;

async function cutoffOf(db: Db, userId: string, roomId: string): Promise<number> {
  const row = await db
    .selectFrom('room_cutoff')
    .select('message_id')
    .where('user_id', '=', userId)
    .where('room_id', '=', roomId)
    .executeTakeFirst();
  return Number(row?.message_id ?? 0);
}

/**
 * One history page as `userId` sees the room, newest first.
 * Anchor A >= 0: messages below A, skipping page * size.
 * Anchor -1: page 0 is the newest message M followed by page 0 below M; page p > 0 is page p below M.
 */
export async function historyPage(
  db: Db,
  opts: { roomId: string; userId: string; anchor: number; page: number; size: number },
): Promise<MessageRow[]> {
  const cutoff = await cutoffOf(db, opts.userId, opts.roomId);
  const visible = () => withSender(db).where('chat_message.room_id', '=', opts.roomId).where('chat_message.message_id', '>', cutoff);
  let anchor = opts.anchor;
  const head: MessageRow[] = [];
  if (anchor < 0) {
    const newest = await visible().orderBy('chat_message.message_id', 'desc').limit(1).executeTakeFirst();
    if (!newest) return [];
    anchor = newest.message_id;
    if (opts.page === 0) head.push(newest);
  }
  // Below a fixed anchor, with the cut-off fixed, no message comes or goes: where the page
  // before ended is where this one starts, so a known end saves skipping rows.
  const endsHere = pageEnds.get(db) ?? new Map<string, number>();
  pageEnds.set(db, endsHere);
  const key = (page: number) => `${opts.roomId}|${opts.userId}|${cutoff}|${anchor}|${opts.size}|${page}`;
  const start = opts.page === 0 ? anchor : endsHere.get(key(opts.page - 1));
  let q = visible()
    .where('chat_message.message_id', '<', start ?? anchor)
    .orderBy('chat_message.message_id', 'desc')
    .limit(opts.size);
  if (start === undefined) q = q.offset(opts.page * opts.size);
  const rows = await q.execute();
  if (rows.length === opts.size) {
    if (endsHere.size >= PAGE_ENDS_KEPT) endsHere.delete(endsHere.keys().next().value as string);
    endsHere.set(key(opts.page), Number(rows[rows.length - 1]!.message_id));
  }
  return [...head, ...rows].map((r) => ({ ...r, message_id: Number(r.message_id) }));
}

/** Hides the room's history up to now for this user only. */
export async function hideHistory(db: Db, userId: string, roomId: string): Promise<void> {
  const newest = await db
    .selectFrom('chat_message')
    .select((eb) => eb.fn.max('message_id').as('m'))
    .where('room_id', '=', roomId)
    .executeTakeFirst();
  const upTo = Number(newest?.m ?? 0);
  await db
    .insertInto('room_cutoff')
    .values({ user_id: userId, room_id: roomId, message_id: upTo })
    .onConflict((oc) => oc.columns(['user_id', 'room_id']).doUpdateSet({ message_id: sql`excluded.message_id` }))
    .execute();
}

/** The newest stored message id, 0 when there is none. */
export async function newestMessageId(db: Db): Promise<number> {
  const newest = await db
    .selectFrom('chat_message')
    .select((eb) => eb.fn.max('message_id').as('m'))
    .executeTakeFirst();
  return Number(newest?.m ?? 0);
}

/** Messages stored after `messageId` in every room, oldest first, at most `limit`. */
export async function messagesAfter(db: Db, messageId: number, limit: number): Promise<MessageRow[]> {
  const rows = await withSender(db).where('chat_message.message_id', '>', messageId).orderBy('chat_message.message_id', 'asc').limit(limit).execute();
  return rows.map((r) => ({ ...r, message_id: Number(r.message_id) }));
}

/**
 * How far before the cursor a catch-up looks again: on PostgreSQL a message can commit after one
 * with a higher id, so one sent just before the cursor may never have been delivered.
 */
export const LOOK_BACK_IDS = 1000;
export const LOOK_BACK_MS = 5000;

/**
 * The newest `limit` messages of `roomIds` as `userId` sees them, sent at `since` or later and newer
 * than message `after` (or sent within LOOK_BACK_MS before it), oldest first. `after` -1: the newest.
 */
export async function userMessagesAfter(
  db: Db,
  opts: { userId: string; roomIds: readonly string[]; after: number; since: number; limit: number },
): Promise<MessageRow[]> {
  if (opts.roomIds.length === 0) return [];
  let floor = opts.after;
  let lookBackFrom: number | undefined;
  if (opts.after > 0) {
    const cursor = await db.selectFrom('chat_message').select('created_at').where('message_id', '=', opts.after).executeTakeFirst();
    if (cursor) {
      floor = opts.after - LOOK_BACK_IDS;
      lookBackFrom = Number(cursor.created_at) - LOOK_BACK_MS;
    }
  }
  let q = withSender(db)
    .leftJoin('room_cutoff', (join) =>
      join.onRef('room_cutoff.room_id', '=', 'chat_message.room_id').on('room_cutoff.user_id', '=', opts.userId),
    )
    .where('chat_message.room_id', 'in', [...opts.roomIds])
    .where('chat_message.message_id', '>', floor)
    .where('chat_message.created_at', '>=', opts.since)
    .where((eb) => eb.or([eb('room_cutoff.message_id', 'is', null), eb('chat_message.message_id', '>', eb.ref('room_cutoff.message_id'))]));
  if (lookBackFrom !== undefined) {
    const from = lookBackFrom;
    q = q.where((eb) => eb.or([eb('chat_message.message_id', '>', opts.after), eb('chat_message.created_at', '>=', from)]));
  }
  const rows = await q.orderBy('chat_message.message_id', 'desc').limit(opts.limit).execute();
  return rows.reverse().map((r) => ({ ...r, message_id: Number(r.message_id), created_at: Number(r.created_at) }));
}
