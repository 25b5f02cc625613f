/*
 * Tests time limits and connection caps through raw sockets, which can trickle a body or sit
 * silent as an ordinary HTTP client would not. A shared chat server with short time-outs and four
 * connections per address serves the first tests, while the server-wide cap gets two servers of
 * its own. Pauses follow connecting and closing because the server notices both slightly later
 * than the client. The last test only loads settings and compares them with the limits Linux
 * reports for this process.
 */
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, startChat, type TestChat } from '../../../test/chatServer';
import { pause } from '../../../test/sockets';
import { buildContentApp } from '../../content/app';
import { createLogger } from '../../log';
import { loadSettings } from '../../settings';

let chat: TestChat;
let port: number;

beforeAll(async () => {
  // The app looks for late requests every quarter of the headers time-out, here 250 ms, so a 408
  // is due soon after 1.5 seconds. Node rejects a headers time-out longer than the request one.
  chat = await startChat({ env: { REQUEST_TIMEOUT_MS: '1500', HEADERS_TIMEOUT_MS: '1000', MAX_CONNECTIONS_PER_ADDRESS: '4' } });
  port = Number(new URL(chat.url).port);
});
afterAll(async () => {
  await chat.close();
});

/** A raw connection that collects everything the server writes until it closes. */
function rawConnection(to = port, localAddress = '127.0.0.1'): { socket: net.Socket; received: Promise<string> } {
  // The local address decides which client the server sees, so one machine can play several within
  // 127.0.0.x.
  const socket = net.connect({ port: to, host: '127.0.0.1', localAddress });
  const received = new Promise<string>((resolve) => {
    let text = '';
    // Latin-1 maps each byte to one character, so a caller can recover the exact bytes even if a
    // chunk ends inside a UTF-8 character.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('close', () => resolve(text));
    // An error event without a listener would throw. A close follows it, so the promise still
    // resolves with what came.
    socket.on('error', () => {});
  });
  return { socket, received };
}

describe('slow and greedy clients', () => {
  it('answers a body trickled byte by byte with 408 while other requests are served', async () => {
    const slow = rawConnection();
    slow.socket.write('POST /api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{');
    // At one byte every 300 ms the 64-byte body would need about 19 seconds. The steady traffic
    // keeps the connection from looking idle, so the limit on the whole request has to end it.
    const drip = setInterval(() => slow.socket.writable && slow.socket.write(' '), 300);
    try {
      const meanwhile = await client(chat.url).post('api/user/login', { username: '13800009999', password: 'ab'.repeat(16) });
      expect(meanwhile).toMatchObject({ errno: 1, msg: '手机号或密码错误' });
      expect(await slow.received).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      clearInterval(drip);
      slow.socket.destroy();
    }
  });

  it('refuses connections past the cap per address and takes new ones once they close', async () => {
    const held = Array.from({ length: 4 }, () => rawConnection());
    await Promise.all(held.map((h) => new Promise((r) => h.socket.once('connect', r))));
    // The client's connect event can come before the server has counted the socket; without the
    // pause the extra one might slip in under the cap.
    await pause(100);
    const extra = rawConnection();
    extra.socket.write('GET /api/user/loginOut?userId= HTTP/1.1\r\nHost: x\r\n\r\n');
    // Past the cap per address the socket is destroyed without a reply, so nothing at all is
    // received.
    expect(await extra.received).toBe('');
    held.forEach((h) => h.socket.destroy());
    await Promise.all(held.map((h) => h.received));
    await pause(100);
    expect(await client(chat.url).get('api/user/loginOut?userId=')).toMatchObject({ errno: 0 });
  });

  it('refuses connections past the server\'s cap from any address with its busy reply, and serves again once they close', async () => {
    const capped = await startChat({ env: { MAX_CONNECTIONS: '6' } });
    const content = await buildContentApp({ settings: capped.settings, store: capped.store, logger: createLogger('silent') });
    await content.listen({ host: '127.0.0.1', port: 0 });
    try {
      const servers = [
        { port: Number(new URL(capped.url).port), path: '/api/user/loginOut?userId=', busy: { errno: 503, msg: '服务器繁忙，请稍后再试', data: null }, status: 200 },
        { port: (content.server.address() as AddressInfo).port, path: '/in/adSchool', busy: { status: 503, success: false, message: '服务器繁忙' }, status: 503 },
      ];
      for (const server of servers) {
        // Six connections spread over three addresses, two each, reach the server's total without
        // filling any address's own share.
        const held = Array.from({ length: 6 }, (_, i) => rawConnection(server.port, `127.0.0.${2 + (i % 3)}`));
        await Promise.all(held.map((h) => new Promise((r) => h.socket.once('connect', r))));
        await pause(100);
        // This address holds no connection yet, so only the total can be the reason for the
        // refusal.
        const extra = rawConnection(server.port, '127.0.0.9');
        extra.socket.write(`GET ${server.path} HTTP/1.1\r\nHost: x\r\n\r\n`);
        const answer = await extra.received;
        expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${server.status} `));
        // Turns the Latin-1 text back into bytes and decodes them as UTF-8, since the messages are
        // Chinese.
        expect(JSON.parse(Buffer.from(answer.slice(answer.indexOf('\r\n\r\n') + 4), 'latin1').toString('utf8'))).toEqual(server.busy);
        held.forEach((h) => h.socket.destroy());
        await Promise.all(held.map((h) => h.received));
        await pause(100);
        // The expected busy status also tells the servers apart: 503 marks the content server,
        // whose route takes POST.
        expect((await fetch(`http://127.0.0.1:${server.port}${server.path}`, { method: server.status === 503 ? 'POST' : 'GET' })).status).toBe(200);
      }
    } finally {
      await content.close();
      await capped.close();
    }
  });
});

describe('the connection cap', () => {
  it('stays below the open-file limit by default, and a setting at or above it is refused', () => {
    const limits = fs.readFileSync('/proc/self/limits', 'utf8');
    // The first number in that row is the soft limit. If none is found the value is NaN and the
    // comparisons below fail.
    const soft = Number(/^Max open files\s+(\d+)/m.exec(limits)?.[1]);
    const { maxConnections } = loadSettings({}).http;
    expect(maxConnections).toBeGreaterThan(0);
    expect(maxConnections).toBeLessThan(soft);
    // Even a cap equal to the limit is too high, because the process needs descriptors for more
    // than its connections.
    expect(() => loadSettings({ MAX_CONNECTIONS: String(soft) })).toThrow(/MAX_CONNECTIONS/);
    expect(loadSettings({ MAX_CONNECTIONS: '100' }).http.maxConnections).toBe(100);
  });
});
