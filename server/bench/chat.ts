/*
 * Times a chat app that runs in this same process, first for message delivery and then for log-ins
 * over HTTP. Set-up writes users and friendships straight to a temporary database and opens one
 * socket per user, so an index means the same user in both lists. The arrivals map joins the two
 * ends of the delivery test: the send loop stores a callback under text and user id, and the
 * receiving socket's listener calls it. One deadline, counted from before set-up, can end both
 * measuring loops early.
 */
import { performance } from 'node:perf_hooks';
import type { ChatMessage, LoginData } from '@kelbo/protocol';
import { io as connect, type Socket } from 'socket.io-client';
import { buildChatApp } from '../src/chat/app';
import { roomIdOf } from '../src/chat/room';
import { createAccountChecks } from '../src/http/auth';
import { hashPassword } from '../src/http/secrets';
import { createLogger } from '../src/log';
import { loadSettings } from '../src/settings';
import { createUser } from '../src/store/accounts';
import { openStore } from '../src/store/db';
import { acceptRequest, addRequest } from '../src/store/friends';
import { cipher } from '../test/chatServer';
import { tempDatabase } from '../test/db';
import { percentile } from './load-workers';

/**
 * `sockets` is also the number of users and has to be at least 2, as each message needs a sender
 * and a friend. `messages` and `logins` are upper bounds that `deadlineMs` can cut short.
 */
export interface BenchLimits {
  sockets: number;
  messages: number;
  logins: number;
  loginConcurrency: number;
  deadlineMs: number;
}

export const defaultLimits: BenchLimits = { sockets: 1000, messages: 300, logins: 200, loginConcurrency: 8, deadlineMs: 120_000 };

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

