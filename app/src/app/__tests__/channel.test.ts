/*
 * Checks how the chat channel's handlers turn socket events and user changes into store actions,
 * emits, reconnections and toasts. `io` yields a `MockSocket`, `fakeStore` supplies the signed-in
 * user, and the friend and inbox actions become plain records. A test registers the handlers, then
 * calls `fire` or `setUser` and reads what was recorded. The channel lives in a module rather than
 * in the test, so it is closed before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fromJS, Map as ImmutableMap } from 'immutable';
import { io } from 'socket.io-client';

import { showToast } from '#/platform/toast';
import { beginSessionEnd, takeSessionEnd } from '#/services/api/sessionEnd';
import { saveChatToken } from '#/services/storage/storageToken';

import { getIo, openChannel } from '#/services/api/chatChannel';

import { closeChannel, registerChannelHandlers, type ChannelStore } from '../channel';

jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('#/state/actions/friends', () => ({
  makeFriendList: (id: unknown) => ({ step: 'makeFriendList', id }),
  getFriendList: (id: unknown) => ({ step: 'getFriendList', id }),
}));
jest.mock('#/state/actions/inbox', () => ({
  receiveMessage: (message: unknown, counts: unknown) => ({ step: 'receiveMessage', message, counts }),
}));

type Handler = (...args: unknown[]) => void;
/**
 * Records instead of connecting: `emitted` keeps the arguments of each emit, `calls` the order of
 * `connect` and `disconnect`. Neither of those two fires an event, so a test that needs the
 * resulting "disconnect" has to fire it itself.
 */
class MockSocket {
  handlers: [string, Handler][] = [];
  emitted: unknown[][] = [];
  calls: string[] = [];
  connected = true;
  on(event: string, handler: Handler) {
    this.handlers.push([event, handler]);
    return this;
  }
  emit(...args: unknown[]) {
    this.emitted.push(args);
    return this;
  }
  connect() {
    this.calls.push('connect');
    this.connected = true;
    return this;
  }
  disconnect() {
    this.calls.push('disconnect');
    this.connected = false;
    return this;
  }
  /**
   * Returns the socket itself, so an emit chained after a timeout lands in the same `emitted` list
   * as a plain one.
   */
  timeout() {
    return this;
  }
  removeAllListeners() {
    this.handlers = [];
    return this;
  }
  /**
   * Handlers run synchronously in the order they were registered, so expectations can follow at
   * once.
   */
  fire(event: string, ...args: unknown[]) {
    this.handlers.filter(([name]) => name === event).forEach(([, handler]) => handler(...args));
  }
}

// Jest hoists this call above the imports, before the class exists. That works because `new
// MockSocket()` sits in the inner function, which runs only when a channel is opened.
jest.mock('socket.io-client', () => ({ io: jest.fn(() => new MockSocket()) }));
const ioMock = io as unknown as jest.Mock;

/**
 * `setUser` swaps the whole user and then notifies the subscribers, as a real store does after a
 * change. Dispatched actions are only recorded, so the cursor stays at 4 throughout.
 */
function fakeStore(user: Record<string, unknown> = {}) {
  const messages = ImmutableMap({ caughtUpTo: 4 });
  let state = { UserReducer: ImmutableMap({ user: fromJS(user) }), MessageReducer: messages };
  const listeners = new Set<() => void>();
  const dispatched: unknown[] = [];
  const store = {
    getState: () => state,
    dispatch: (action: unknown) => dispatched.push(action),
    subscribe: (listener: () => void) => (listeners.add(listener), () => listeners.delete(listener)),
  } as unknown as ChannelStore;
  const setUser = (next: Record<string, unknown>) => {
    state = { UserReducer: ImmutableMap({ user: fromJS(next) }), MessageReducer: messages };
    listeners.forEach((l) => l());
  };
  return { store, dispatched, setUser };
}

/**
 * Looks the socket up on each call, because every test gets a new one after `closeChannel`.
 */
const socket = () => getIo() as unknown as MockSocket;
const message = { _id: 'm1', roomId: 'b-a', type: 'text', msg: 'hi', userId: 'b', username: 'kb', time: '', messageId: 1 };

// The session-end mark and the channel outlive a test, so both are cleared first. The mocks are
// cleared after the channel is closed, which keeps anything closing it causes out of the next
// test's counts.
beforeEach(async () => {
  takeSessionEnd();
  closeChannel();
  ioMock.mockClear();
  jest.mocked(showToast).mockClear();
  await AsyncStorage.clear();
});

// A second `openChannel` returns the existing socket even without a URL. The names are compared as
// a list, so a handler registered twice or in another position fails the test.
test('one channel to the base URL, the six handlers in their order', () => {
  const first = openChannel('http://127.0.0.1:9');
  expect(openChannel()).toBe(first);
  expect(ioMock).toHaveBeenCalledTimes(1);
  expect(ioMock.mock.calls[0]![0]).toBe('http://127.0.0.1:9');
  registerChannelHandlers(fakeStore().store);
  expect(socket().handlers.map(([name]) => name)).toEqual([
    'connect',
    'message',
    'addFriend',
    'callDelivery',
    'makeFriend',
    'disconnect',
  ]);
});

// `auth` is a function, which Socket.IO calls for each connection, so a token saved after the
// channel was opened is still picked up. Empty storage sends `{}` and lets the connection go ahead
// without a token.
test('the handshake carries the cached access token, or nothing', async () => {
  openChannel('http://127.0.0.1:9');
  const { auth } = ioMock.mock.calls[0]![1] as { auth: (send: (data: object) => void) => void };
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(new Promise((resolve) => auth(resolve))).resolves.toEqual({});
  await saveChatToken('tok', 'ref', 60, 120);
  await expect(new Promise((resolve) => auth(resolve))).resolves.toEqual({ token: 'tok' });
});

