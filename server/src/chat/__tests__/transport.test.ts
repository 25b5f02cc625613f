/*
 * Checks the outer edge of the server: CORS answers, long-polling, payload size, connections
 * without a token and unknown paths. The tests share one server, started with a single allowed web
 * origin, on which the CORS cases depend.
 */
import { io as connect } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, newUser, startChat, type TestChat } from '../../../test/chatServer';
import { openSocket } from '../../../test/sockets';

let chat: TestChat;

beforeAll(async () => {
  chat = await startChat({ env: { CORS_ORIGINS: 'http://localhost:8081' } });
});
afterAll(async () => {
  await chat.close();
});

describe('transport', () => {
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://evil.example', null],
  ])('answers a preflight from %s with allow-origin %s', async (origin, allowed) => {
    // The other origin is still answered, but without the allow-origin header, so `get` returns
    // null and a browser would block the call.
    const res = await client(chat.url).raw('api/user/login', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('lets the web origin open the channel with long-polling', async () => {
    // This is the opening request of the long-polling handshake; without the header a browser page
    // could not read its reply.
    const res = await client(chat.url).raw('socket.io/?EIO=4&transport=polling', { headers: { origin: 'http://localhost:8081' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('drops a socket that sends an oversize payload', async () => {
    const me = await newUser(client(chat.url));
    const s = await openSocket(chat.url, me.access_token);
    const closed = new Promise<string>((resolve) => s.socket.once('disconnect', (reason) => resolve(reason)));
    // The text alone is 65,536 bytes. The server drops the connection instead of replying with an
    // errno, and the client sees that as a transport failure.
    s.socket.emit('message', { toId: 'x', type: 'text', text: 'x'.repeat(64 * 1024) });
    expect(await closed).toMatch(/transport close|transport error/);
  });

  it('accepts a connection without a token, which stays unbound', async () => {
    // `forceNew` gives the test a connection of its own, and without reconnection a failed attempt
    // rejects once instead of being retried.
    const s = connect(chat.url, { transports: ['websocket'], reconnection: false, forceNew: true });
    await new Promise<void>((resolve, reject) => {
      s.once('connect', () => resolve());
      s.once('connect_error', reject);
    });
    expect(await s.timeout(2000).emitWithAck('message', { toId: 'x', type: 'text', text: 'x' })).toMatchObject({ errno: 401 });
    s.close();
  });

  it('answers unknown paths with 404 and a reply body, never a 500', async () => {
    const res = await client(chat.url).raw('api/user/nothing');
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ errno: 404 });
  });
});