/** Message fan-out latency with many connected sockets, and log-in throughput, on loopback. */
export async function runChatBench(limits: BenchLimits = defaultLimits): Promise<void> {
  const deadline = Date.now() + limits.deadlineMs;
  const database = await tempDatabase();
  const settings = loadSettings({
    HOST: '127.0.0.1',
    DATA_DIR: database.dir,
    DATABASE_URL: database.url,
    LOG_LEVEL: 'silent',
    AUTH_RATE_LIMIT: '1000000',
    // Every bench socket comes from this one address.
    MAX_CONNECTIONS_PER_ADDRESS: '100000',
  });
  const store = await openStore(settings.databaseUrl);
  const app = await buildChatApp({ settings, store, logger: createLogger('silent') });
  // Port 0 lets the system pick a free port, which is read back from the server below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}`;
  const sockets: Socket[] = [];
  console.log(`chat bench on ${url} (${store.kind})`);

  try {
    // Users in pairs of friends, made straight in the store: one shared hash keeps set-up fast.
    const checks = createAccountChecks({ db: store.db, tokenSecret: settings.tokenSecret, accessTokenTtl: 3600, refreshTokenTtl: 3600 });
    const hash = await hashPassword(cipher('bench'));
    const users: Array<{ id: string; token: string }> = [];
    for (let i = 0; i < limits.sockets; i++) {
      const made = await createUser(store.db, {
        username: `bench${i}`,
        phone: `1${String(i).padStart(10, '0')}`,
        passwordHash: hash,
        friendCode: `bench-code-${i}`,
        avatar: 'friend.jpg',
      });
      if (!made.ok) throw new Error('bench user');
      const session = await checks.issueSession(made.user.id);
      users.push({ id: made.user.id, token: session.accessToken });
    }
    // Pairs are (0, 1), (2, 3) and so on, so 1000 users give 500 friendships. With an odd count
    // the last user stays without a friend.
    for (let i = 0; i + 1 < users.length; i += 2) {
      await addRequest(store.db, users[i]!.id, users[i + 1]!.id);
      await acceptRequest(store.db, users[i]!.id, users[i + 1]!.id);
    }

    const arrivals = new Map<string, (at: number) => void>();
    const t0 = performance.now();
    await Promise.all(
      users.map(
        (u) =>
          new Promise<void>((resolve, reject) => {
            const s = connect(url, { transports: ['websocket'], reconnection: false, forceNew: true, auth: { token: u.token } });
            // Pushed synchronously while `users.map` runs, before any connection is up, so
            // sockets[i] belongs to users[i] whatever order the connections finish in. The send
            // loop relies on this.
            sockets.push(s);
            s.on('message', (m: ChatMessage) => arrivals.get(`${m.msg}:${u.id}`)?.(performance.now()));
            s.once('connect', () => resolve());
            // With reconnection off, one refused socket rejects the whole Promise.all and ends the
            // bench.
            s.once('connect_error', reject);
          }),
      ),
    );
    console.log(`  ${sockets.length} sockets connected in ${fmt(performance.now() - t0)}`);

    const latencies: number[] = [];
    for (let n = 0; n < limits.messages && Date.now() < deadline; n++) {
      // Steps through the friend pairs by their even first index. With the default limits the last
      // message, n = 299, gives 598 % 999 = 598, so users 598 and 599.
      const pair = (n * 2) % (users.length - 1);
      const a = users[pair]!;
      const b = users[pair + 1]!;
      const text = `bench-${n}`;
      const sent = performance.now();
      const both = [a.id, b.id].map(
        (id) =>
          new Promise<number>((resolve, reject) => {
            // A message that has not reached this user within five seconds fails the whole run
            // instead of being left out of the figures.
            const timer = setTimeout(() => reject(new Error(`message ${n} lost`)), 5000);
            arrivals.set(`${text}:${id}`, (at) => {
              clearTimeout(timer);
              resolve(at);
            });
          }),
      );
      // Sent only after both callbacks are in the map, so that no arrival can go unnoticed. The
      // next message waits for both arrivals, which keeps one message in flight at a time.
      sockets[pair]!.emit('message', { toId: b.id, type: 'text', text, roomId: roomIdOf(a.id, b.id) });
      const times = await Promise.all(both);
      // The slower of the two arrivals counts: 1.2 ms at the sender and 1.9 ms at the friend are
      // recorded as 1.9 ms.
      latencies.push(Math.max(...times) - sent);
      arrivals.delete(`${text}:${a.id}`);
      arrivals.delete(`${text}:${b.id}`);
    }
    // `percentile` reads by position and `at(-1)` is taken as the maximum, so both need ascending
    // order.
    latencies.sort((x, y) => x - y);
    console.log(
      `  fan-out (emit -> arrival at both users), ${latencies.length} messages: p50 ${fmt(percentile(latencies, 50))}, p99 ${fmt(percentile(latencies, 99))}, max ${fmt(latencies.at(-1) ?? NaN)}`,
    );

    // Log-in throughput over HTTP: scrypt verification, session and token issue.
    let done = 0;
    let failed = 0;
    const started = performance.now();
    const worker = async () => {
      while (done + failed < limits.logins && Date.now() < deadline) {
        const i = (done + failed) % users.length;
        // Counted before the request goes out, with no await since the loop's check, so concurrent
        // workers neither exceed `logins` nor take the same turn. A refused log-in is moved from
        // `done` to `failed` afterwards, which leaves the sum unchanged.
        done += 1;
        const res = await fetch(`${url}/api/user/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: `1${String(i).padStart(10, '0')}`, password: cipher('bench') }),
        });
        const body = (await res.json()) as { errno: number; data: LoginData | null };
        if (body.errno !== 0) {
          done -= 1;
          failed += 1;
        }
      }
    };
    await Promise.all(Array.from({ length: limits.loginConcurrency }, worker));
    const seconds = (performance.now() - started) / 1000;
    console.log(`  log-in: ${done} in ${seconds.toFixed(2)} s = ${(done / seconds).toFixed(1)} per second (${limits.loginConcurrency} concurrent, ${failed} failed)`);
  } finally {
    // Clients close first, then the app, then the store it uses, and the database is dropped once
    // nothing here holds it open.
    sockets.forEach((s) => s.close());
    await app.close();
    await store.close();
    await database.drop();
  }
}
