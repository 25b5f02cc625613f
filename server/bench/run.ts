// `npm run bench` (add `-- --quick` for a short run). Every server under test and its reference
// run in processes of their own, pinned to one shared core when `taskset` is there; the load
// generators run in further processes. Both sides get the same warm-up, then alternating rounds.
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { line, ms, percentile, startChild, type Child } from './lib';
import { loginRounds, spreadFlood } from './logins';
import type { HttpLoad, HttpResult } from './load/http';
import { saturatingLoad, type HttpLoader } from './load/saturating';
import type { FloodResult } from './load/flood';
import type { SendResult, SocketUser } from './load/sockets';
import { runIdleBench } from './idle';
import { mixedLimits, runMixedBench } from './mixed';
import { runRedisBench } from './redis';
import { runUploadBench } from './uploads';
import { runFirstCardBench } from './web/firstCard';
import { everyRowMatches, searchBodies, searchDatabase, searchTexts } from './search';
import { BENCH_PASSWORD, TOKEN_SECRET, chatDatabase, contentDatabase, purgeDatabase } from './setup';

/**
 * Anything but this exact flag leaves the full plan in force; the flag also shortens the flood,
 * mixed and web cases further down.
 */
const quick = process.argv.includes('--quick');
// `--only content|search|chat|flood|purge|uploads|idle|mixed|redis|web` runs one group of cases; `--only=fanout` and `--only=login` the chat group's message fan-out or log-in cases alone.
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
/**
 * Without a group name each case runs. `fanout` and `login` both count as the chat group here;
 * chatCases then looks at `only` again to leave out the other half.
 */
const wanted = (group: string) => !only || only === group || ((only === 'fanout' || only === 'login') && group === 'chat');
/**
 * `seconds` is the length of one measured round on one side, so time adds up fast: a full HTTP
 * comparison takes 2 × 2 s of warm-up plus 4 rounds × 2 sides × 5 s, which is 44 s, against 10 s
 * for the quick plan. `rates` are messages per second over all socket workers together.
 */
const plan = quick
  ? { seconds: 2, warm: 1, rounds: 2, sizes: [0, 10_000, 100_000], rates: [500, 1000, 2000], sendSeconds: 3, purgeMessages: 300_000, sockets: 1000 }
  : { seconds: 5, warm: 2, rounds: 4, sizes: [0, 10_000, 100_000], rates: [500, 1000, 2000], sendSeconds: 8, purgeMessages: 300_000, sockets: 1000 };
const SEARCH_SIZES = [10_000, 100_000, 1_000_000];
const CONNECTIONS = 100;
const SOCKET_WORKERS = 4;

/**
 * Runs a do-nothing command under `taskset` on core 0 instead of looking the tool up. A missing
 * binary and a refusal to pin both make execFileSync throw, and either one means no pinning.
 */
function hasTaskset(): boolean {
  try {
    execFileSync('taskset', ['-c', '0', 'true']);
    return true;
  } catch {
    return false;
  }
}
/**
 * Below four CPUs nothing is pinned, because the defaults need core 1 for the servers and at least
 * cores 2 and 3 for the load.
 */
const pin = hasTaskset() && os.cpus().length >= 4;
// BENCH_SERVER_CORE and BENCH_LOAD_CORES move the bench off cores another run is using.
const SERVER_CORE = process.env.BENCH_SERVER_CORE ?? '1';
/**
 * The upper end is capped at core 5 however large the machine is: 4 CPUs give `2-3`, 16 CPUs give
 * `2-5`.
 */
const LOAD_CORES = process.env.BENCH_LOAD_CORES ?? `2-${Math.min(os.cpus().length - 1, 5)}`;
// The second chat process of the Redis case.
const SECOND_SERVER_CORE = process.env.BENCH_SECOND_SERVER_CORE ?? String(os.cpus().length - 1);
/**
 * Ours and the reference get the same core, so the cases must load them in turn; loading both at
 * once would make them take CPU time from each other.
 */
const server = (script: string) => startChild(script, pin ? SERVER_CORE : undefined);
const loader = (script: string) => startChild(script, pin ? LOAD_CORES : undefined);

