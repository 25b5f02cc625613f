import { SOCKET_LOGIN_OK } from '@kelbo/protocol';
import { isImmutable } from 'immutable';

import { showToast } from '#/platform/toast';
import { forgetChannel, getIo } from '#/services/api/chatChannel';
import { monitorLog } from '#/services/log/logger';
import { sessionEnding, takeSessionEnd } from '#/services/api/sessionEnd';
// The area module, not the index: the start-up bundle carries no other area's actions.
import { getFriendList, makeFriendList } from '#/state/actions/friends';
import type { AppAction } from '#/state/actionCreators';
import type { ActionStep } from '#/state/dispatch';
import type { ChatMessage, UserRecord } from '#/state/types';
import { texts } from '#/texts';

import { channelCatchUp, type CatchUpStore } from './catchUp';

/** What the handlers need of the app-wide store. */
export type ChannelStore = {
  getState(): { UserReducer: { get(key: 'user'): unknown } } & ReturnType<CatchUpStore['getState']>;
  dispatch(action: AppAction | ActionStep<unknown>): unknown;
  subscribe(listener: () => void): () => void;
};

// Our own reconnect after a change of user is no loss of the server.
const OWN_DISCONNECT = 'io client disconnect';
// The server closed the socket on purpose; the client does not come back by itself then.
const SERVER_DISCONNECT = 'io server disconnect';

let stopWatchingUser: (() => void) | null = null;
let stopCatchUp: (() => void) | null = null;

/**
 * Reconnects so the handshake carries the token now in the cache. Only the change of the signed-in
 * user calls it: it is the one reconnect of a log-in or a log-out.
 */
function reconnectChannel(): void {
  const socket = getIo();
  takeSessionEnd();
  // A socket the server has already closed (the log-out's session end) only needs the connect.
  if (socket.connected) socket.disconnect();
  socket.connect();
}

function plainUser(store: ChannelStore): UserRecord {
  const user = store.getState().UserReducer.get('user');
  if (isImmutable(user)) return user.toJS() as UserRecord;
  return user !== null && typeof user === 'object' ? { ...(user as UserRecord) } : {};
}

// Read on every store change, so it only looks up the id.
function signedInId(store: ChannelStore): unknown {
  const user = store.getState().UserReducer.get('user');
  if (isImmutable(user) && 'get' in user) return (user as { get(key: string): unknown }).get('id');
  return user !== null && typeof user === 'object' ? (user as UserRecord).id : undefined;
}

function isChatMessage(value: unknown): value is ChatMessage {
  if (value === null || typeof value !== 'object') return false;
  const message = value as ChatMessage;
  return typeof message.roomId === 'string' && typeof message._id === 'string' && typeof message.messageId === 'number';
}

/** Registers the six handlers on the channel, in their order, and follows changes of the signed-in user. */
export function registerChannelHandlers(store: ChannelStore): void {
  const socket = getIo();
  const catchUp = channelCatchUp(socket, store);
  stopCatchUp = () => catchUp.reset();

  socket.on('connect', () => {
    const user = plainUser(store);
    store.dispatch(makeFriendList(user.id));
    catchUp.reset();
    // The server binds a socket to its user at "login"; a new connection must be bound again.
    if (user.id) {
      socket.emit('login', user, (ack: unknown) => {
        monitorLog('channel login', ack);
        if (ack === SOCKET_LOGIN_OK) catchUp.start();
      });
    }
  });

  socket.on('message', (message: unknown) => {
    if (!signedInId(store) || !isChatMessage(message)) return;
    catchUp.message(message);
  });

  socket.on('addFriend', () => {
    const { id } = plainUser(store);
    store.dispatch(getFriendList(id));
    store.dispatch(makeFriendList(id));
  });

  socket.on('callDelivery', () => showToast(texts.app.orderDispatching, { position: 'top' }));

  socket.on('makeFriend', () => {
    store.dispatch(makeFriendList(plainUser(store).id));
  });

  socket.on('disconnect', (reason: string) => {
    catchUp.reset();
    if (reason === OWN_DISCONNECT) return;
    // The log-out's own session end: the change of user that follows reconnects.
    if (reason === SERVER_DISCONNECT && sessionEnding()) return;
    showToast(texts.app.disconnected, { position: 'top' });
    if (reason === SERVER_DISCONNECT) socket.connect();
  });

  // Log-in, log-out and the restore of the saved tree change the user: reconnect with the new token.
  stopWatchingUser?.();
  let signedIn = signedInId(store);
  stopWatchingUser = store.subscribe(() => {
    const id = signedInId(store);
    if (id === signedIn) return;
    signedIn = id;
    reconnectChannel();
  });
}

/** Closes the channel and forgets it (tests and hot reload). */
export function closeChannel(): void {
  stopWatchingUser?.();
  stopWatchingUser = null;
  stopCatchUp?.();
  stopCatchUp = null;
  forgetChannel();
}
