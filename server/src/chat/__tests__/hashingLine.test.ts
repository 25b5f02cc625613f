/*
 * Sends log-ins and registrations over HTTP to an app whose password hashing has one worker and a
 * short line, and checks which hashes run, wait, get dropped or are refused. In the first group
 * the app and the tests share one pool, so a test can occupy the worker itself and then send a
 * request behind it. The pool's totals run on from test to test, so they are compared with a
 * snapshot taken at the start of a test. Polling the pool's state fixes the order of steps. The
 * last group starts an app of its own, with bounds from the environment.
 */
import { randomBytes } from 'node:crypto';
import type { LoginData } from '@kelbo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHashPool, type HashPool, type HashPoolState } from '../../http/hash-pool';
import { cipher, client, postFrom, startChat, type Client, type TestChat } from '../../../test/chatServer';

// Eight times a password's cost: the one worker stays busy while a request arrives behind it.
const SLOW = { N: 2 ** 17, r: 8, p: 1, maxmem: 256 * 1024 * 1024 };
/**
 * scrypt needs about 128 * N * r bytes: 1 MiB here, but 128 MiB for SLOW, which is over Node's
 * default limit of 32 MiB and so has to raise maxmem.
 */
const FAST = { N: 1024, r: 8, p: 1 };
const PHONE = '13700000001';
const login = { username: PHONE, password: cipher('pw') };

let pool: HashPool;
let chat: TestChat;
let c: Client;

beforeAll(async () => {
  pool = createHashPool({ workers: 1, queueLimit: 2 });
  chat = await startChat({ hashPool: pool });
  c = client(chat.url);
  const reg = await c.post('api/user/register', { phoneNum: PHONE, username: 'hasher', password: cipher('pw'), passwordConfirm: cipher('pw') });
  expect(reg.errno).toBe(0);
});
afterAll(async () => {
  // The app goes first, because its requests hash in this pool.
  await chat.close();
  await pool.close();
});

/**
 * Polls every 2 ms with no deadline of its own, so a condition that never holds ends only with the
 * test's timeout. A state that comes and goes between two polls is missed.
 */
async function until(test: (s: HashPoolState) => boolean): Promise<HashPoolState> {
  for (;;) {
    const s = pool.state();
    if (test(s)) return s;
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** Holds the one worker with a slow hash from this machine's address and puts `waiting` more behind it. */
function fill(waiting: number, behind: typeof SLOW | typeof FAST = FAST): Array<Promise<string>> {
  // Settles with a word in both cases, 'hashed' or the reason of the refusal, so that Promise.all
  // over the held hashes never rejects and a refused one can be compared like any other result.
  const hold = (options: typeof SLOW | typeof FAST) =>
    pool.scrypt('hold', randomBytes(16), 32, options, { address: '127.0.0.1' }).then(
      () => 'hashed',
      (err: unknown) => (err instanceof Error && 'reason' in err ? String(err.reason) : String(err)),
    );
  // The slow hash is handed in first and takes the worker; index 0 is therefore the running one
  // and the higher indexes wait in order of arrival.
  return [hold(SLOW), ...Array.from({ length: waiting }, () => hold(behind))];
}

describe('the password hashing line, through HTTP', () => {
  it('drops the hash of a log-in whose client went away while it waited, and keeps serving', async () => {
    const before = pool.state();
    const held = fill(1);
    const gone = new AbortController();
    const abandoned = fetch(`${chat.url}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(login),
      signal: gone.signal,
    }).catch(() => 'aborted');
    // A hash moving from the line to the worker leaves this sum unchanged, so it counts arrivals:
    // the slow hash, the one behind it and the log-in make 3. Aborting sooner could hit a request
    // that has not reached the line.
    await until((s) => s.started + s.queued === before.started + 3);
    gone.abort();
    expect(await abandoned).toBe('aborted');
    await until((s) => s.dropped === before.dropped + 1);
    expect(await Promise.all(held)).toEqual(['hashed', 'hashed']);
    // Only the two held hashes were started; the log-in's left the line without costing the worker
    // anything.
    expect(pool.state()).toMatchObject({ queued: 0, running: 0, started: before.started + 2 });
    expect((await c.post<LoginData>('api/user/login', login)).errno).toBe(0);
  });

  it.each([
    ['log-in', 'api/user/login', login],
    ['registration', 'api/user/register', { phoneNum: '13700000002', username: 'late', password: cipher('pw'), passwordConfirm: cipher('pw') }],
  ])('answers a %s at once with the busy reply while the line is full of its address', async (_name, path, body) => {
    const before = pool.state();
    const held = fill(2);
    // One hash on the worker and two waiting: the line is at its limit of 2 before the request
    // goes out.
    await until((s) => s.started + s.queued === before.started + 3);
    expect(await c.post(path, body)).toEqual({ errno: 503, msg: '服务器繁忙，请稍后再试', data: null });
    expect(pool.state().refused).toBe(before.refused + 1);
    expect(await Promise.all(held)).toEqual(['hashed', 'hashed', 'hashed']);
  });

  it('serves a log-in from a fresh address ahead of the waiting hashes of a busy one', async () => {
    const settled: string[] = [];
    // Each outcome is noted at the moment it settles, so the array shows the order of completion.
    // The waiting hashes are slow too, which leaves the fresh reply time to travel back before
    // 'hold 1' is done.
    const held = fill(2, SLOW).map((p, i) => p.then((outcome) => settled.push(`hold ${i}: ${outcome}`)));
    await until((s) => s.queued === 2);
    const fresh = await postFrom<LoginData>(chat.url, '127.0.0.2', 'api/user/login', login);
    settled.push(`fresh: ${fresh.errno}`);
    await Promise.all(held);
    // The fresh address took the place of the busy one's newest hash, and went before its other one.
    expect(settled).toEqual(['hold 2: busy', 'hold 0: hashed', 'fresh: 0', 'hold 1: hashed']);
  });
});

describe('the hashing bounds', () => {
  it('come from HASH_WORKERS and HASH_QUEUE: of many log-ins at once from one address, those past one hashing and one waiting are busy', async () => {
    const own = await startChat({ env: { HASH_WORKERS: '1', HASH_QUEUE: '1' } });
    try {
      const oc = client(own.url);
      await oc.post('api/user/register', { phoneNum: PHONE, username: 'bounded', password: cipher('pw'), passwordConfirm: cipher('pw') });
      // How many get through depends on how arrivals fall against finished hashes, so only the
      // lower bounds are fixed: one hashing and one waiting make 2 served. The sum is exact, since
      // a reply is either a log-in or busy.
      const replies = await Promise.all(Array.from({ length: 16 }, () => oc.post('api/user/login', login)));
      const served = replies.filter((r) => r.errno === 0).length;
      const busy = replies.filter((r) => r.errno === 503).length;
      expect(served).toBeGreaterThanOrEqual(2);
      expect(busy).toBeGreaterThanOrEqual(1);
      expect(served + busy).toBe(16);
    } finally {
      await own.close();
    }
  });
});