describe('signed out', () => {
  // The expected actions form one sequence over all four events, to which "message" adds nothing.
  // No emit at all means that "login" is not sent without a user, and so no catch-up follows.
  test('"connect" and the friend events still reload, without an id; "message" is dropped', () => {
    const { store, dispatched } = fakeStore();
    registerChannelHandlers(store);
    socket().fire('connect');
    socket().fire('message', message);
    socket().fire('addFriend');
    socket().fire('makeFriend');
    expect(dispatched).toEqual([
      { step: 'makeFriendList', id: undefined },
      { step: 'getFriendList', id: undefined },
      { step: 'makeFriendList', id: undefined },
      { step: 'makeFriendList', id: undefined },
    ]);
    expect(socket().emitted).toEqual([]);
  });
});

describe('signed in', () => {
  const user = { id: 'a', username: 'ka', nickname: 'A', avatar: 'friend.jpg', password: 'cred' };

  // Catch-up waits for the acknowledgement of "login": the second emit appears only once the test
  // calls the callback passed with the first. It asks after 4, the cursor held by the fake store.
  test('"connect" reloads the requests, binds the socket again with "login", then catches up', () => {
    const { store, dispatched } = fakeStore(user);
    registerChannelHandlers(store);
    socket().fire('connect');
    expect(dispatched).toEqual([{ step: 'makeFriendList', id: 'a' }]);
    expect(socket().emitted).toEqual([['login', user, expect.any(Function)]]);
    (socket().emitted[0]![2] as (ack: string) => void)('连接成功');
    expect(socket().emitted[1]).toEqual(['catchUp', { after: 4 }, expect.any(Function)]);
  });

  // `counts` stays undefined for a live message, which leaves the choice to the action's own
  // default. The copy without a `messageId` is dropped, so two events give one action.
  test('"message" goes to the one road of received messages; one without its ids is dropped', () => {
    const { store, dispatched } = fakeStore(user);
    registerChannelHandlers(store);
    socket().fire('message', message);
    socket().fire('message', { ...message, messageId: undefined });
    expect(dispatched).toEqual([{ step: 'receiveMessage', message, counts: undefined }]);
  });

  // The new nickname leaves the id as it was, so the socket is left alone. Signing out removes the
  // id, and since the token travels only in the handshake, the socket has to disconnect before it
  // connects again.
  test('a change of user reconnects with the new token; an unrelated change does not', () => {
    const { store, setUser } = fakeStore(user);
    registerChannelHandlers(store);
    setUser({ ...user, nickname: 'B' });
    expect(socket().calls).toEqual([]);
    setUser({});
    expect(socket().calls).toEqual(['disconnect', 'connect']);
  });
});

test('toasts at the top; a lost connection opens no second channel', () => {
  registerChannelHandlers(fakeStore().store);
  socket().fire('callDelivery');
  socket().fire('disconnect', 'transport close');
  socket().fire('disconnect', 'io client disconnect');
  expect(jest.mocked(showToast).mock.calls).toEqual([
    ['配送订单正在分发', { position: 'top' }],
    ['未连接到服务器2', { position: 'top' }],
  ]);
  expect(ioMock).toHaveBeenCalledTimes(1);
});

// Columns after the title: the disconnect reason, the socket calls expected in response, and the
// number of toasts. Socket.IO reconnects by itself after "transport close" but not after "io
// server disconnect", so only the latter needs an explicit `connect`.
test.each([
  ['a lost transport shows the toast and is left to the client\'s own reconnection', 'transport close', [], 1],
  ['our own disconnect is followed by our own connect', 'io client disconnect', [], 0],
  ['a socket the server closed for another reason (its shutdown) shows the toast and connects again', 'io server disconnect', ['connect'], 1],
])('%s', (_name, reason, calls, toasts) => {
  registerChannelHandlers(fakeStore().store);
  socket().fire('disconnect', reason);
  expect(socket().calls).toEqual(calls);
  expect(showToast).toHaveBeenCalledTimes(toasts);
});

describe('log-out: one disconnect and one connect, and no lost-connection toast', () => {
  const user = { id: 'a', username: 'ka' };

  // During a session end the server's disconnect brings neither a toast nor a reconnection. The
  // change of user then finds the socket already down and only connects; reconnecting in both
  // places would give two `connect` calls.
  test('the server ends the session, then the change of user connects once', () => {
    const { store, setUser } = fakeStore(user);
    registerChannelHandlers(store);
    beginSessionEnd();
    // The server closes this session's socket.
    socket().connected = false;
    socket().fire('disconnect', 'io server disconnect');
    setUser({});
    expect(socket().calls).toEqual(['connect']);
    expect(showToast).not.toHaveBeenCalled();
  });

  // Here the server never closed the socket, so it is still connected when the user changes and
  // must be disconnected first. The event fired afterwards is the one that disconnect would cause,
  // and its reason keeps it silent.
  test('a log-out whose call failed reconnects once, with no toast', () => {
    const { store, setUser } = fakeStore(user);
    registerChannelHandlers(store);
    beginSessionEnd();
    setUser({});
    expect(socket().calls).toEqual(['disconnect', 'connect']);
    socket().fire('disconnect', 'io client disconnect');
    expect(showToast).not.toHaveBeenCalled();
  });

  // The change of user uses up the session-end mark. If it lingered, a later real loss of the
  // server would pass without a toast.
  test('after the log-out a server-started disconnect shows the toast again', () => {
    const { store, setUser } = fakeStore(user);
    registerChannelHandlers(store);
    beginSessionEnd();
    setUser({});
    socket().fire('disconnect', 'io server disconnect');
    expect(showToast).toHaveBeenCalledWith('未连接到服务器2', { position: 'top' });
  });
});
