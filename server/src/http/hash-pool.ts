import type { Worker } from 'node:worker_threads';
import type { ScryptOptions } from 'node:crypto';
import { startWorker } from '../worker-thread';
import { createHashQueue } from './hash-queue';
import type { HashAnswer, HashJob } from './hash-worker';

/** Who a hash is for: the client's address (for fairness), and a signal that its request went away. */
export interface HashTicket {
  address: string;
  signal?: AbortSignal;
}

/** A hash that was never computed: the line was full (`busy`), or its request went away first (`gone`). */
export class HashNotRun extends Error {
  constructor(readonly reason: 'busy' | 'gone') {
    super(reason === 'busy' ? 'password hashing is busy' : 'the request went away before its hash started');
    this.name = 'HashNotRun';
  }
}

export interface HashPoolState {
  queued: number;
  running: number;
  /** Hashes started, refused for a full line, and dropped because their request went away. */
  started: number;
  refused: number;
  dropped: number;
  /** Wall-clock time (ms) of the last answer from a worker, 0 before the first. */
  lastAnswerAt: number;
}

export interface HashPoolOptions {
  workers: number;
  /** Hashes that may wait for a worker. */
  queueLimit: number;
}

interface Job extends HashJob {
  resolve(key: Buffer): void;
  reject(err: Error): void;
  release(): void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

/** Worker threads that compute scrypt hashes, in the order of a bounded line that is fair by address. */
export interface HashPool {
  scrypt(password: string, salt: Buffer, keylen: number, options: ScryptOptions, ticket?: HashTicket): Promise<Buffer>;
  state(): HashPoolState;
  close(): Promise<void>;
}

// Hashes without a ticket (set-up, scripts) share one address.
const UNATTRIBUTED: HashTicket = { address: '' };

export function createHashPool({ workers, queueLimit }: HashPoolOptions): HashPool {
  const slots: Slot[] = [];
  const queue = createHashQueue<Job>({ capacity: queueLimit });
  const counts = { started: 0, refused: 0, dropped: 0, lastAnswerAt: 0 };
  let nextId = 1;

  function start(slot: Slot, job: Job): void {
    job.release();
    slot.job = job;
    slot.worker.ref();
    counts.started++;
    const { id, password, salt, keylen, options } = job;
    slot.worker.postMessage({ id, password, salt, keylen, options } satisfies HashJob);
  }

  /** Starts waiting jobs on idle workers, starting workers up to the pool's size. */
  function drain(): void {
    while (queue.size > 0) {
      const slot = slots.find((s) => s.job === null) ?? (slots.length < workers ? spawn() : undefined);
      if (!slot) return;
      start(slot, queue.take()!);
    }
  }

  function spawn(): Slot {
    const slot: Slot = { worker: startWorker(import.meta.url, 'hash-worker'), job: null };
    slot.worker.unref();
    slot.worker.on('message', (answer: HashAnswer) => {
      const job = slot.job;
      slot.job = null;
      slot.worker.unref();
      counts.lastAnswerAt = Date.now();
      if (job && job.id === answer.id) {
        if ('key' in answer) job.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
        else job.reject(new Error(answer.error));
      }
      drain();
    });
    slot.worker.on('error', (err) => {
      // A worker that died takes its job with it; a new one takes its place.
      slot.job?.reject(err);
      slots.splice(slots.indexOf(slot), 1);
      drain();
    });
    slots.push(slot);
    return slot;
  }

  return {
    scrypt(password, salt, keylen, options, { address, signal } = UNATTRIBUTED) {
      return new Promise((resolve, reject) => {
        if (signal?.aborted) {
          counts.dropped++;
          return reject(new HashNotRun('gone'));
        }
        const onAbort = () => {
          if (!queue.remove(job)) return;
          counts.dropped++;
          reject(new HashNotRun('gone'));
        };
        const job: Job = {
          id: nextId++,
          password,
          salt,
          keylen,
          options,
          resolve,
          reject,
          release: () => signal?.removeEventListener('abort', onAbort),
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        const refused = queue.offer(address, job);
        if (refused) {
          refused.release();
          counts.refused++;
          refused.reject(new HashNotRun('busy'));
        }
        drain();
      });
    },
    state() {
      return { queued: queue.size, running: slots.filter((s) => s.job !== null).length, ...counts };
    },
    async close() {
      const all = slots.splice(0);
      for (let job = queue.take(); job; job = queue.take()) {
        job.release();
        job.reject(new Error('hash pool closed'));
      }
      await Promise.all(all.map((s) => s.worker.terminate()));
    },
  };
}
