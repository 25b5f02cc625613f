// The HTTP load generator in its own process: autocannon with keep-alive connections.
import autocannon from 'autocannon';
import { serveCommands } from '../lib';

export interface HttpLoad {
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  /** Bodies sent in turn, one per request, in place of `body`. */
  bodies?: string[];
  connections: number;
  seconds: number;
}

export interface HttpResult {
  requests: number;
  seconds: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

serveCommands({
  async run(load: HttpLoad): Promise<HttpResult> {
    const bodies = load.bodies;
    // One counter serves all connections of a run, so the bodies go out in turn across the whole
    // process, not per connection. With three bodies, the fourth request sent on any connection
    // takes bodies[0] again.
    let next = 0;
    const r = await autocannon({
      url: load.url,
      method: load.method ?? 'POST',
      ...(load.body === undefined ? {} : { body: load.body, headers: { 'content-type': 'application/json' } }),
      ...(bodies?.length
        ? { headers: { 'content-type': 'application/json' }, requests: [{ setupRequest: (req) => ({ ...req, body: bodies[next++ % bodies.length] }) }] }
        : {}),
      connections: load.connections,
      duration: load.seconds,
      timeout: 10,
    });
    // Throughput counts 2xx replies only: 1,000 of them in 10 s give an rps of 100, however many
    // other statuses came back. Those are added to errors instead.
    const ok = r['2xx'];
    return {
      requests: ok,
      seconds: r.duration,
      rps: ok / r.duration,
      p50: r.latency.p50,
      p99: r.latency.p99,
      errors: r.errors + r.timeouts + r.non2xx,
    };
  },
});
