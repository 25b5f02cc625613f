// The Redis fan-out case, run by redis.ts between a throwaway PostgreSQL cluster (DATABASE_URL) and
// a throwaway Redis (REDIS_URL): one chat process without Redis beside two on Redis, in alternating rounds.
import { Redis } from 'ioredis';
import { ms, percentile, startChild, type Child } from './lib';
import type { SendResult, SocketUser } from './load/sockets';
import { TOKEN_SECRET, chatDatabase } from './setup';

export interface RedisCaseArgs {
  rounds: number;
  sendSeconds: number;
  rates: number[];
  sockets: number;
  /** Cores of the lone process and the first of the two, of the second, and of the load; null runs unpinned. */
  cores: { server: string; second: string; load: string } | null;
}

const args = JSON.parse(process.argv[2] ?? '') as RedisCaseArgs;
const WORKERS = 4;

interface Setup {
  name: string;
  /** Each server with the load workers whose sockets it holds. */
  servers: Array<{ child: Child; workers: Child[] }>;
  /** Share of the offered rate this setup gets. */
  share: number;
}

interface Round {
  results: SendResult[];
  /** Per server: CPU used (µs) and messages its sockets sent. */
  cpu: Array<{ us: number; sent: number }>;
  /** CPU Redis used meanwhile (µs). */
  redisUs: number;
}

/** The CPU time Redis has used, user and system (µs). */
async function redisCpu(redis: Redis): Promise<number> {
  const info = await redis.info('cpu');
  const field = (name: string) => Number(new RegExp(`^${name}:([\\d.]+)`, 'm').exec(info)?.[1] ?? 0);
  return (field('used_cpu_user') + field('used_cpu_sys')) * 1e6;
}

async function connectWorkers(url: string, users: SocketUser[], count: number): Promise<Child[]> {
  const workers: Child[] = [];
  for (let w = 0; w < count; w++) {
    const worker = await startChild('load/sockets.ts', args.cores?.load);
    await worker.ask('connect', { url, users: users.filter((_, i) => i % count === w) });
    workers.push(worker);
  }
  return workers;
}

async function startServer(core: string | undefined, databaseUrl: string, dataDir: string, redisUrl?: string): Promise<{ child: Child; url: string }> {
  const child = await startChild('servers/chat.ts', core);
  const port = await child.ask<number>('start', { databaseUrl, dataDir, tokenSecret: TOKEN_SECRET, env: redisUrl ? { REDIS_URL: redisUrl } : {} });
  return { child, url: `http://127.0.0.1:${port}` };
}

/** Waits until a server is idle (under a tenth of a core for a quarter second), at most 30 s: a round behind leaves nothing to the next. */
async function settled(server: Child): Promise<void> {
  for (const deadline = Date.now() + 30_000; Date.now() < deadline; ) {
    const before = await server.ask<number>('cpu');
    await new Promise((r) => setTimeout(r, 250));
    if ((await server.ask<number>('cpu')) - before < 25_000) return;
  }
}

async function round(setup: Setup, rate: number, seconds: number, drainMs: number): Promise<Round> {
  const workers = setup.servers.flatMap((s) => s.workers);
  const before = await Promise.all(setup.servers.map((s) => s.child.ask<number>('cpu')));
  const redisBefore = await redisCpu(redis);
  const parts = await Promise.all(
    setup.servers.map((s) => Promise.all(s.workers.map((w) => w.ask<SendResult>('send', { rate: rate / workers.length, seconds, drainMs })))),
  );
  // A server that fell behind is still working on this round's messages: that work counts here.
  await Promise.all(setup.servers.map((s) => settled(s.child)));
  const after = await Promise.all(setup.servers.map((s) => s.child.ask<number>('cpu')));
  const redisUs = (await redisCpu(redis)) - redisBefore;
  return {
    redisUs,
    results: parts.flat(),
    cpu: parts.map((p, i) => ({ us: after[i]! - before[i]!, sent: p.reduce((n, r) => n + r.sent, 0) })),
  };
}

const WIDTHS = [30, 11, 9, 9, 6, 7, 8, 6, 7, 17];
const row = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(WIDTHS[i]!) : c.padStart(WIDTHS[i]!))).join('  ');
const us = (v: number) => `${v.toFixed(0)} µs`;

const databaseUrl = process.env['DATABASE_URL'];
const redisUrl = process.env['REDIS_URL'];
if (!databaseUrl || !redisUrl) throw new Error('run through scripts/with-pg.sh and scripts/with-redis.sh');

