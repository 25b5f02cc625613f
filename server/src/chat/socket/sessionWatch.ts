/*
 * Tells whether a log-in session is still live, and drops the sockets of sessions that are not.
 * live() asks the session store only when its cached answer has run out, so an ended session can
 * pass as live for up to `cacheMs`. sweep() skips the cache and asks the store about the sessions
 * of all open sockets in one call.
 */
import type { Server } from 'socket.io';
import type { Db } from '../../store/db';
import { isSessionLive, liveSessionIds } from '../../store/sessions';

export const SESSION_CACHE_MS = 5000;
export const SESSION_SWEEP_MS = 60_000;

/** Whether log-in sessions are still live, each answer cached for `cacheMs`. */
export function sessionWatch(db: Db, cacheMs = SESSION_CACHE_MS, now: () => number = Date.now) {
  const cache = new Map<string, { live: boolean; until: number }>();
  return {
    async live(sessionId: string): Promise<boolean> {
      const t = now();
      const hit = cache.get(sessionId);
      if (hit && hit.until > t) return hit.live;
      const live = await isSessionLive(db, sessionId);
      // Expired entries are not removed one by one; clearing the map bounds it and costs only new
      // look-ups.
      if (cache.size > 50_000) cache.clear();
      cache.set(sessionId, { live, until: t + cacheMs });
      return live;
    },
    /** Disconnects this process's sockets whose session has ended or expired. */
    async sweep(io: Server): Promise<void> {
      const bySession = new Map<string, Array<{ disconnect(close: boolean): unknown }>>();
      for (const socket of io.of('/').sockets.values()) {
        const sid = (socket.data as { sessionId?: string }).sessionId;
        if (sid) bySession.set(sid, [...(bySession.get(sid) ?? []), socket]);
      }
      if (bySession.size === 0) return;
      const live = await liveSessionIds(db, [...bySession.keys()]);
      for (const [sid, sockets] of bySession) {
        if (live.has(sid)) continue;
        // Otherwise live() could still answer a cached `true` after the disconnect.
        cache.delete(sid);
        for (const s of sockets) s.disconnect(true);
      }
    },
  };
}

export type SessionWatch = ReturnType<typeof sessionWatch>;