/**
 * One server in a comparison: the process to ask for its figures and the load sent to it.
 * compareHttp also uses the object itself as the key for its results, so the same object has to be
 * passed around.
 */
interface Side {
  name: string;
  child: Child;
  load: HttpLoad;
}

/**
 * Nine columns, shared by the header, compareHttp and the rows that searchCases and loginCases
 * build by hand. Each of those rows fills unused columns with empty strings so that `loop max`
 * stays last.
 */
const HTTP_WIDTHS = [40, 9, 9, 9, 9, 9, 9, 7, 10];
function httpHeader(): void {
  console.log(line(['case', 'req/s', 'p50', 'p99', 'ref req/s', 'ref p50', 'ref p99', 'ratio', 'loop max'], HTTP_WIDTHS));
}

/**
 * Folds one side's rounds into a single row. The rate is total requests over total time, so rounds
 * of 5 s with 10,000 and 12,000 requests give 22,000 / 10 = 2,200 req/s. The p50 is the plain mean
 * of the rounds' medians, not the median of all requests pooled. It needs at least one result, or
 * the divisions yield NaN.
 */
function merge(results: HttpResult[]): { rps: number; p50: number; p99: number; errors: number } {
  const seconds = results.reduce((n, r) => n + r.seconds, 0);
  return {
    rps: results.reduce((n, r) => n + r.requests, 0) / seconds,
    p50: results.reduce((n, r) => n + r.p50, 0) / results.length,
    p99: Math.max(...results.map((r) => r.p99)),
    errors: results.reduce((n, r) => n + r.errors, 0),
  };
}

/** Ours beside the reference under the same load; p99 is the worst round's. */
async function compareHttp(name: string, load: HttpLoader, ours: Side, ref: Side | null): Promise<number> {
  // A null reference measures ours alone and prints dashes in the reference and ratio columns.
  const sides = ref ? [ours, ref] : [ours];
  // The warm-up changes only the duration; URL, bodies and connections are those of the measured
  // rounds. Its results are dropped.
  for (const s of sides) await load.run({ ...s.load, seconds: plan.warm });
  // The reply is ignored on purpose: asking here keeps delays from the warm-up out of the figure
  // read after the rounds.
  await ours.child.ask('loop');
  const got = new Map<Side, HttpResult[]>(sides.map((s) => [s, []]));
  // Odd rounds go in reverse order, so the sequence is ours, ref, ref, ours, ours, ref and so on.
  // With an even number of rounds each side goes first equally often, which evens out slow drift
  // on the machine.
  for (let r = 0; r < plan.rounds; r++) {
    for (const s of r % 2 ? [...sides].reverse() : sides) got.get(s)!.push(await load.run(s.load));
  }
  // Covers the whole span of the rounds, including the stretches when only the reference was under
  // load. The reference's own loop delay is not read.
  const loopMax = await ours.child.ask<number>('loop');
  const a = merge(got.get(ours)!);
  const b = ref ? merge(got.get(ref)!) : null;
  const errors = a.errors ? `  (${a.errors} errors)` : '';
  console.log(
    line(
      [name, a.rps.toFixed(0), ms(a.p50), ms(a.p99), b ? b.rps.toFixed(0) : '-', b ? ms(b.p50) : '-', b ? ms(b.p99) : '-', b ? (a.rps / b.rps).toFixed(2) : '-', ms(loopMax)],
      HTTP_WIDTHS,
    ) + errors,
  );
  // loginCases uses this rate as the idle baseline for its busy measurement.
  return a.rps;
}

/**
 * Returns the body as unparsed text, so that the reference server can be given exactly the
 * characters our server replied with.
 */
async function postText(url: string, body: unknown): Promise<string> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return res.text();
}

