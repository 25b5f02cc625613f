import { refusalTexts, SOCKET_LOGIN_OK, SOCKET_LOGIN_REFUSED, type SocketAck } from '@kelbo/protocol';
import type { Server, Socket } from 'socket.io';
import { holdsNul } from '../../http/nul';
import type { Logger } from '../../log';
import { isDatabaseUnavailable, outageLogger } from '../../store/outage';
import type { ChatContext } from '../context';
import { sessionRoom, userRoom } from '../hub';
import { texts } from '../reply';
import { answerCatchUp } from './catchUp';
import { HOLD_MAX_MS, holdBack } from './holdBack';
import { eventLimiter, sharedBudget } from './limiter';
import { acceptMessage } from './message';
import { SESSION_SWEEP_MS, sessionWatch } from './sessionWatch';

interface SocketData {
  userId?: string;
  sessionId?: string;
}

export const SOCKET_EVENTS_PER_10S = 40;
/** Messages being checked and stored at once; past it senders get the throttling answer instead of a queue. */
export const MESSAGES_IN_FLIGHT = 4000;
export const SESSION_ENDED = '登录已过期，请重新登录';
export const THROTTLED: SocketAck = { errno: 429, msg: '发送过于频繁' };
/** The answer to a message sent while the server shuts down. */
export const SHUTTING_DOWN: SocketAck = { errno: 503, msg: texts.busy };
/** Longest waits at shutdown: for the messages in flight, then for the sockets to send what they hold. */
export const DRAIN_MS = 8000;
const SOCKETS_CLOSE_MS = 2000;
const MESSAGE_WINDOW_MS = 10_000;
/** First hold of a socket past its own event limit. */
const OVER_SOCKET_LIMIT_HOLD_MS = 500;

function bind(socket: Socket, userId: string, sessionId: string): void {
  const data = socket.data as SocketData;
  data.userId = userId;
  data.sessionId = sessionId;
  void socket.join([userRoom(userId), sessionRoom(sessionId)]);
}

export interface Channel {
  /**
   * Shuts the channel down: no new message is taken, those in flight are stored, sent to their
   * readers and acknowledged, and then every socket of this process is disconnected.
   */
  close(): Promise<void>;
}

/**
 * The chat channel. A socket is bound to a user by the access token of its handshake
 * (`auth.token`), or at "login" by the user's id and per-session credential.
 */
