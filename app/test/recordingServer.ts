/*
 * Gives client tests a real HTTP server on the loopback address, so they can inspect what was sent
 * and decide what comes back. Each request is read to its end, added to the requests array and
 * passed to the caller's responder, whose answer is sent at once or after a delay. The caller must
 * call close when done.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

/**
 * Called synchronously once the body is complete. Without a status the answer is 200, and a
 * delayMs of 0 counts as no delay.
 */
export type Responder = (request: RecordedRequest) => { status?: number; body: unknown; delayMs?: number };

/** A loopback HTTP server that records every request and answers through `respond`. */
export async function startRecordingServer(respond: Responder) {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const recorded: RecordedRequest = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(recorded);
      const answer = respond(recorded);
      // A string goes out unchanged, which allows a body that is not valid JSON; any other value
      // is serialised, so { a: 1 } becomes {"a":1}.
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      const send = () => {
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(text);
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => {
      // Kept-alive connections would otherwise hold up the callback of server.close.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
