// The reference: bare Socket.IO doing the same emit to both users and the same acknowledgement.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { serveCommands } from '../lib';

serveCommands({
  async start() {
    const server = http.createServer();
    const io = new Server(server, { serveClient: false, maxHttpBufferSize: 16 * 1024 });
    io.on('connection', (socket) => {
      const userId = String((socket.handshake.auth as { userId?: string }).userId ?? '');
      void socket.join(`user:${userId}`);
      socket.on('message', (p: { toId: string; type: string; text: string; roomId: string }, ack?: (a: unknown) => void) => {
        const now = Date.now();
        io.to([`user:${userId}`, `user:${p.toId}`]).emit('message', {
          _id: String(now),
          type: p.type,
          msg: p.text,
          duration: 0,
          userId,
          username: userId,
          avatar: 'friend.jpg',
          time: new Date(now).toISOString(),
          messageId: now,
          roomId: p.roomId,
        });
        ack?.({ errno: 0, msg: '发送成功' });
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return (server.address() as AddressInfo).port;
  },
});