async function contentCases(load: HttpLoader): Promise<void> {
  console.log(`\n== content API: ${CONNECTIONS} connections, ${plan.rounds} alternating rounds of ${plan.seconds} s after ${plan.warm} s warm-up`);
  httpHeader();
  for (const size of plan.sizes) {
    // Each size gets a database and a pair of server processes of its own, so nothing warmed up at
    // one size carries over to the next.
    const database = await contentDatabase(size);
    const ours = await server('servers/content.ts');
    const bare = await server('servers/bare-http.ts');
    try {
      const api = `http://127.0.0.1:${await ours.ask<number>('start', { databaseUrl: database.url, dataDir: database.dir })}`;
      const first = await postText(`${api}/in/push`, {});
      const stamps = (JSON.parse(first) as { res: Array<{ createAt: number }> }).res.map((v) => v.createAt);
      // The second page is asked for from the `createAt` of the last video on the first page. The
      // same body is used for the sample reply and for the measured load, so each request fetches
      // that one page.
      const next = { d: stamps[stamps.length - 1]! };
      // The reference serves replies captured from our server. Both sides therefore send the same
      // payload, and the ratio shows what it costs to produce the reply rather than to transfer
      // it.
      const pages: Record<string, string> = {
        '/in/push': first,
        '/in/continuePush': await postText(`${api}/in/continuePush`, next),
      };
      const ref = `http://127.0.0.1:${await bare.ask<number>('start', { pages })}`;
      const label = size === 0 ? 'demo' : size.toLocaleString('en');
      const cases: Array<[string, string, unknown, string]> = [
        [`in/push, ${label} videos`, '/in/push', {}, '/in/push'],
        [`in/continuePush, ${label} videos`, '/in/continuePush', next, '/in/continuePush'],
      ];
      for (const [name, p, body, refPath] of cases) {
        await compareHttp(
          name,
          load,
          { name: 'ours', child: ours, load: { url: `${api}${p}`, body: JSON.stringify(body), connections: CONNECTIONS, seconds: plan.seconds } },
          { name: 'bare', child: bare, load: { url: `${ref}${refPath}`, body: JSON.stringify(body), connections: CONNECTIONS, seconds: plan.seconds } },
        );
      }
    } finally {
      // The servers stop before the drop, since ours is still working against that database until
      // then.
      await ours.stop();
      await bare.stop();
      await database.drop();
    }
  }
}

/** Searches with a different body on every request, beside the reference answering one of their replies. */
async function searchCases(load: HttpLoader): Promise<void> {
  console.log(`\n== search, a different body each request: ${CONNECTIONS} connections, ${plan.rounds} alternating rounds of ${plan.seconds} s after ${plan.warm} s warm-up`);
  httpHeader();
  for (const size of SEARCH_SIZES) {
    const started = performance.now();
    const database = await searchDatabase(size);
    // Only reported in the closing line of this size; the time spent making the data enters none
    // of the measurements.
    const made = ((performance.now() - started) / 1000).toFixed(1);
    const ours = await server('servers/content.ts');
    const bare = await server('servers/bare-http.ts');
    try {
      const api = `http://127.0.0.1:${await ours.ask<number>('start', { databaseUrl: database.url, dataDir: database.dir })}`;
      // More bodies than the page cache holds, sent in turn.
      const cases = Object.entries(searchTexts(size)).map(([name, text], i) => ({ name, path: `/search/${i}`, bodies: searchBodies(20_000, text) }));
      // Each case gets a path of its own on the reference, holding the reply to that case's first
      // body. Ours answers 20,000 differing bodies, while the reference repeats this one reply.
      const pages: Record<string, string> = {};
      for (const c of cases) pages[c.path] = await postText(`${api}/in/push`, JSON.parse(c.bodies[0]!));
      const ref = `http://127.0.0.1:${await bare.ask<number>('start', { pages })}`;
      const label = size.toLocaleString('en');
      for (const c of cases) {
        // Both sides are sent the same list of bodies; only the URL differs.
        const side = (url: string) => ({ url, bodies: c.bodies, connections: CONNECTIONS, seconds: plan.seconds });
        await compareHttp(`${c.name}, ${label}`, load, { name: 'ours', child: ours, load: side(`${api}/in/push`) }, { name: 'bare', child: bare, load: side(`${ref}${c.path}`) });
      }
      // One search at a time, each text once (no page cache): the loop's largest delay is the longest a search held it.
      const single = async (name: string, titles: string[]) => {
        await ours.ask('loop');
        const times: number[] = [];
        for (const title of titles) {
          const t0 = performance.now();
          // Each request is awaited before the next one starts, so a time holds no queueing behind
          // other searches.
          await postText(`${api}/in/push`, { title });
          times.push(performance.now() - t0);
        }
        const loop = await ours.ask<number>('loop');
        times.sort((a, b) => a - b);
        console.log(line([name, '', ms(percentile(times, 50)), `max ${ms(times.at(-1)!)}`, '', '', '', '', ms(loop)], HTTP_WIDTHS) + `  (${times.length} texts)`);
      };
      await single(`one search, every row matching, ${label}`, everyRowMatches());
      // Takes the last 100 bodies of each case and unwraps their titles, because `single` builds
      // the request body itself.
      await single(`one search of each case, ${label}`, cases.flatMap((c) => c.bodies.slice(-100).map((b) => (JSON.parse(b) as { title: string }).title)));
      console.log(`  (the set of ${label} videos was made in ${made} s)`);
    } finally {
      await ours.stop();
      await bare.stop();
      await database.drop();
    }
  }
}

