/*
 * Measures message delivery, HTTP latency and memory while both back ends are loaded at once.
 * Accounts, tokens and friendships are first written straight to a temporary database, and that
 * store is closed before the server processes start on it. Socket and HTTP workers are then
 * prepared one group after another and held until all are ready, so that their go() calls start
 * the load together. Their raw latencies are merged before percentiles are taken, and the servers
 * are stopped before the database is dropped.
 */
import { performance } from 'node:perf_hooks';
import { freePort, startBackEnds } from '../../scripts/back-ends.mjs';
import { createAccountChecks } from '../src/http/auth';
import { hashPassword } from '../src/http/secrets';
import { loadSettings } from '../src/settings';
import { createUser } from '../src/store/accounts';
import { openStore } from '../src/store/db';
import { acceptRequest, addRequest } from '../src/store/friends';
import { cipher } from '../test/chatServer';
import { backEndEnv } from '../test/chatProcess';
import { tempDatabase } from '../test/db';
import { httpLoad, merged, percentile, rssMb, socketLoad, type LoadFigures, type SocketUser } from './load-workers';

export interface MixedLimits {
  sockets: number;
  httpConnections: number;
  seconds: number;
  socketWorkers: number;
  timeoutMs: number;
}

// BENCH_MIXED_SECONDS shortens the run for a quick look; the figures that count come from 60 s.
export const mixedLimits: MixedLimits = {
  sockets: 1000,
  httpConnections: 100,
  seconds: Number(process.env['BENCH_MIXED_SECONDS'] ?? 60),
  socketWorkers: 4,
  timeoutMs: 10_000,
};

const ms = (v: number) => `${v.toFixed(1)} ms`;
/**
 * The latencies are those of successful operations, so their number is also the ok count. The rate
 * divides it by the planned seconds: 60,000 over 60 s prints 1000/s.
 */
const line = (name: string, f: LoadFigures, seconds: number) =>
  `  ${name.padEnd(26)} ${String(f.latencies.length).padStart(7)} ok (${(f.latencies.length / seconds).toFixed(0)}/s)   p50 ${ms(percentile(f.latencies, 50)).padStart(9)}   p99 ${ms(percentile(f.latencies, 99)).padStart(9)}   errors ${f.errors}`;

/**
 * The back ends as `npm start` runs them (two processes, one database) under mixed load:
 * 1,000 sockets each sending one message a second to a friend, and 100 HTTP connections
 * (half on the chat API, half on the content API) for the whole time.
 */
