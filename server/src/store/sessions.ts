/*
 * Stores log-in sessions, finds the live ones by id or by hash, and ends and clears them. The
 * lookups share one rule for what is live, built in `liveSessions` and repeated by hand in a
 * direct SQLite statement, so a change to the rule has to reach both. Revoking only stamps a row,
 * which hides it from the lookups at once; the row itself stays until `deleteEndedSessions`
 * removes it.
 */
import type { Db } from './db';
import { directSqlite } from './direct';
import type { UserSessionTable } from './schema';

export type SessionRow = UserSessionTable;

export async function insertSession(db: Db, session: SessionRow): Promise<void> {
  await db.insertInto('user_session').values(session).execute();
}

/** Sessions that are neither revoked nor past their refresh lifetime. */
function liveSessions(db: Db, now: number) {
  // A session whose expiry equals `now` is already over, which matches the `<=` in
  // `deleteEndedSessions`. Column names carry their table because one caller joins `user_account`.
  return db.selectFrom('user_session').where('user_session.revoked_at', 'is', null).where('user_session.refresh_expires_at', '>', now);
}

export async function findLiveSession(db: Db, id: string, now = Date.now()): Promise<SessionRow | undefined> {
  return liveSessions(db, now).selectAll().where('id', '=', id).executeTakeFirst();
}

/** Whether the session is live. */
export async function isSessionLive(db: Db, id: string, now = Date.now()): Promise<boolean> {
  const direct = directSqlite(db)?.statement(
    'select 1 from "user_session" where "revoked_at" is null and "refresh_expires_at" > ? and "id" = ?',
  );
  // The values are bound in the order of the question marks, `now` before `id`. Without a direct
  // statement the query below answers instead.
  if (direct) return direct.get(now, id) !== undefined;
  return (await liveSessionIds(db, [id], now)).has(id);
}

/** Which of the given sessions are live. */
export async function liveSessionIds(db: Db, ids: readonly string[], now = Date.now()): Promise<Set<string>> {
  const live = new Set<string>();
  // Batches keep the number of bound values per query bounded: 1,200 ids run as 500, 500 and 200.
  // An empty list runs no query.
  for (let i = 0; i < ids.length; i += 500) {
    const rows = await liveSessions(db, now).select('id').where('id', 'in', ids.slice(i, i + 500)).execute();
    for (const r of rows) live.add(r.id);
  }
  return live;
}

export async function findLiveSessionByRefreshHash(db: Db, refreshHash: string, now = Date.now()): Promise<SessionRow | undefined> {
  return liveSessions(db, now).selectAll().where('refresh_hash', '=', refreshHash).executeTakeFirst();
}

/** The live session whose credential hash matches, for the user with the given public ID. */
export async function findLiveSessionByCredential(
  db: Db,
  username: string,
  credentialHash: string,
  now = Date.now(),
): Promise<{ sessionId: string; userId: string; username: string } | undefined> {
  return liveSessions(db, now)
    .innerJoin('user_account', 'user_account.id', 'user_session.user_id')
    .select(['user_session.id as sessionId', 'user_account.id as userId', 'user_account.username as username'])
    .where('user_session.credential_hash', '=', credentialHash)
    .where('user_account.username', '=', username)
    .executeTakeFirst();
}

/** Same as above, keyed by the internal user id (the socket "login" payload names `id`). */
export async function findLiveSessionByUserCredential(
  db: Db,
  userId: string,
  credentialHash: string,
  now = Date.now(),
): Promise<SessionRow | undefined> {
  return liveSessions(db, now).selectAll().where('credential_hash', '=', credentialHash).where('user_id', '=', userId).executeTakeFirst();
}

export async function revokeSession(db: Db, id: string, now = Date.now()): Promise<void> {
  // The null test keeps the first revocation time when a session is revoked again; an unknown id
  // changes nothing.
  await db.updateTable('user_session').set({ revoked_at: now }).where('id', '=', id).where('revoked_at', 'is', null).execute();
}

/** Removes up to `limit` sessions that have expired or were revoked; returns how many went. */
export async function deleteEndedSessions(db: Db, limit: number, now = Date.now()): Promise<number> {
  let gone = 0;
  // These queries are only built here and run in turn, so a session both expired and revoked is
  // gone before the second one looks, and is counted once.
  for (const ended of [
    db.selectFrom('user_session').select('id').where('refresh_expires_at', '<=', now),
    db.selectFrom('user_session').select('id').where('revoked_at', 'is not', null),
  ]) {
    if (gone >= limit) break;
    // The second query gets what is left of the limit: with 100 allowed and 70 expired sessions
    // removed, at most 30 revoked ones follow.
    const ids = (await ended.limit(limit - gone).execute()).map((r) => r.id);
    if (ids.length) gone += Number((await db.deleteFrom('user_session').where('id', 'in', ids).executeTakeFirst()).numDeletedRows);
  }
  return gone;
}