/**
 * Opens the sockets of both sides once, measures the idle CPU, then offers each rate to the two
 * servers in alternating rounds. The sockets of the side that is not being measured stay open and
 * quiet, which is why the idle cost is subtracted per server.
 */
async function fanOut(users: SocketUser[], chatUrl: string, bareUrl: string, chat: Child, bare: Child): Promise<void> {
  console.log(`\n== message fan-out: ${users.length} sockets (each sends to its friend), ${plan.rounds} alternating rounds of ${plan.sendSeconds} s per rate`);
  // CPU/msg: the server process's CPU time (all its threads) over the rounds less what it spends idle
  // in the same time (the event-loop monitor above all), per message sent.
  const widths = [26, 11, 9, 9, 9, 8, 9, 10, 9];
  console.log(line(['server, offered msg/s', 'delivered/s', 'p50 at B', 'p99 at B', 'refused', 'failed', 'backlog', 'loop max', 'CPU/msg'], widths));
  const clients = async (url: string, asBare: boolean) => {
    const list: Child[] = [];
    for (let w = 0; w < SOCKET_WORKERS; w++) {
      const c = await loader('load/sockets.ts');
      // Splits the users by pairs, not singly: with 4 workers, users 0, 1, 8 and 9 go to worker 0
      // and users 2, 3, 10 and 11 to worker 1. Neighbours in the list stay in one process, so a
      // message's sender and receiver share a clock. The bare server gets a plain user id in place
      // of the real credentials.
      const mine = users.filter((_, i) => Math.floor(i / 2) % SOCKET_WORKERS === w).map((u) => (asBare ? { ...u, auth: { userId: u.id } } : u));
      await c.ask('connect', { url, users: mine });
      list.push(c);
    }
    return list;
  };
  const ours = await clients(chatUrl, false);
  const ref = await clients(bareUrl, true);
  try {
    // Ours must stay first and bare second: the summary after the table unpacks its figures by
    // position.
    const sides: Array<[string, Child[], Child]> = [['ours', ours, chat], ['bare Socket.IO', ref, bare]];
    const idle = new Map<string, number>();
    for (const [name, , srv] of sides) idle.set(name, await idleCpu(srv));
    console.log(`  idle CPU with the sockets open: ${sides.map(([name]) => `${name} ${(idle.get(name)! / 1000).toFixed(1)} ms/s`).join(', ')}`);
    for (const rate of plan.rates) {
      const results = new Map<string, { r: SendResult[]; loop: number; cpu: number; rounds: number[] }>(sides.map(([n]) => [n, { r: [], loop: 0, cpu: 0, rounds: [] }]));
      // One unrecorded second at the new rate for both sides, so that the first measured round
      // does not include the step up from the previous rate.
      for (const [, list] of sides) await Promise.all(list.map((c) => c.ask('send', { rate: rate / SOCKET_WORKERS, seconds: 1, drainMs: 300 })));
      for (let round = 0; round < plan.rounds; round++) {
        for (const [name, list, srv] of round % 2 ? [...sides].reverse() : sides) {
          await srv.ask('loop');
          const cpu = await srv.ask<number>('cpu');
          const t0 = performance.now();
          // The offered rate is split evenly: 1,000 msg/s becomes 250 for each of the 4 workers.
          // After sending, each gets one more second for late deliveries.
          const parts = await Promise.all(list.map((c) => c.ask<SendResult>('send', { rate: rate / SOCKET_WORKERS, seconds: plan.sendSeconds, drainMs: 1000 })));
          const entry = results.get(name)!;
          // Idle use is in µs per second and the elapsed time in ms, hence the division by 1000.
          // At 20,000 µs/s idle over 9,000 ms, 180,000 µs are taken off the CPU time used. The
          // elapsed time includes the drain, as the CPU reading does.
          const used = (await srv.ask<number>('cpu')) - cpu - (idle.get(name)! * (performance.now() - t0)) / 1000;
          entry.cpu += used;
          // Pushed once per round on each side, so index i means the same round in both lists even
          // when the order was reversed. The ratios by round depend on that.
          entry.rounds.push(used / parts.reduce((n, p) => n + p.sent, 0));
          entry.r.push(...parts);
          entry.loop = Math.max(entry.loop, await srv.ask<number>('loop'));
        }
      }
      const perMessage = new Map<string, number>();
      for (const [name] of sides) {
        const { r, loop, cpu } = results.get(name)!;
        const delays = r.flatMap((p) => p.delays).sort((a, b) => a - b);
        const sum = (k: 'sent' | 'refused' | 'failed' | 'pending') => r.reduce((n, p) => n + p[k], 0);
        // Counts one delay per delivered message and divides by sending time only, without the
        // drain. In the full plan that is 8 s × 4 rounds = 32 s, so 32,000 delays print as 1000
        // per second.
        const delivered = delays.length / (plan.sendSeconds * plan.rounds);
        // Total CPU over total messages sent, so a round that sent more weighs more; the ratios by
        // round below treat all rounds alike.
        perMessage.set(name, cpu / sum('sent'));
        console.log(
          line(
            [
              `${name}, ${rate}`,
              delivered.toFixed(0),
              ms(percentile(delays, 50)),
              ms(percentile(delays, 99)),
              String(sum('refused')),
              String(sum('failed')),
              String(sum('pending')),
              ms(loop),
              `${perMessage.get(name)!.toFixed(0)} µs`,
            ],
            widths,
          ),
        );
      }
      const [a, b] = sides.map(([name]) => perMessage.get(name)!) as [number, number];
      // Each round of ours beside the bare round next to it in time, as other work on the machine comes and goes.
      const [oursRounds, bareRounds] = sides.map(([name]) => results.get(name)!.rounds) as [number[], number[]];
      // Sorted so that the first and last entries give the range and percentile can pick the
      // median.
      const ratios = oursRounds.map((o, i) => o / bareRounds[i]!).sort((x, y) => x - y);
      console.log(
        `  CPU per message at ${rate} msg/s: ours ${a.toFixed(0)} µs, bare ${b.toFixed(0)} µs, ratio ${(a / b).toFixed(2)} (by round: median ${percentile(ratios, 50).toFixed(2)}, ${ratios[0]!.toFixed(2)}–${ratios.at(-1)!.toFixed(2)})`,
      );
    }
  } finally {
    for (const c of [...ours, ...ref]) {
      await c.ask('close');
      await c.stop();
    }
  }
}

