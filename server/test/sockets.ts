import { io as connect, type Socket } from 'socket.io-client';

export interface Recorder {
  socket: Socket;
  /** Events received so far, by name. */
  seen: Map<string, unknown[]>;
  /** Resolves when `count` events of that name have arrived. */
  waitFor(event: string, count?: number, timeoutMs?: number): Promise<unknown[]>;
  close(): void;
}

export interface SocketOptions {
  /** The local address to connect from (127.0.0.2, ...), as another client machine would. */
  localAddress?: string;
  /** Long-polling only, instead of WebSocket. */
  polling?: boolean;
}

/** A client socket (websocket transport) that records every event it receives. */
export async function openSocket(url: string, token?: string, opts: SocketOptions = {}): Promise<Recorder> {
  const socket = connect(url, {
    transports: [opts.polling ? 'polling' : 'websocket'],
    reconnection: false,
    forceNew: true,
    ...(token ? { auth: { token } } : {}),
    ...(opts.localAddress ? { localAddress: opts.localAddress } : {}),
  });
  const seen = new Map<string, unknown[]>();
  const waiters: Array<() => void> = [];
  socket.onAny((event: string, payload: unknown) => {
    const list = seen.get(event) ?? [];
    list.push(payload);
    seen.set(event, list);
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return {
    socket,
    seen,
    waitFor(event, count = 1, timeoutMs = 3000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`timed out waiting for ${count} "${event}"`)), timeoutMs);
        const check = () => {
          const list = seen.get(event) ?? [];
          if (list.length >= count) {
            clearTimeout(timer);
            resolve(list);
          } else waiters.push(check);
        };
        check();
      });
    },
    close: () => void socket.close(),
  };
}

export function emitWithAck<T>(socket: Socket, event: string, payload: unknown, timeoutMs = 3000): Promise<T> {
  return socket.timeout(timeoutMs).emitWithAck(event, payload) as Promise<T>;
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