export async function runMixedBench(limits: MixedLimits = mixedLimits): Promise<void> {
  const database = await tempDatabase();
  const [chatPort, contentPort] = [await freePort(), await freePort()];
  // Every bench connection comes from this one address.
  const env = backEndEnv(database, { chat: chatPort, content: contentPort }, { MAX_CONNECTIONS_PER_ADDRESS: '100000', MESSAGES_PER_ADDRESS_10S: '100000000' });
  const settings = loadSettings(env);

  // Users and friendships straight in the store; one shared hash keeps set-up fast.
  const store = await openStore(settings.databaseUrl);
  const users: SocketUser[] = [];
  try {
    // Takes the token secret from the settings of the same env the back ends are started with, so
    // the tokens issued here are accepted there.
    const checks = createAccountChecks({ db: store.db, tokenSecret: settings.tokenSecret, accessTokenTtl: 3600, refreshTokenTtl: 3600 });
    const hash = await hashPassword(cipher('bench'));
    for (let i = 0; i < limits.sockets; i++) {
      // Every user needs a distinct name, phone and friend code, all built from the index: user 7
      // is mix7 with phone 10000000007.
      const made = await createUser(store.db, { username: `mix${i}`, phone: `1${String(i).padStart(10, '0')}`, passwordHash: hash, friendCode: `mix-code-${i}`, avatar: 'friend.jpg' });
      if (!made.ok) throw new Error('bench user');
      users.push({ id: made.user.id, token: (await checks.issueSession(made.user.id)).accessToken });
    }
    // Neighbours become friends: 0 with 1, 2 with 3. With an odd number of sockets the last user
    // has no friend and is left out of the load too.
    for (let i = 0; i + 1 < users.length; i += 2) {
      await addRequest(store.db, users[i]!.id, users[i + 1]!.id);
      await acceptRequest(store.db, users[i]!.id, users[i + 1]!.id);
    }
  } finally {
    await store.close();
  }

  const backEnds = await startBackEnds({ env, stdio: ['ignore', 'ignore', 'pipe'] });
  const pids = Object.fromEntries(backEnds.children.map((c) => [c.name, c.pid]));
  const chatUrl = `http://127.0.0.1:${chatPort}`;
  const contentUrl = `http://127.0.0.1:${contentPort}`;
  try {
    console.log(`mixed load: ${limits.sockets} sockets at one message a second and ${limits.httpConnections} HTTP connections for ${limits.seconds} s (${database.url.startsWith('postgres') ? 'postgres' : 'sqlite'})`);
    const pairs: Array<[SocketUser, SocketUser]> = [];
    // Must pair users exactly as the friendships above do, since each socket sends to its friend.
    for (let i = 0; i + 1 < users.length; i += 2) pairs.push([users[i]!, users[i + 1]!]);
    // 1,000 sockets make 500 pairs, 125 for each of four workers. Rounding up leaves no pair out
    // when the division is uneven: 10 pairs split as 3, 3, 3 and 1.
    const share = Math.ceil(pairs.length / limits.socketWorkers);
    const t0 = performance.now();
    const socketWorkers = await Promise.all(
      Array.from({ length: limits.socketWorkers }, (_, w) => socketLoad(chatUrl, pairs.slice(w * share, (w + 1) * share), w, limits.seconds, limits.timeoutMs)),
    );
    console.log(`  ${pairs.length * 2} sockets connected in ${ms(performance.now() - t0)}`);
    const half = limits.httpConnections / 2;
    // `ok` is the success test as source text, not a function; a reply must meet it to count. The
    // content load below has its own test, as its replies have another shape.
    const chatHttp = await httpLoad(
      { url: `${chatUrl}/api/friend/getFriendList?selfId=`, method: 'GET', body: null, headers: { authorization: `Bearer ${users[0]!.token}` }, ok: 'b.errno === 0' },
      half,
      limits.seconds,
      limits.timeoutMs,
    );
    const contentHttp = await httpLoad(
      { url: `${contentUrl}/in/push`, method: 'POST', body: '{}', headers: { accept: 'application/json' }, ok: 'b.success === true' },
      half,
      limits.seconds,
      limits.timeoutMs,
    );

    // The start figures are read with the sockets already connected but no load running, so they
    // include the cost of idle connections.
    const memory = { chat: { start: rssMb(pids['chat']), peak: 0 }, content: { start: rssMb(pids['content']), peak: 0 } };
    // Sampling twice a second can miss a shorter spike, and the end figure is read separately, so
    // it may come out above the peak.
    const sampler = setInterval(() => {
      memory.chat.peak = Math.max(memory.chat.peak, rssMb(pids['chat']));
      memory.content.peak = Math.max(memory.content.peak, rssMb(pids['content']));
    }, 500);
    const [deliveries, chatFigures, contentFigures] = await Promise.all([
      Promise.all(socketWorkers.map((w) => w.go())),
      chatHttp.go(),
      contentHttp.go(),
    ]);
    clearInterval(sampler);

    // Percentiles of the workers can't be averaged into a true one, so all their latencies are
    // pooled first. Errors and sent counts simply add up.
    const delivery: LoadFigures = {
      latencies: merged(deliveries.map((d) => d.latencies)),
      errors: deliveries.reduce((n, d) => n + d.errors, 0),
      sent: deliveries.reduce((n, d) => n + d.sent, 0),
    };
    const http: LoadFigures = {
      latencies: merged([chatFigures.latencies, contentFigures.latencies]),
      errors: chatFigures.errors + contentFigures.errors,
      sent: chatFigures.sent + contentFigures.sent,
    };
    console.log(line('message delivery', delivery, limits.seconds));
    console.log(line('HTTP, chat + content', http, limits.seconds));
    console.log(line('HTTP, chat getFriendList', chatFigures, limits.seconds));
    console.log(line('HTTP, content in/push', contentFigures, limits.seconds));
    // The last memory reading needs live processes, so this has to come before the back ends are
    // stopped.
    for (const [name, m] of Object.entries(memory)) {
      console.log(`  memory, ${name} process: ${m.start.toFixed(0)} MB at start, ${m.peak.toFixed(0)} MB at peak, ${rssMb(pids[name]).toFixed(0)} MB at the end`);
    }
  } finally {
    // The servers go first because they work on the database that is dropped next.
    await backEnds.stop();
    await database.drop();
  }
}