const redis = new Redis(redisUrl);
const { database, users } = await chatDatabase(args.sockets);
const servers: Child[] = [];
const loaders: Child[] = [];
try {
  const lone = await startServer(args.cores?.server, database.url, database.dir);
  const first = await startServer(args.cores?.server, database.url, database.dir, redisUrl);
  const second = await startServer(args.cores?.second, database.url, database.dir, redisUrl);
  servers.push(lone.child, first.child, second.child);
  // `users` lists each pair's two sides one after the other: every pair is split between the two processes.
  const sides = [users.filter((_, i) => i % 2 === 0), users.filter((_, i) => i % 2 === 1)];
  const loneServer = { child: lone.child, workers: await connectWorkers(lone.url, users, WORKERS) };
  // The lone process also runs at half the rate: what each of the two gets, with the same work per message but Redis.
  const setups: Setup[] = [
    { name: 'one process, no Redis', servers: [loneServer], share: 1 },
    { name: 'one process, no Redis', servers: [loneServer], share: 0.5 },
    {
      name: 'two processes on Redis',
      servers: [
        { child: first.child, workers: await connectWorkers(first.url, sides[0]!, WORKERS / 2) },
        { child: second.child, workers: await connectWorkers(second.url, sides[1]!, WORKERS / 2) },
      ],
      share: 1,
    },
  ];
  loaders.push(...new Set(setups.flatMap((s) => s.servers.flatMap((x) => x.workers))));

  console.log(
    `${users.length} sockets in pairs of friends, each sending to its friend; on Redis every pair is split between the two processes, ` +
      `which share one Redis and one PostgreSQL database; ${args.rounds} alternating rounds of ${args.sendSeconds} s per rate. ` +
      'CPU/msg: the process\'s CPU time (all threads) per message its sockets sent; vs one: beside the lone process at the same rate, ' +
      'vs half: beside it at half the rate, the share each of the two gets; core load: less than the lone process at the same rate by. ' +
        'both: the two processes\' CPU summed over all the messages sent, beside the lone process\'s (a round ends once every server is idle, ' +
        'so a process that fell behind is charged for its backlog); Redis: its own CPU time (INFO cpu) over the same messages, apart',
  );
  console.log(row(['setup, offered msg/s', 'delivered/s', 'p50 at B', 'p99 at B', 'failed', 'backlog', 'CPU/msg', 'vs one', 'vs half', 'core load']));
  for (const rate of args.rates) {
    const rounds = new Map<Setup, Round[]>(setups.map((s) => [s, []]));
    for (const s of setups) await round(s, rate * s.share, 1, 300);
    for (let r = 0; r < args.rounds; r++) {
      for (const s of r % 2 ? [...setups].reverse() : setups) rounds.get(s)!.push(await round(s, rate * s.share, args.sendSeconds, 1000));
    }
    const figures = setups.map((s) => {
      const got = rounds.get(s)!;
      const results = got.flatMap((g) => g.results);
      const delays = results.flatMap((p) => p.delays).sort((a, b) => a - b);
      const sum = (k: 'failed' | 'pending') => results.reduce((n, p) => n + p[k], 0);
      const perServer = s.servers.map((_, i) => {
        const usUsed = got.reduce((n, g) => n + g.cpu[i]!.us, 0);
        const sent = got.reduce((n, g) => n + g.cpu[i]!.sent, 0);
        return { perMessage: usUsed / sent, load: usUsed / (args.rounds * args.sendSeconds * 1e6) };
      });
      const head = [
        `${s.name}, ${rate * s.share}`,
        (delays.length / (args.sendSeconds * args.rounds)).toFixed(0),
        ms(percentile(delays, 50)),
        ms(percentile(delays, 99)),
        String(sum('failed')),
        String(sum('pending')),
      ];
      // All the chat processes' CPU over all the messages sent (each is delivered once, if late); Redis's own apart.
      const sent = got.reduce((n, g) => n + g.cpu.reduce((m, c) => m + c.sent, 0), 0);
      const summed = got.reduce((n, g) => n + g.cpu.reduce((m, c) => m + c.us, 0), 0) / sent;
      const redisPerMessage = got.reduce((n, g) => n + g.redisUs, 0) / sent;
      return { s, head, perServer, summed, redisPerMessage };
    });
    const [one, half] = [figures[0]!.perServer[0]!, figures[1]!.perServer[0]!];
    const [oneSummed, halfSummed] = [figures[0]!.summed, figures[1]!.summed];
    for (const { s, head, perServer, summed, redisPerMessage } of figures) {
      perServer.forEach((p, i) => {
        const load = `${(p.load * 100).toFixed(0)} %`;
        const ratios = s.servers.length > 1 ? [`${(p.perMessage / one.perMessage).toFixed(2)}×`, `${(p.perMessage / half.perMessage).toFixed(2)}×`] : ['', ''];
        const fell = s.servers.length > 1 ? ` (${((1 - p.load / one.load) * 100).toFixed(0)} % less)` : '';
        console.log(row([...(i === 0 ? head : ['  its second process', '', '', '', '', '']), us(p.perMessage), ...ratios, load + fell]));
      });
      if (s.servers.length > 1) {
        const ratios = [`${(summed / oneSummed).toFixed(2)}×`, `${(summed / halfSummed).toFixed(2)}×`];
        console.log(row(['  both summed', '', '', '', '', '', us(summed), ...ratios, '']));
        console.log(row(['  Redis itself', '', '', '', '', '', us(redisPerMessage), '', '', '']));
      }
    }
  }
} finally {
  for (const c of loaders) {
    await c.ask('close');
    await c.stop();
  }
  for (const c of servers) await c.stop();
  await database.drop();
  redis.disconnect();
}
process.exit(0);
