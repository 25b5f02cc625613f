// Client sockets in their own process: each sends to its partner at a given rate, and the
// partner notes when the message arrives (the send time travels in the text).
import { io as connect, type Socket } from 'socket.io-client';
import { serveCommands } from '../lib';

export interface SocketUser {
  id: string;
  /** Our server takes the access token; the bare reference only the user id. */
  auth: Record<string, string>;
  partner: string;
  roomId: string;
  /** The local address to connect from (another client machine); 127.0.0.1 when absent. */
  localAddress?: string;
}

export interface SendResult {
  sent: number;
  acked: number;
  refused: number;
  failed: number;
  /** Arrival delays at the partner, sorted. */
  delays: number[];
  /** Sent but not yet arrived when the collection ended. */
  pending: number;
}

const clock = () => performance.timeOrigin + performance.now();
let sockets: Array<{ user: SocketUser; socket: Socket }> = [];
let delays: number[] = [];

serveCommands({
  async connect({ url, users }: { url: string; users: SocketUser[] }) {
    sockets = await Promise.all(
      users.map(
        (user) =>
          new Promise<{ user: SocketUser; socket: Socket }>((resolve, reject) => {
            const from = user.localAddress ? { localAddress: user.localAddress } : {};
            const socket = connect(url, { transports: ['websocket'], reconnection: false, forceNew: true, auth: user.auth, ...from });
            socket.on('message', (m: { userId: string; msg: string }) => {
              if (m.userId !== user.id) delays.push(clock() - Number(m.msg.split(':')[1]));
            });
            socket.once('connect', () => resolve({ user, socket }));
            socket.once('connect_error', reject);
          }),
      ),
    );
    return sockets.length;
  },
  async send({ rate, seconds, drainMs }: { rate: number; seconds: number; drainMs: number }): Promise<SendResult> {
    delays = [];
    let sent = 0;
    let acked = 0;
    let refused = 0;
    let failed = 0;
    let next = 0;
    const started = clock();
    await new Promise<void>((resolve) => {
      const tick = setInterval(() => {
        const due = Math.min(rate * seconds, Math.floor(((clock() - started) / 1000) * rate));
        while (sent < due) {
          const { user, socket } = sockets[next++ % sockets.length]!;
          sent++;
          socket
            .timeout(10_000)
            .emitWithAck('message', { toId: user.partner, type: 'text', text: `b:${clock()}`, roomId: user.roomId })
            .then(
              (a: { errno: number }) => (a.errno === 0 ? acked++ : refused++),
              () => failed++,
            );
        }
        if (clock() - started >= seconds * 1000) {
          clearInterval(tick);
          resolve();
        }
      }, 5);
    });
    await new Promise((r) => setTimeout(r, drainMs));
    const arrived = delays.length;
    return { sent, acked, refused, failed, delays: [...delays].sort((a, b) => a - b), pending: acked - arrived };
  },
  async close() {
    for (const { socket } of sockets) socket.close();
    sockets = [];
    return true;
  },
});
