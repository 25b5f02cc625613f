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

/**
 * Opens the one app-wide channel to the chat back end; it reconnects by itself. With `connect`
 * false it only connects on `connectChannel` (or a reconnect); what is emitted meanwhile waits.
 */
export function openChannel(url: string = Config.baseChatURL, { connect = true } = {}): ChatChannel {
  if (!channel) channel = io(url, { auth: handshakeAuth, autoConnect: connect });
  return channel;
}

/** Connects the channel unless it is connected or connecting already. */
export function connectChannel(): void {
  const socket = openChannel();
  if (!socket.active) socket.connect();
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
