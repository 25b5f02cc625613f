/*
 * Creates, finds and edits rows of user_account. Uniqueness is left to the database: createUser
 * inserts without looking first and turns a unique violation into a result naming the taken field,
 * so of two simultaneous sign-ups with one phone only one succeeds. Single lookups give undefined
 * when nothing matches.
 */
import type { Db } from './db';
import { directSqlite } from './direct';
import { isUniqueViolation, newId, violationDetail } from './ids';
import type { UserAccountTable } from './schema';

export type UserRow = UserAccountTable;

export interface NewUser {
  username: string;
  phone: string;
  passwordHash: string;
  friendCode: string;
  avatar: string;
}

export type CreateUserResult = { ok: true; user: UserRow } | { ok: false; taken: 'username' | 'phone' | 'friend_code' };

export async function createUser(db: Db, input: NewUser, now = Date.now()): Promise<CreateUserResult> {
  const user: UserRow = {
    id: newId(),
    username: input.username,
    phone: input.phone,
    // Shown wherever the user appears until they choose a nickname of their own.
    nickname: input.username,
    avatar: input.avatar,
    password_hash: input.passwordHash,
    friend_code: input.friendCode,
    created_at: now,
  };
  try {
    await db.insertInto('user_account').values(user).execute();
    // Returns the row as built above, without reading it back from the database.
    return { ok: true, user };
  } catch (err) {
    if (!isUniqueViolation(err)) throw err;
    const detail = violationDetail(err);
    if (/phone/.test(detail)) return { ok: false, taken: 'phone' };
    if (/friend_code/.test(detail)) return { ok: false, taken: 'friend_code' };
    // Username is the fallback, reported for any unique violation whose detail mentions neither
    // phone nor friend_code.
    return { ok: false, taken: 'username' };
  }
}

export async function findUserById(db: Db, id: string): Promise<UserRow | undefined> {
  // Uses a direct SQLite statement where there is one, else the Kysely query below. Both must
  // select the same row and columns, so change them together.
  const direct = directSqlite(db)?.statement('select * from "user_account" where "id" = ?');
  if (direct) return direct.get(id) as UserRow | undefined;
  return db.selectFrom('user_account').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findUserByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('user_account').selectAll().where('phone', '=', phone).executeTakeFirst();
}

export async function findUserByUsername(db: Db, username: string): Promise<UserRow | undefined> {
  return db.selectFrom('user_account').selectAll().where('username', '=', username).executeTakeFirst();
}

export async function setNickname(db: Db, userId: string, nickname: string): Promise<void> {
  // An unknown id updates no row and raises no error.
  await db.updateTable('user_account').set({ nickname }).where('id', '=', userId).execute();
}

export async function setAvatar(db: Db, userId: string, avatar: string): Promise<void> {
  await db.updateTable('user_account').set({ avatar }).where('id', '=', userId).execute();
}

/** The public fields of users, by id, for embedding in lists. */
export async function findPeers(db: Db, ids: readonly string[]): Promise<Map<string, UserRow>> {
  // An empty list would produce `in ()`, which PostgreSQL rejects as a syntax error.
  if (ids.length === 0) return new Map();
  // Repeated ids are bound once. Ids without a user are simply absent from the map, so callers
  // must handle a miss.
  const rows = await db.selectFrom('user_account').selectAll().where('id', 'in', [...new Set(ids)]).execute();
  return new Map(rows.map((r) => [r.id, r]));
}