export function attachChannel(io: Server, ctx: ChatContext, log: Logger): Channel {
  const { checks, db, hub, settings } = ctx;
  const sessions = sessionWatch(db);
  // Sockets that only listen end with their session too.
  const sweep = setInterval(() => {
    sessions.sweep(io).catch((err: unknown) => log.error({ err }, 'socket session sweep failed'));
  }, SESSION_SWEEP_MS);
  sweep.unref();
  // Shared by all the sockets of a user, and of a client address. A burst is kept to a third of the
  // budget: each message of a user goes to every socket of that user, maybe hundreds.
  const budget = (perWindow: number) => sharedBudget(perWindow, MESSAGE_WINDOW_MS, Math.ceil(perWindow / 3));
  const perUser = budget(settings.messageLimits.perUser);
  const perAddress = budget(settings.messageLimits.perAddress);
  const prune = setInterval(() => {
    perUser.prune();
    perAddress.prune();
  }, MESSAGE_WINDOW_MS);
  prune.unref();

  io.use((socket, next) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const token = typeof auth?.['token'] === 'string' ? auth['token'] : undefined;
    if (!token) return next();
    checks
      .verifyAccessToken(token)
      .then((principal) => {
        if (principal) bind(socket, principal.userId, principal.sessionId);
        next();
      })
      .catch((err: unknown) => next(err instanceof Error ? err : new Error('auth failed')));
  });

  const noteOutage = outageLogger();
  let inFlight = 0;
  let closing = false;
  let drained: (() => void) | undefined;

  io.on('connection', (socket) => {
    const allow = eventLimiter(SOCKET_EVENTS_PER_10S, 10_000);
    const data = socket.data as SocketData;
    answerCatchUp(socket, { db, log, allow, sessions, bound: () => data });
    const address = socket.handshake.address;
    // Refusals in a row past a limit; each holds the socket back twice as long as the last.
    let strikes = 0;
    let heldUntil = 0;
    /** A socket past its own limit or its user's or address's budget is not read until there is room. */
    const throttle = (waitMs: number) => {
      const t = Date.now();
      if (heldUntil > t) return;
      const ms = Math.min(HOLD_MAX_MS, waitMs * 2 ** Math.min(strikes++, 8) * (1 + Math.random()));
      if (holdBack(socket, ms)) heldUntil = t + ms;
    };

    socket.on('login', async (payload: unknown, ack: unknown) => {
      const answer = typeof ack === 'function' ? (ack as (text: string) => void) : () => {};
      if (!allow()) {
        throttle(OVER_SOCKET_LIMIT_HOLD_MS);
        return answer(SOCKET_LOGIN_REFUSED);
      }
      if (holdsNul(payload)) return answer(SOCKET_LOGIN_REFUSED);
      const p = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
      const namedId = typeof p['id'] === 'string' ? p['id'] : '';
      try {
        if (data.userId) {
          return answer(namedId === '' || namedId === data.userId ? SOCKET_LOGIN_OK : SOCKET_LOGIN_REFUSED);
        }
        const credential = typeof p['password'] === 'string' ? p['password'] : '';
        const principal = namedId && credential ? await checks.verifyUserCredential(namedId, credential) : null;
        if (!principal) return answer(SOCKET_LOGIN_REFUSED);
        bind(socket, principal.userId, principal.sessionId);
        return answer(SOCKET_LOGIN_OK);
      } catch (err) {
        // A database outage is not a bad session: the app is told to try again.
        if (isDatabaseUnavailable(err)) {
          noteOutage(log, err);
          return answer(texts.busy);
        }
        log.error({ err }, 'socket login failed');
        return answer(SOCKET_LOGIN_REFUSED);
      }
    });

    socket.on('message', async (payload: unknown, ack: unknown) => {
      const answer = typeof ack === 'function' ? (ack as (reply: SocketAck) => void) : () => {};
      if (closing) return answer(SHUTTING_DOWN);
      if (!allow()) {
        throttle(OVER_SOCKET_LIMIT_HOLD_MS);
        return answer(THROTTLED);
      }
      const sender = data.userId;
      if (!sender || !data.sessionId) return answer({ errno: 401, msg: refusalTexts.needLogin });
      const wait = Math.max(perUser.wait(sender), perAddress.wait(address));
      if (wait > 0) {
        throttle(wait);
        return answer(THROTTLED);
      }
      if (inFlight >= MESSAGES_IN_FLIGHT) return answer(THROTTLED);
      perUser.take(sender);
      perAddress.take(address);
      strikes = 0;
      inFlight++;
      try {
        if (!(await sessions.live(data.sessionId))) {
          answer({ errno: 401, msg: SESSION_ENDED });
          // The session is over: the socket goes, and may come back only unbound (its token no longer binds it).
          socket.disconnect(true);
          return;
        }
        const result = await acceptMessage(db, sender, payload);
        if (!result.ok) return answer(result.ack);
        hub.message(result.to, result.message);
        return answer({ errno: 0, msg: '发送成功' });
      } catch (err) {
        log.error({ err }, 'socket message failed');
        return answer({ errno: 500, msg: '发送失败' });
      } finally {
        inFlight--;
        if (inFlight === 0) drained?.();
      }
    });
  });

  return {
    async close() {
      closing = true;
      clearInterval(sweep);
      clearInterval(prune);
      if (inFlight > 0) {
        await new Promise<void>((resolve) => {
          drained = resolve;
          setTimeout(resolve, DRAIN_MS).unref();
        });
      }
      if (inFlight > 0) log.warn({ inFlight }, 'shutting down with messages not yet acknowledged');
      // Only this process's sockets. Each closes once what it was sent (acknowledgements included) is
      // written, which the server's own close would not wait for.
      const sockets = [...io.of('/').sockets.values()];
      const closed = sockets.map(
        (socket) => new Promise<void>((resolve) => (socket.conn.readyState === 'closed' ? resolve() : socket.conn.once('close', () => resolve()))),
      );
      for (const socket of sockets) socket.disconnect(true);
      await Promise.race([Promise.all(closed), new Promise<void>((resolve) => setTimeout(resolve, SOCKETS_CLOSE_MS).unref())]);
    },
  };
}
