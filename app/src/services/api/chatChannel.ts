import type { ClientToServerEvents, ServerToClientEvents, SocketAuth } from '@kelbo/protocol';
import { io, type Socket } from 'socket.io-client';

import { Config } from '#/services/settings';
import { describeError, monitorLog } from '#/services/log/logger';
import { loadAccessToken } from '#/services/storage/storageToken';

/** The chat channel, typed by the events each side sends. */
export type ChatChannel = Socket<ServerToClientEvents, ClientToServerEvents>;

// The one app-wide slot; the start-up opens it, the asynchronous actions emit on it.
let channel: ChatChannel | null = null;

// The handshake carries the access token of whoever is signed in, read afresh on every (re)connect.
function handshakeAuth(send: (data: SocketAuth) => void): void {
  loadAccessToken().then(
    (token) => send(token ? { token } : {}),
    (error: unknown) => {
      monitorLog('channel handshake without a token', describeError(error));
      send({});
    },
  );
}

/** Opens the one app-wide channel to the chat back end; it reconnects by itself. */
export function openChannel(url: string = Config.baseChatURL): ChatChannel {
  if (!channel) channel = io(url, { auth: handshakeAuth });
  return channel;
}

/** The app-wide channel to emit on. */
export function getIo(): ChatChannel {
  return openChannel();
}

/** Disconnects the channel and forgets it, with all its handlers (tests and hot reload). */
export function forgetChannel(): void {
  channel?.removeAllListeners();
  channel?.disconnect();
  channel = null;
}