/** The CPU time (µs) a server process uses per second with nothing to do. */
async function idleCpu(srv: Child, seconds = 2): Promise<number> {
  const cpu = await srv.ask<number>('cpu');
  const t0 = performance.now();
  await new Promise((r) => setTimeout(r, seconds * 1000));
  // CPU time in µs times 1000 over elapsed ms gives µs per second: 40,000 µs over 2,000 ms is
  // 20,000. Dividing by the measured time rather than by `seconds` allows for a timer that fires
  // late.
  return (((await srv.ask<number>('cpu')) - cpu) * 1000) / (performance.now() - t0);
}

async function loginCases(load: HttpLoader, chat: Child, chatUrl: string, phones: string[], database: { url: string; dir: string }): Promise<void> {
  // Both plans ask for less than 8 s, so the rounds here last 8 s even in a quick run.
  const seconds = Math.max(plan.seconds, 8);
  console.log(`\n== a stored file and log-in, ${plan.rounds} rounds of ${seconds} s`);
  httpHeader();
  const body = JSON.stringify({ username: phones[0], password: BENCH_PASSWORD });
  const login = (connections: number): HttpLoad => ({ url: `${chatUrl}/api/user/login`, body, connections, seconds });
  const media: HttpLoad = { url: `${chatUrl}/friend.jpg`, method: 'GET', connections: 16, seconds };
  // No reference server here: the stored file's own rate without log-ins is what the busy rounds
  // are compared with.
  const idle = await compareHttp('stored file, idle (16 connections)', load, { name: 'ours', child: chat, load: media }, null);
  // A second load process, because `load` is busy fetching the stored file at the same moment.
  const logins = await loader('load/http.ts');
  try {
    const busy: number[] = [];
    await chat.ask('loop');
    for (let r = 0; r < plan.rounds; r++) {
      await chat.ask('hashIdle');
      // Both loads run for the same number of seconds, so the file is fetched under log-in
      // pressure for the whole round. Only the file's result is kept here.
      const [m] = await Promise.all([load.run(media), logins.ask<HttpResult>('run', login(16))]);
      busy.push(m.rps);
    }
    const loop = await chat.ask<number>('loop');
    const rps = busy.reduce((a, b) => a + b, 0) / busy.length;
    // The `ref req/s` column holds the idle rate in this row, so a ratio of 0.80 means that the
    // log-ins cost the stored file a fifth of its throughput.
    console.log(line(['stored file while 16 log-ins run', rps.toFixed(0), '', '', idle.toFixed(0), '', '', (rps / idle).toFixed(2), ms(loop)], HTTP_WIDTHS) + '  (ref = idle)');
  } finally {
    await logins.stop();
  }
  const loginPlan = { seconds, warm: plan.warm, rounds: plan.rounds, quick };
  await loginRounds(loginPlan, chat, chatUrl, body, loader);
  await spreadFlood(loginPlan, database, TOKEN_SECRET, phones, BENCH_PASSWORD, { server, loader });
}

