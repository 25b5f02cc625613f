/*
 * Runs the scrypt pool on real worker threads and checks its keys, its refusals and its counters.
 * Each test builds a pool sized so that its case arises, and closes it in a finally block, so a
 * failed expectation leaves no worker running. Where the order of events matters there is a single
 * worker: the first job goes straight to it and the later ones have to wait in line. The last test
 * runs the password helpers on top of the pool.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createHashPool, HashNotRun } from '../hash-pool';
import { hashPassword, unmatchableHash, verifyPassword } from '../secrets';

const options = { N: 1024, r: 8, p: 1 };

describe('the hash pool', () => {
  it('answers each of more jobs than workers with its own key, as scrypt computes it', async () => {
    const pool = createHashPool({ workers: 2, queueLimit: 8 });
    try {
      // Two jobs start and five wait, within the limit of eight, so none is refused as busy.
      // Passwords and salts differ, so a key handed to the wrong caller would fail the comparison.
      const jobs = Array.from({ length: 7 }, (_, i) => ({ password: `pw${i}`, salt: randomBytes(16) }));
      const keys = await Promise.all(jobs.map((j) => pool.scrypt(j.password, j.salt, 32, options)));
      keys.forEach((key, i) => expect(key.equals(scryptSync(jobs[i]!.password, jobs[i]!.salt, 32, options))).toBe(true));
    } finally {
      await pool.close();
    }
  });

  it('refuses a job scrypt cannot do and keeps working', async () => {
    const pool = createHashPool({ workers: 1, queueLimit: 8 });
    try {
      // Scrypt needs N to be a power of two, so 3 makes it fail. With one worker, the next job
      // would hang if the failed one still held its slot.
      await expect(pool.scrypt('pw', randomBytes(16), 32, { N: 3 })).rejects.toThrow();
      expect((await pool.scrypt('pw', Buffer.alloc(16), 16, options)).length).toBe(16);
    } finally {
      await pool.close();
    }
  });

  it.runIf(fs.existsSync('/proc/thread-self'))('hashes at a lower priority than the event loop', async () => {
    // Field 19 of a thread's stat line is its nice value; the command field may hold spaces.
    const niceOf = (tid: string) => Number(fs.readFileSync(`/proc/self/task/${tid}/stat`, 'utf8').split(') ')[1]!.split(' ')[16]);
    const before = new Set(fs.readdirSync('/proc/self/task'));
    const pool = createHashPool({ workers: 2, queueLimit: 8 });
    try {
      // Workers are started on demand, so it takes two jobs at once to bring up both; one job
      // would start only one thread.
      await Promise.all([pool.scrypt('a', randomBytes(16), 32, options), pool.scrypt('b', randomBytes(16), 32, options)]);
      const added = fs.readdirSync('/proc/self/task').filter((t) => !before.has(t));
      // Other threads of the process may appear meanwhile, so the test counts the new ones with a
      // nice value of 10 or more instead of expecting exactly two new threads.
      expect(added.map(niceOf).filter((n) => n >= 10)).toHaveLength(2);
    } finally {
      await pool.close();
    }
  });

  it('refuses at once past its bound, before the hashes ahead of it are done', async () => {
    const pool = createHashPool({ workers: 1, queueLimit: 1 });
    try {
      const settled: string[] = [];
      // One address for all three makes the newcomer the one refused; a lighter address would push
      // out the waiting job instead.
      const ticket = { address: '127.0.0.1' };
      const jobs = ['running', 'waiting', 'refused'].map((name) =>
        pool.scrypt(name, randomBytes(16), 32, options, ticket).then(
          () => settled.push(name),
          (err: unknown) => settled.push(err instanceof HashNotRun ? `${name}: ${err.reason}` : String(err)),
        ),
      );
      await Promise.all(jobs);
      // The refusal is settled inside the scrypt call itself, before any message from the worker
      // can be handled, so it comes first.
      expect(settled).toEqual(['refused: busy', 'running', 'waiting']);
      expect(pool.state()).toMatchObject({ queued: 0, running: 0, started: 2, refused: 1, dropped: 0 });
    } finally {
      await pool.close();
    }
  });

  it('drops a waiting hash whose request went away, and never starts it', async () => {
    const pool = createHashPool({ workers: 1, queueLimit: 8 });
    try {
      const gone = new AbortController();
      const running = pool.scrypt('a', randomBytes(16), 32, options, { address: '127.0.0.1' });
      const waiting = pool.scrypt('b', randomBytes(16), 32, options, { address: '127.0.0.1', signal: gone.signal });
      // No worker message can arrive between these synchronous lines, so the second job is still
      // waiting when the abort takes it out of the line.
      gone.abort();
      await expect(waiting).rejects.toMatchObject({ reason: 'gone' });
      await running;
      expect(pool.state()).toMatchObject({ queued: 0, running: 0, started: 1, dropped: 1 });
      // A signal aborted beforehand is caught before the job is queued, yet it still counts as
      // dropped.
      const already = pool.scrypt('c', randomBytes(16), 32, options, { address: '127.0.0.1', signal: gone.signal });
      await expect(already).rejects.toMatchObject({ reason: 'gone' });
      expect(pool.state()).toMatchObject({ started: 1, dropped: 2 });
    } finally {
      await pool.close();
    }
  });

  it('verifies stored hashes, including those made before the pool, and refuses the unmatchable one', async () => {
    const pool = createHashPool({ workers: 1, queueLimit: 8 });
    const scrypt = pool.scrypt.bind(pool);
    try {
      const salt = randomBytes(16);
      const key = scryptSync('secret', salt, 32, { N: 16384, r: 8, p: 1 });
      const older = ['scrypt', 16384, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
      expect(await verifyPassword('secret', older, scrypt)).toBe(true);
      const stored = await hashPassword('secret', scrypt);
      expect(await verifyPassword('secret', stored, scrypt)).toBe(true);
      expect(await verifyPassword('Secret', stored, scrypt)).toBe(false);
      expect(await verifyPassword('secret', await hashPassword('secret'))).toBe(true);
      expect(await verifyPassword('', unmatchableHash(), scrypt)).toBe(false);
      // Five are the check of the older hash, one new hash, two checks against it, and the
      // unmatchable one, which costs a hash although it cannot match. The pair called without the
      // pool's function is not counted.
      expect(pool.state().started).toBe(5);
    } finally {
      await pool.close();
    }
  });
});
