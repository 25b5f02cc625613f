import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, startChat, type TestChat } from '../../../test/chatServer';
import { pause } from '../../../test/sockets';

let chat: TestChat;
let port: number;

beforeAll(async () => {
  chat = await startChat({ env: { REQUEST_TIMEOUT_MS: '1500', HEADERS_TIMEOUT_MS: '1000', MAX_CONNECTIONS_PER_ADDRESS: '4' } });
  port = Number(new URL(chat.url).port);
});
afterAll(async () => {
  await chat.close();
});

/** A raw connection that collects everything the server writes until it closes. */
function rawConnection(): { socket: net.Socket; received: Promise<string> } {
  const socket = net.connect(port, '127.0.0.1');
  const received = new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('close', () => resolve(text));
    socket.on('error', () => {});
  });
  return { socket, received };
}

describe('slow and greedy clients', () => {
  it('answers a body trickled byte by byte with 408 while other requests are served', async () => {
    const slow = rawConnection();
    slow.socket.write('POST /api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{');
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
    await pause(100);
    const extra = rawConnection();
    extra.socket.write('GET /api/user/loginOut?userId= HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await extra.received).toBe('');
    held.forEach((h) => h.socket.destroy());
    await Promise.all(held.map((h) => h.received));
    await pause(100);
    expect(await client(chat.url).get('api/user/loginOut?userId=')).toMatchObject({ errno: 0 });
  });
});
