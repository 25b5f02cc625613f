import { CATCH_UP_DAYS, CATCH_UP_MAX, refusalTexts, type CatchUpReply, type ChatMessage } from '@kelbo/protocol';
import type { Socket } from 'socket.io';
import type { Logger } from '../../log';
import type { Db } from '../../store/db';
import { friendsOf } from '../../store/friends';
import { userMessagesAfter } from '../../store/messages';
import { texts } from '../reply';
import { toChatMessage } from '../routes/message';
import { roomIdOf } from '../room';
import type { SessionWatch } from './sessionWatch';

const DAY_MS = 86_400_000;

/** What the "catchUp" answer needs of its connection. */
export interface CatchUpDeps {
  db: Db;
  log: Logger;
  /** The socket's event allowance. */
  allow: () => boolean;
  sessions: SessionWatch;
  /** The user and log-in session the socket is bound to, if any. */
  bound: () => { userId?: string; sessionId?: string };
}

/**
 * The messages of every room of `userId` and a friend, both directions, newer than `after`, oldest
 * first; `upTo` is the newest id they reach (0 when the app held none and none came).
 */
export async function catchUp(db: Db, userId: string, after: number, now = Date.now()): Promise<{ messages: ChatMessage[]; upTo: number }> {
  const friends = await friendsOf(db, userId);
  const rows = await userMessagesAfter(db, {
    userId,
    roomIds: friends.map((friend) => roomIdOf(userId, friend)),
    after,
    since: now - CATCH_UP_DAYS * DAY_MS,
    limit: CATCH_UP_MAX,
  });
  return { messages: rows.map(toChatMessage), upTo: rows.reduce((top, row) => Math.max(top, row.message_id), Math.max(after, 0)) };
}

function afterOf(payload: unknown): number | undefined {
  if (payload === null || typeof payload !== 'object') return undefined;
  const after = (payload as Record<string, unknown>)['after'];
  if (after === undefined) return -1;
  return Number.isSafeInteger(after) && (after as number) >= -1 ? (after as number) : undefined;
}

/** Answers the socket's "catchUp" emits with what the user's store has not yet received. */
export function answerCatchUp(socket: Socket, deps: CatchUpDeps): void {
  socket.on('catchUp', async (payload: unknown, ack: unknown) => {
    if (typeof ack !== 'function') return;
    const answer = ack as (reply: CatchUpReply) => void;
    if (!deps.allow()) return answer({ errno: 429, msg: '发送过于频繁' });
    const { userId, sessionId } = deps.bound();
    if (!userId || !sessionId) return answer({ errno: 401, msg: refusalTexts.needLogin });
    const after = afterOf(payload);
    if (after === undefined) return answer({ errno: 400, msg: '参数错误' });
    try {
      if (!(await deps.sessions.live(sessionId))) return answer({ errno: 401, msg: refusalTexts.needLogin });
      return answer({ errno: 0, msg: '', data: await catchUp(deps.db, userId, after) });
    } catch (err) {
      deps.log.error({ err }, 'socket catch-up failed');
      return answer({ errno: 500, msg: texts.busy });
    }
  });
}
