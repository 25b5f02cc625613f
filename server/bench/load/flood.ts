// A greedy client in its own process: many sockets of one account from one address, each sending
// to the account's friend as fast as its acknowledgements come back (a few in flight per socket).
import { io as connect, type Socket } from 'socket.io-client';
import { serveCommands } from '../lib';

export interface FloodResult {
  sent: number;
  accepted: number;
  throttled: number;
  /** Other refusals, and acknowledgements that never came. */
  failed: number;
  /** Messages the friend's socket received. */
  arrived: number;
}

let sockets: Socket[] = [];
let friend: Socket | undefined;
let arrived = 0;

function open(url: string, token: string, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(url, { transports: ['websocket'], reconnection: false, forceNew: true, auth: { token }, localAddress } as Parameters<typeof connect>[1]);
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

serveCommands({
  async connect(a: { url: string; token: string; count: number; localAddress: string; friendToken: string; friendAddress: string }) {
    sockets = await Promise.all(Array.from({ length: a.count }, () => open(a.url, a.token, a.localAddress)));
    friend = await open(a.url, a.friendToken, a.friendAddress);
    friend.on('message', () => arrived++);
    return sockets.length;
  },
  async flood({ toId, seconds, inFlight }: { toId: string; seconds: number; inFlight: number }): Promise<FloodResult> {
    arrived = 0;
    const r = { sent: 0, accepted: 0, throttled: 0, failed: 0 };
    const end = Date.now() + seconds * 1000;
    const loop = async (s: Socket) => {
      while (Date.now() < end && s.connected) {
        r.sent++;
        try {
          const a = (await s.timeout(30_000).emitWithAck('message', { toId, type: 'text', text: `f:${r.sent}` })) as { errno: number };
          if (a.errno === 0) r.accepted++;
          else if (a.errno === 429) r.throttled++;
          else r.failed++;
        } catch {
          r.failed++;
        }
      }
    };
    await Promise.all(sockets.flatMap((s) => Array.from({ length: inFlight }, () => loop(s))));
    // Deliveries of the last acknowledged messages.
    await new Promise((done) => setTimeout(done, 1000));
    return { ...r, arrived };
  },
  async close() {
    for (const s of [...sockets, ...(friend ? [friend] : [])]) s.close();
    sockets = [];
    friend = undefined;
    return true;
  },
});
