/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

import { connectChannel, forgetChannel, getIo, openChannel } from '#/services/api/chatChannel';

import { eventually } from '../../../test/integration/testAccounts';

let server: Server;
let url = '';
const received: unknown[] = [];

beforeAll(async () => {
  const http = createServer();
  // The socket server shares the HTTP server, so closing it in afterAll also releases the port.
  server = new Server(http);
  // onAny passes the event name first, so one emit is stored as ['login', { id: 'u1' }].
  server.on('connection', (socket) => socket.onAny((...args: unknown[]) => received.push(args)));
  // Port 0 lets the system pick a free one, which can be read only after listening has begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  forgetChannel();
  await new Promise<void>((resolve) => void server.close(() => resolve()));
});

const connections = () => server.of('/').sockets.size;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('a channel opened without connecting connects on connectChannel, once; what was emitted meanwhile arrives', async () => {
  openChannel(url, { connect: false });
  getIo().emit('login', { id: 'u1' });
  // Long enough for an unwanted connection to show up before the count is checked.
  await pause(300);
  expect(connections()).toBe(0);
  connectChannel();
  connectChannel();
  await eventually('the connection', () => getIo().connected);
  // Called again on a live connection, it must not open a second one.
  connectChannel();
  await pause(200);
  expect(connections()).toBe(1);
  expect(received).toEqual([['login', { id: 'u1' }]]);
});
