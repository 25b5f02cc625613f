/** @jest-environment node */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fromJS, Map as ImmutableMap } from 'immutable';
import { Server } from 'socket.io';

import { showToast } from '#/platform/toast';
import { getIo, openChannel } from '#/services/api/chatChannel';

import { eventually } from '../../../test/integration/testAccounts';
import { closeChannel, registerChannelHandlers, type ChannelStore } from '../channel';

jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('#/state/actions/friends', () => ({
  makeFriendList: (id: unknown) => ({ step: 'makeFriendList', id }),
  getFriendList: (id: unknown) => ({ step: 'getFriendList', id }),
}));

// Nobody signed in: the channel only connects and loses its server.
const store = {
  getState: () => ({ UserReducer: ImmutableMap({ user: fromJS({}) }) }),
  dispatch: () => undefined,
  subscribe: () => () => undefined,
} as unknown as ChannelStore;

let http: HttpServer;
let server: Server;
let port = 0;

/** A bare Socket.IO server on loopback, on the same port once it has had one. */
async function listen(): Promise<void> {
  http = createServer();
  server = new Server(http);
  await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
  port = (http.address() as AddressInfo).port;
}

const shutDown = () =>
  new Promise<void>((resolve) => {
    // The callback, not the promise close returns, waits until the HTTP server has closed.
    void server.close(() => resolve());
  });
const sockets = () => [...server.of('/').sockets.values()];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const lostToasts = () => jest.mocked(showToast).mock.calls.filter(([text]) => text === '未连接到服务器2').length;

beforeEach(async () => {
  port = 0;
  jest.mocked(showToast).mockClear();
  await listen();
  openChannel(`http://127.0.0.1:${port}`);
  registerChannelHandlers(store);
  await eventually('the first connection', () => getIo().connected);
});

afterEach(async () => {
  closeChannel();
  await shutDown();
});

test.each<[string, () => Promise<void> | void]>([
  [
    'the server goes away for a few reconnect attempts and comes back',
    async () => {
      await shutDown();
      await pause(2500);
      await listen();
    },
  ],
  ['the connection drops', () => sockets().forEach((socket) => socket.conn.close())],
  ['the server closes the socket and its connection', () => sockets().forEach((socket) => socket.disconnect(true))],
  ['the server closes the socket only', () => sockets().forEach((socket) => socket.disconnect())],
])('%s: "未连接到服务器2" shows once for each loss, and the channel comes back', async (_name, lose) => {
  for (const losses of [1, 2]) {
    await lose();
    await eventually('the lost connection', () => lostToasts() === losses);
    await eventually('the channel to come back', () => getIo().connected, 10_000);
    // A second notice of the same loss would come with the closing connection or the reconnect.
    await pause(300);
    expect(lostToasts()).toBe(losses);
  }
});
