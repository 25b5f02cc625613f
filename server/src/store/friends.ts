import type { Db } from './db';
import { directSqlite } from './direct';
import { isUniqueViolation } from './ids';

export async function areFriends(db: Db, a: string, b: string): Promise<boolean> {
  const direct = directSqlite(db)?.statement('select 1 from "friendship" where "user_id" = ? and "friend_id" = ?');
  if (direct) return direct.get(a, b) !== undefined;
  const row = await db
    .selectFrom('friendship')
    .select('user_id')
    .where('user_id', '=', a)
    .where('friend_id', '=', b)
    .executeTakeFirst();
  return row !== undefined;
}

/** The public name and avatar of a sender (?) when the recipient (?) is their friend. */
export const SENDER_TO_FRIEND =
  'select "user_account"."username", "user_account"."avatar" from "friendship" inner join "user_account" on "user_account"."id" = "friendship"."user_id" where "friendship"."user_id" = ? and "friendship"."friend_id" = ?';

export interface SenderFields {
  username: string;
  avatar: string;
}

/**
 * The sender's public name and avatar when `toId` is their friend; none otherwise (or when the sender
 * is gone). The query builder's path: the grouped store runs SENDER_TO_FRIEND itself on SQLite.
 */
export async function senderToFriend(db: Db, senderId: string, toId: string): Promise<SenderFields | undefined> {
  return db
    .selectFrom('friendship')
    .innerJoin('user_account', 'user_account.id', 'friendship.user_id')
    .select(['user_account.username', 'user_account.avatar'])
    .where('friendship.user_id', '=', senderId)
    .where('friendship.friend_id', '=', toId)
    .executeTakeFirst();
}

export async function hasRequest(db: Db, fromId: string, toId: string): Promise<boolean> {
  const row = await db
    .selectFrom('friend_request')
    .select('from_id')
    .where('from_id', '=', fromId)
    .where('to_id', '=', toId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Adds a pending request; false when one already stands. */
export async function addRequest(db: Db, fromId: string, toId: string, now = Date.now()): Promise<boolean> {
  try {
    await db.insertInto('friend_request').values({ from_id: fromId, to_id: toId, created_at: now }).execute();
    return true;
  } catch (err) {
    if (isUniqueViolation(err)) return false;
    throw err;
  }
}

export async function countRequestsTo(db: Db, toId: string): Promise<number> {
  const row = await db
    .selectFrom('friend_request')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('to_id', '=', toId)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

export async function requestsTo(db: Db, toId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('friend_request')
    .select('from_id')
    .where('to_id', '=', toId)
    .orderBy('created_at', 'desc')
    .execute();
  return rows.map((r) => r.from_id);
}

export async function friendsOf(db: Db, userId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('friendship')
    .select('friend_id')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'asc')
    .execute();
  return rows.map((r) => r.friend_id);
}

/**
 * Accepts the pending request from `fromId` to `toId`: removes it (and any reverse one)
 * and stores the friendship both ways, in one transaction. False when no request stood.
 */
export async function acceptRequest(db: Db, fromId: string, toId: string, now = Date.now()): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const removed = await trx
      .deleteFrom('friend_request')
      .where('from_id', '=', fromId)
      .where('to_id', '=', toId)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) return false;
    await trx.deleteFrom('friend_request').where('from_id', '=', toId).where('to_id', '=', fromId).execute();
    const existing = await trx
      .selectFrom('friendship')
      .select('user_id')
      .where('user_id', '=', fromId)
      .where('friend_id', '=', toId)
      .executeTakeFirst();
    if (!existing) {
      await trx
        .insertInto('friendship')
        .values([
          { user_id: fromId, friend_id: toId, created_at: now },
          { user_id: toId, friend_id: fromId, created_at: now },
        ])
        .execute();
    }
    return true;
  });
}

/** Removes the friendship both ways; false when there was none. */
export async function removeFriendship(db: Db, a: string, b: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const res = await trx
      .deleteFrom('friendship')
      .where((eb) =>
        eb.or([
          eb.and([eb('user_id', '=', a), eb('friend_id', '=', b)]),
          eb.and([eb('user_id', '=', b), eb('friend_id', '=', a)]),
        ]),
      )
      .executeTakeFirst();
    return Number(res.numDeletedRows) > 0;
  });
}