async function chatCases(load: HttpLoader): Promise<void> {
  // One database and one pair of servers serve both halves, so the log-in cases run after the
  // fan-out has already stored its messages, unless `only` picks one half.
  const { database, users, phones } = await chatDatabase(plan.sockets);
  const chat = await server('servers/chat.ts');
  const bare = await server('servers/bare-socketio.ts');
  try {
    const chatUrl = `http://127.0.0.1:${await chat.ask<number>('start', { databaseUrl: database.url, dataDir: database.dir, tokenSecret: TOKEN_SECRET })}`;
    const bareUrl = `http://127.0.0.1:${await bare.ask<number>('start')}`;
    if (only !== 'login') await fanOut(users, chatUrl, bareUrl, chat, bare);
    if (only !== 'fanout') await loginCases(load, chat, chatUrl, phones, database);
  } finally {
    await chat.stop();
    await bare.stop();
    await database.drop();
  }
}

/**
 * 250 sockets with 8 messages each keep up to 2,000 messages of one account in flight.
 */
const FLOOD = { sockets: 250, inFlight: 8, normalUsers: 40 };

/** One greedy account's sockets against normal users: the normal users' deliveries idle and during the flood. */
async function floodCase(): Promise<void> {
  const seconds = quick ? 5 : 25;
  const rounds = quick ? 1 : 2;
  const { database, users } = await chatDatabase(2 + FLOOD.normalUsers);
  // The first two users are the greedy account and the friend it writes to; the remaining 40 are
  // the normal users whose deliveries are judged.
  const [greedy, friend, ...normal] = users as [SocketUser, SocketUser, ...SocketUser[]];
  console.log(
    `\n== socket flood: ${FLOOD.sockets} sockets of one account from one address, each with ${FLOOD.inFlight} messages in flight, beside ${normal.length} users at 1 msg/s (each from an address of its own); ${rounds} rounds of ${seconds} s idle, then ${seconds} s flooded (default limits)`,
  );
  const widths = [30, 11, 9, 9, 9, 8, 6, 10, 11];
  console.log(line(['normal users', 'delivered/s', 'p50 at B', 'p99 at B', 'refused', 'failed', 'lost', 'loop max', 'server CPU'], widths));
  const chat = await server('servers/chat.ts');
  const normals = await loader('load/sockets.ts');
  const flood = await loader('load/flood.ts');
  try {
    // The back end's own limits.
    const env = { MAX_CONNECTIONS_PER_ADDRESS: '', MESSAGES_PER_ADDRESS_10S: '' };
    const url = `http://127.0.0.1:${await chat.ask<number>('start', { databaseUrl: database.url, dataDir: database.dir, tokenSecret: TOKEN_SECRET, env })}`;
    // The last part of the address is i + 1, so this numbering has room for 254 users. Separate
    // addresses keep the normal users from sharing one per-address allowance.
    await normals.ask('connect', { url, users: normal.map((u, i) => ({ ...u, localAddress: `127.0.1.${i + 1}` })) });
    await flood.ask('connect', { url, token: greedy.auth['token'], count: FLOOD.sockets, localAddress: '127.0.2.1', friendToken: friend.auth['token'], friendAddress: '127.0.2.2' });
    // One process sends for all normal users, so the rate is not split: 40 users give 40 msg/s,
    // one each per second.
    const send = { rate: normal.length, seconds, drainMs: 1000 };
    await normals.ask('send', { ...send, seconds: 2 });
    const got = { idle: [] as SendResult[], flooded: [] as SendResult[], loop: { idle: 0, flooded: 0 }, cpu: { idle: 0, flooded: 0 } };
    const floods: FloodResult[] = [];
    for (let r = 0; r < rounds; r++) {
      // Idle comes before flooded in each round, so each flooded phase has an idle one right
      // before it to be compared with.
      for (const phase of ['idle', 'flooded'] as const) {
        await chat.ask('loop');
        const cpu = await chat.ask<number>('cpu');
        const t0 = performance.now();
        // In the idle phase the second entry is simply undefined, and Promise.all waits for the
        // normal users alone.
        const [normalResult, floodResult] = await Promise.all([
          normals.ask<SendResult>('send', send),
          phase === 'flooded' ? flood.ask<FloodResult>('flood', { toId: friend.id, seconds, inFlight: FLOOD.inFlight }) : undefined,
        ]);
        // µs of CPU per elapsed ms is 1,000 for one fully used core, so dividing by 10 gives
        // percent: 2,500,000 µs over 5,000 ms is 50 %. The rounds are summed here and averaged
        // when the row is printed.
        got.cpu[phase] += ((await chat.ask<number>('cpu')) - cpu) / (performance.now() - t0) / 10;
        got.loop[phase] = Math.max(got.loop[phase], await chat.ask<number>('loop'));
        got[phase].push(normalResult);
        if (floodResult) floods.push(floodResult);
      }
    }
    const p99 = { idle: 0, flooded: 0 };
    for (const phase of ['idle', 'flooded'] as const) {
      const r = got[phase];
      const delays = r.flatMap((p) => p.delays).sort((a, b) => a - b);
      const sum = (k: 'refused' | 'failed' | 'pending') => r.reduce((n, p) => n + p[k], 0);
      p99[phase] = percentile(delays, 99);
      console.log(
        line(
          [phase === 'idle' ? 'idle' : 'during the flood', (delays.length / (seconds * rounds)).toFixed(0), ms(percentile(delays, 50)), ms(p99[phase]), String(sum('refused')), String(sum('failed')), String(sum('pending')), ms(got.loop[phase]), `${(got.cpu[phase] / rounds).toFixed(0)} %`],
          widths,
        ),
      );
    }
    // Adds up one counter over the flooded phases of all rounds.
    const total = (k: keyof FloodResult) => floods.reduce((n, f) => n + f[k], 0);
    // Read from the server rather than from the load process, so the printed line sets what was
    // stored beside what the sender saw accepted.
    const stored = await chat.ask<number>('stored', { senderId: greedy.id });
    console.log(
      `  the flood: ${total('sent')} sent, ${total('accepted')} accepted (${(total('accepted') / (seconds * rounds)).toFixed(1)}/s), ${total('throttled')} throttled, ${total('failed')} failed; ${stored} stored, ${total('arrived')} arrived at its friend`,
    );
    console.log(`  normal users' delivery p99 during the flood: ${ms(p99.flooded)}, idle: ${ms(p99.idle)} (${(p99.flooded / p99.idle).toFixed(2)}×)`);
  } finally {
    // The sockets are closed while the chat server still runs; the processes stop after that, and
    // the database goes last.
    await flood.ask('close');
    await normals.ask('close');
    for (const c of [flood, normals, chat]) await c.stop();
    await database.drop();
  }
}

