// The reference: bare Socket.IO doing the same emit to both users and the same acknowledgement, over
// an in-memory store (each room's newest messages, under an increasing id).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { serveCommands } from '../lib';

serveCommands({
  async start() {
    const server = http.createServer();
    const io = new Server(server, { serveClient: false, maxHttpBufferSize: 16 * 1024 });
    const rooms = new Map<string, unknown[]>();
    let lastId = 0;
    io.on('connection', (socket) => {
      const userId = String((socket.handshake.auth as { userId?: string }).userId ?? '');
      void socket.join(`user:${userId}`);
      socket.on('message', (p: { toId: string; type: string; text: string; roomId: string }, ack?: (a: unknown) => void) => {
        const now = Date.now();
        // `_id` repeats when two messages fall in the same millisecond; `messageId` comes from a
        // counter shared by all rooms and does not.
        const message = {
          _id: String(now),
          type: p.type,
          msg: p.text,
          duration: 0,
          userId,
          username: userId,
          avatar: 'friend.jpg',
          time: new Date(now).toISOString(),
          messageId: ++lastId,
          roomId: p.roomId,
        };
        const kept = rooms.get(p.roomId) ?? [];
        kept.push(message);
        // The newest message is at the end, so the 21st push drops the oldest and a room holds at
        // most 20.
        if (kept.length > 20) kept.shift();
        rooms.set(p.roomId, kept);
        // Naming both rooms in one emit sends a socket a single copy even if it is in both, as
        // when a user writes to himself. The sender's own sockets get the message too, besides the
        // acknowledgement.
        io.to([`user:${userId}`, `user:${p.toId}`]).emit('message', message);
        ack?.({ errno: 0, msg: '发送成功' });
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return (server.address() as AddressInfo).port;
  },
});
