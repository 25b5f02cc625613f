import type { Socket } from 'socket.io';

/** What engine.io's WebSocket transport keeps of its connection (not in its types). */
interface WebSocketTransport {
  name: string;
  socket?: { pause?(): void; resume?(): void };
}

/**
 * Stops reading from a socket for `ms`: what its client sends meanwhile waits in the network buffers
 * and then in the client, not here, and costs this process nothing. Frames already read are still
 * handled. Only over WebSocket: a long-polling socket reads on. Keep `ms` within HOLD_MAX_MS, so the
 * client's answers to pings are read in time.
 */
export function holdBack(socket: Socket, ms: number): boolean {
  const transport = socket.conn.transport as unknown as WebSocketTransport;
  const ws = transport.name === 'websocket' ? transport.socket : undefined;
  if (!ws?.pause || !ws.resume) return false;
  ws.pause();
  const resume = ws.resume.bind(ws);
  setTimeout(resume, ms).unref();
  return true;
}

/** Longest hold, well inside engine.io's ping time-out (20 s). */
export const HOLD_MAX_MS = 10_000;
