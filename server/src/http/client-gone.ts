import type { ServerResponse } from 'node:http';

/**
 * A signal that aborts when the client goes away (its connection closes) before its reply is
 * sent. A request's own 'close' comes once its body is read, so the reply's tells this instead.
 */
export function clientGone(res: ServerResponse): AbortSignal {
  const gone = new AbortController();
  if (res.destroyed || res.socket?.destroyed) gone.abort();
  else res.once('close', () => res.writableFinished || gone.abort());
  return gone.signal;
}
