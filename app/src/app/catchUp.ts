import type { CatchUpReply } from '@kelbo/protocol';

import type { ChatChannel } from '#/services/api/chatChannel';
import { logger } from '#/services/log/logger';
import { actionCreators, type AppAction } from '#/state/actionCreators';
import { receiveMessage } from '#/state/actions/inbox';
import type { ActionStep } from '#/state/dispatch';
import type { ChatMessage } from '#/state/types';

/** What the catch-up needs of the app-wide store. */
export type CatchUpStore = {
  getState(): { MessageReducer: { get(key: 'caughtUpTo'): number } };
  dispatch(action: AppAction | ActionStep<boolean>): unknown;
};

/** How long the server may take to answer, and how soon a failed catch-up is asked again. */
export const CATCH_UP_TIMEOUT_MS = 10_000;
export const CATCH_UP_RETRY_MS = 10_000;

/**
 * The catch-up of the channel. On every connect the app names the newest message it is caught up to,
 * and the server answers with what is newer; those go through the same road as live messages. The
 * cursor moves only past what has surely arrived: to the answer's end (or a newer live message that
 * came meanwhile), and after it with every live message of the same connection.
 */
export function channelCatchUp(socket: Pick<ChatChannel, 'timeout' | 'connected'>, store: CatchUpStore) {
  // A connection's round; an answer of an earlier one is dropped.
  let round = 0;
  let caughtUp = false;
  let newestLive = -1;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const advance = (messageId: number) => store.dispatch(actionCreators.CaughtUp({ messageId }));

  function ask(mine: number): void {
    const after = store.getState().MessageReducer.get('caughtUpTo');
    socket.timeout(CATCH_UP_TIMEOUT_MS).emit('catchUp', { after }, (error: Error | null, reply?: CatchUpReply) => {
      if (mine !== round) return;
      if (error || reply?.errno !== 0 || !reply.data) {
        logger.warn('catch-up failed', { message: error ? error.message : reply?.msg });
        // A socket the server does not take for the user has nothing to catch up.
        if (socket.connected && reply?.errno !== 401) {
          retry = setTimeout(() => {
            if (mine === round) ask(mine);
          }, CATCH_UP_RETRY_MS);
        }
        return;
      }
      const counts = after >= 0;
      for (const message of reply.data.messages) store.dispatch(receiveMessage(message, counts));
      advance(Math.max(reply.data.upTo, newestLive));
      caughtUp = true;
    });
  }

  return {
    /** A new connection, or the end of one: answers still on their way are dropped. */
    reset(): void {
      round += 1;
      caughtUp = false;
      newestLive = -1;
      clearTimeout(retry);
    },
    /** The connection is bound to the signed-in user: ask for what it missed. */
    start(): void {
      ask(round);
    },
    /** A live message. */
    message(message: ChatMessage): void {
      store.dispatch(receiveMessage(message));
      if (caughtUp) advance(message.messageId);
      else newestLive = Math.max(newestLive, message.messageId);
    },
  };
}
