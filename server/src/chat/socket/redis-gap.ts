import type { Server } from 'socket.io';
import type { Logger } from '../../log';
import type { Db } from '../../store/db';
import { messagesAfter, newestMessageId } from '../../store/messages';
import { userRoom } from '../hub';
import { roomMembers } from '../room';
import { toChatMessage } from '../routes/message';

/** How long the ids of delivered messages are kept when no gap is open. */
const RETAIN_MS = 30_000;
const RETAIN_MAX = 1_000_000;
/** A gap starts from the newest message stored at least this long before the subscription was lost. */
const BEFORE_LOSS_MS = 2000;
const SAMPLE_MS = 1000;
const SWEEP_PAGE = 1000;
const SWEEP_MAX = 100_000;

/** The message id of a "message" event packet, if it is one. */
function messageIdOf(packet: unknown): number | undefined {
  const data = (packet as { data?: unknown } | null)?.data;
  if (!Array.isArray(data) || data[0] !== 'message') return undefined;
  const id = (data[1] as { messageId?: unknown } | null)?.messageId;
  return typeof id === 'number' ? id : undefined;
}

/** Ids of the messages this process handed to its sockets lately, oldest first. */
function deliveredIds(now: () => number) {
  const ids = new Set<number>();
  // Two arrays of numbers rather than one of records: no object per message for the collector.
  let order: number[] = [];
  let times: number[] = [];
  let head = 0;
  let keepSince = Infinity;
  const prune = (t: number) => {
    const cutoff = Math.min(t - RETAIN_MS, keepSince);
    while (head < order.length && (times[head]! < cutoff || order.length - head > RETAIN_MAX)) ids.delete(order[head++]!);
    if (head > 4096 && head * 2 > order.length) {
      order = order.slice(head);
      times = times.slice(head);
      head = 0;
    }
  };
  return {
    has: (id: number) => ids.has(id),
    add(id: number) {
      const at = now();
      ids.add(id);
      order.push(id);
      times.push(at);
      prune(at);
    },
    /** Keeps every id delivered from `since` on, until released. */
    keepFrom(since: number) {
      keepSince = Math.min(keepSince, since);
    },
    release() {
      keepSince = Infinity;
    },
  };
}

/**
 * Messages stored while this process's Redis subscription was away reach its sockets once it is
 * back: the store is read from the newest message of shortly before the loss, and what this
 * process did not hand to its sockets meanwhile goes to the sockets of the room's two users here.
 * Every message goes to a socket once: copies that Redis brings again (a sender's own resend) are
 * dropped. Copies that Redis brings from the loss until that read has been sent (a sender's kept
 * broadcasts, published once its own link is back) wait for it, so that none comes before an older one.
 */
export function redisGap(io: Server, db: Db, log: Logger, now: () => number = Date.now) {
  const delivered = deliveredIds(now);
  const samples: Array<{ at: number; newest: number }> = [];
  let cursor: number | undefined;
  /** From a loss until the store has been read after it: messages from Redis wait in `held`. */
  let open = false;
  let held: Array<{ id: number; deliver: () => void }> = [];
  const sample = () => {
    newestMessageId(db).then(
      (newest) => {
        samples.push({ at: now(), newest });
        // One sample old enough for a loss now stays; older ones go.
        while (samples.length > 2 && samples[1]!.at <= now() - BEFORE_LOSS_MS - SAMPLE_MS) samples.shift();
      },
      () => {}, // the database is away too: the last samples stand
    );
  };
  sample();
  const timer = setInterval(sample, SAMPLE_MS);
  timer.unref();

  async function sweep(after: number): Promise<number> {
    const local = io.of('/').adapter.rooms;
    let sent = 0;
    for (let read = 0; read < SWEEP_MAX; ) {
      const rows = await messagesAfter(db, after, SWEEP_PAGE);
      for (const row of rows) {
        after = row.message_id;
        if (delivered.has(row.message_id)) continue;
        const rooms = (roomMembers(row.room_id) ?? []).map(userRoom).filter((r) => local.has(r));
        if (!rooms.length) continue;
        io.local.to(rooms).emit('message', toChatMessage(row));
        sent++;
      }
      read += rows.length;
      if (rows.length < SWEEP_PAGE) break;
    }
    return sent;
  }

  return {
    admission: {
      idOf: messageIdOf,
      /**
       * Notes a message handed to this process's sockets; false for one they already had, and for
       * one from Redis (`deliver` hands it over) that waits for the read after a loss.
       */
      admit(id: number | undefined, deliver?: () => void): boolean {
        if (id === undefined) return true;
        if (delivered.has(id)) return false;
        if (open && deliver) {
          held.push({ id, deliver });
          return false;
        }
        delivered.add(id);
        return true;
      },
    },
    lost() {
      if (cursor !== undefined) return;
      const t = now();
      const before = samples.filter((s) => s.at <= t - BEFORE_LOSS_MS).pop() ?? samples[0];
      if (!before) return log.warn('Redis subscription lost before the first store sample: messages meanwhile are not resent');
      cursor = before.newest;
      open = true;
      delivered.keepFrom(before.at);
    },
    renewed() {
      if (cursor === undefined) return;
      const from = cursor;
      cursor = undefined;
      const done = () => {
        // Lost again meanwhile: what came waits for the read after that loss.
        if (cursor !== undefined) return;
        delivered.release();
        open = false;
        const waiting = held;
        held = [];
        for (const { id, deliver } of waiting) {
          if (delivered.has(id)) continue;
          delivered.add(id);
          deliver();
        }
      };
      sweep(from).then(
        (sent) => {
          done();
          if (sent) log.info({ sent }, 'messages stored while Redis was away sent to the sockets here');
        },
        (err: unknown) => {
          done();
          log.error({ err }, 'messages stored while Redis was away not resent');
        },
      );
    },
    stop: () => clearInterval(timer),
  };
}

export type RedisGap = ReturnType<typeof redisGap>;
