// The reference: bare node:http answering each path with fixed bytes, as the content API would.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveCommands } from '../lib';

serveCommands({
  async start({ pages }: { pages: Record<string, string> }) {
    // Bodies become bytes once at start, so a request costs one map lookup, and `length` below is
    // the byte count that content-length needs, not the character count.
    const bytes = new Map(Object.entries(pages).map(([p, body]) => [p, Buffer.from(body)]));
    const server = http.createServer((req, res) => {
      // Without a reader the request stream stays paused and 'end' would not fire, so no reply
      // would go out.
      req.on('data', () => {});
      req.on('end', () => {
        const page = bytes.get(req.url ?? '') ?? Buffer.from('{}');
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': page.length });
        res.end(page);
      });
    });
    server.keepAliveTimeout = 10_000;
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return (server.address() as AddressInfo).port;
  },
});