async function purgeCase(): Promise<void> {
  const uploads = 5000;
  console.log(`\n== hourly purge: ${plan.purgeMessages.toLocaleString('en')} messages, ${uploads.toLocaleString('en')} uploads (half in use)`);
  // The uploads are made inside the directory that the server is then given as its data directory,
  // so the purge works on real files there.
  const probe = await tempDirFor();
  const database = await purgeDatabase(plan.purgeMessages, uploads, path.join(probe, 'uploads'));
  const chat = await server('servers/chat.ts');
  try {
    await chat.ask('start', { databaseUrl: database.url, dataDir: probe, tokenSecret: TOKEN_SECRET });
    await chat.ask('loop');
    // Triggers the purge directly instead of waiting for its schedule. The loop is asked just
    // before and just after, so the printed delay belongs to the purge and not to server start-up.
    const r = await chat.ask<{ uploads: number; sessions: number; ms: number }>('purge', { now: Date.now() });
    const loop = await chat.ask<number>('loop');
    console.log(`removed ${r.uploads} uploads in ${ms(r.ms)}; largest event-loop delay ${ms(loop)}`);
  } finally {
    await chat.stop();
    await database.drop();
  }
}

async function tempDirFor(): Promise<string> {
  const fs = await import('node:fs');
  // mkdtempSync appends random characters to the prefix, so runs side by side get separate
  // directories.
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kelbo-bench-purge-'));
}

