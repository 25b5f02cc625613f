// Log-in load in its own process: plain HTTP clients that read each reply's errno (the busy reply
// is HTTP 200 too) and send from chosen loopback addresses, as many client machines would.
import http from 'node:http';
import { serveCommands } from '../lib';

export type Outcome = 'ok' | 'wrong' | 'busy' | 'limited' | 'failed';

/** One log-in: its outcome by the reply's errno (0, 1 wrong password, 503 busy, 429 limited), and its time in ms. */
interface Answer {
  outcome: Outcome;
  ms: number;
}

const byErrno: Record<number, Outcome> = { 0: 'ok', 1: 'wrong', 503: 'busy', 429: 'limited' };

interface Clients {
  send(address: string, body: string): Promise<Answer>;
  /** Ends every connection, answered or not (the clients go away); returns when (wall clock, ms). */
  end(): number;
}

function clients(url: string, timeoutMs: number): Clients {
  const target = new URL(url);
  const agent = new http.Agent({ keepAlive: true });
  const open = new Set<http.ClientRequest>();
  return {
    send(address, body) {
      const t0 = performance.now();
      return new Promise((resolve) => {
        const done = (outcome: Outcome) => {
          open.delete(req);
          resolve({ outcome, ms: performance.now() - t0 });
        };
        const req = http.request(
          {
            agent,
            host: target.hostname,
            port: target.port,
            path: target.pathname,
            method: 'POST',
            localAddress: address,
            timeout: timeoutMs,
            headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
          },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (c: string) => (text += c));
            res.on('end', () => {
              try {
                done((res.statusCode === 200 && byErrno[(JSON.parse(text) as { errno: number }).errno]) || 'failed');
              } catch {
                done('failed');
              }
            });
            res.on('error', () => done('failed'));
          },
        );
        req.on('timeout', () => req.destroy(new Error('timeout')));
        req.on('error', () => done('failed'));
        open.add(req);
        req.end(body);
      });
    },
    end() {
      for (const req of open) req.destroy();
      agent.destroy();
      return Date.now();
    },
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface ClosedLoad {
  url: string;
  body: string;
  connections: number;
  seconds: number;
  /** A connection that gets the busy reply waits this long before its next log-in, as its user would. */
  busyPauseMs: number;
}

export interface ClosedResult {
  seconds: number;
  /** Sorted times of served log-ins and of busy replies. */
  served: number[];
  busy: number[];
  failed: number;
  stoppedAt: number;
}

export interface PacedLoad {
  url: string;
  /** Each sender sends its bodies in turn, one every `everyMs`, whatever the answers. */
  senders: Array<{ address: string; bodies: string[] }>;
  everyMs: number;
  seconds: number;
}

export interface PacedResult {
  seconds: number;
  counts: Record<Outcome, number>;
}

export interface FreshLoad {
  url: string;
  /** One log-in from each address, one a second after `afterMs`, each waited for on its own. */
  probes: Array<{ address: string; body: string }>;
  afterMs: number;
  everyMs: number;
}

serveCommands({
  /** `connections` clients from 127.0.0.1, each sending its next log-in once the last is answered. */
  async closed(load: ClosedLoad): Promise<ClosedResult> {
    const c = clients(load.url, 10_000);
    const served: number[] = [];
    const busy: number[] = [];
    let failed = 0;
    let running = true;
    const t0 = performance.now();
    const loop = async () => {
      while (running) {
        const a = await c.send('127.0.0.1', load.body);
        if (!running) return;
        if (a.outcome === 'ok') served.push(a.ms);
        else if (a.outcome === 'busy') {
          busy.push(a.ms);
          await sleep(load.busyPauseMs);
        } else failed++;
      }
    };
    const loops = Array.from({ length: load.connections }, loop);
    await sleep(load.seconds * 1000);
    running = false;
    const stoppedAt = c.end();
    const seconds = (performance.now() - t0) / 1000;
    await Promise.all(loops);
    return { seconds, served: served.sort((a, b) => a - b), busy: busy.sort((a, b) => a - b), failed, stoppedAt };
  },
  async paced(load: PacedLoad): Promise<PacedResult> {
    const c = clients(load.url, 30_000);
    const counts: Record<Outcome, number> = { ok: 0, wrong: 0, busy: 0, limited: 0, failed: 0 };
    const timers: NodeJS.Timeout[] = [];
    const t0 = performance.now();
    for (const { address, bodies } of load.senders) {
      let n = 0;
      const send = () => void c.send(address, bodies[n++ % bodies.length]!).then((a) => counts[a.outcome]++);
      timers.push(
        setTimeout(() => {
          send();
          timers.push(setInterval(send, load.everyMs));
        }, Math.random() * load.everyMs),
      );
    }
    await sleep(load.seconds * 1000);
    timers.forEach((t) => clearInterval(t));
    const answered = { ...counts };
    c.end();
    return { seconds: (performance.now() - t0) / 1000, counts: answered };
  },
  async fresh(load: FreshLoad): Promise<Answer[]> {
    const c = clients(load.url, 60_000);
    await sleep(load.afterMs);
    const answers: Array<Promise<Answer>> = [];
    for (const { address, body } of load.probes) {
      answers.push(c.send(address, body));
      await sleep(load.everyMs);
    }
    const all = await Promise.all(answers);
    c.end();
    return all;
  },
});
