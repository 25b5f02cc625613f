import type { ServerToClientEvents } from '@kelbo/protocol';
import type { Server } from 'socket.io';

/** Socket rooms: every socket of a user joins `user:<id>`, and `session:<id>` for its log-in session. */
export const userRoom = (userId: string) => `user:${userId}`;
export const sessionRoom = (sessionId: string) => `session:${sessionId}`;

export type NoticeEvent = 'makeFriend' | 'addFriend' | 'callDelivery';

/** What HTTP routes may tell connected users. */
export interface Hub {
  notify(userIds: readonly string[], event: NoticeEvent): void;
  message(userIds: readonly string[], message: Parameters<ServerToClientEvents['message']>[0]): void;
  /** Disconnects the sockets of a revoked session. */
  endSession(sessionId: string): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function createHub(io: Server<any, ServerToClientEvents>): Hub {
  return {
    notify(userIds, event) {
      if (userIds.length) io.to(userIds.map(userRoom)).emit(event);
    },
    message(userIds, message) {
      if (userIds.length) io.to(userIds.map(userRoom)).emit('message', message);
    },
    endSession(sessionId) {
      io.in(sessionRoom(sessionId)).disconnectSockets(true);
    },
  };
}