/**
 * One HTTP load generator serves the content, search and chat groups, and it starts even when
 * `--only` picks a group that does not use it.
 */
const load = await saturatingLoad(pin ? LOAD_CORES : undefined, loader);
console.log(`bench (${quick ? 'quick' : 'full'}), ${os.cpus().length} cores, ${pin ? `servers pinned to core ${SERVER_CORE}, load on ${LOAD_CORES}` : 'no pinning'}; HTTP load: ${load.name}`);
try {
  // The groups are awaited one after another, since their servers share a core. An error in one
  // skips the rest, still stops the load generator and keeps the final exit from being reached.
  if (wanted('content')) await contentCases(load);
  if (wanted('search')) await searchCases(load);
  if (wanted('chat')) await chatCases(load);
  if (wanted('flood')) await floodCase();
  if (wanted('purge')) await purgeCase();
  if (wanted('uploads')) {
    console.log('\n== uploads');
    await runUploadBench();
  }
  if (wanted('idle')) {
    console.log('\n== idle footprint');
    await runIdleBench();
  }
  if (wanted('redis')) {
    console.log('\n== message fan-out through Redis');
    const { rounds, sendSeconds, sockets } = plan;
    // Uses two rates of its own instead of the plan's. Null cores tell the case to run without
    // pinning.
    await runRedisBench({ rounds, sendSeconds, sockets, rates: [1000, 2000], cores: pin ? { server: SERVER_CORE, second: SECOND_SERVER_CORE, load: LOAD_CORES } : null });
  }
  if (wanted('mixed')) {
    console.log('\n== mixed load');
    // A quick run shortens only the duration; the other limits stay as they are.
    await runMixedBench(quick ? { ...mixedLimits, seconds: 15 } : mixedLimits);
  }
  if (wanted('web')) {
    console.log(`\n== web app, first video card: headless chromium, ${quick ? 3 : 10} alternating rounds, median (min–max)`);
    // The browser runs many processes and threads: unpinned unless BENCH_BROWSER_CORES names cores.
    await runFirstCardBench({ rounds: quick ? 3 : 10, server, browserCores: process.env.BENCH_BROWSER_CORES });
  }
} finally {
  await load.stop();
}
// Ends the process even if a timer or handle is still open. It is reached only when the chosen
// groups have finished without throwing.
process.exit(0);
