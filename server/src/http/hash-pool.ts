import type { Worker } from 'node:worker_threads';
import type { ScryptOptions } from 'node:crypto';
import { startWorker } from '../worker-thread';
import type { HashAnswer, HashJob } from './hash-worker';

interface Job extends HashJob {
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

/** A fixed number of worker threads that compute scrypt hashes in arrival order. */
export interface HashPool {
  scrypt(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer>;
  close(): Promise<void>;
}

export function createHashPool(size: number): HashPool {
  const slots: Slot[] = [];
  const queue: Job[] = [];
  let nextId = 1;

  function start(slot: Slot, job: Job): void {
    slot.job = job;
    slot.worker.ref();
    const { id, password, salt, keylen, options } = job;
    slot.worker.postMessage({ id, password, salt, keylen, options } satisfies HashJob);
  }

  function spawn(): Slot {
    const slot: Slot = { worker: startWorker(import.meta.url, 'hash-worker'), job: null };
    slot.worker.unref();
    slot.worker.on('message', (answer: HashAnswer) => {
      const job = slot.job;
      slot.job = null;
      slot.worker.unref();
      if (job && job.id === answer.id) {
        if ('key' in answer) job.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
        else job.reject(new Error(answer.error));
      }
      const next = queue.shift();
      if (next) start(slot, next);
    });
    slot.worker.on('error', (err) => {
      // A worker that died takes its job with it; a new one takes its place.
      slot.job?.reject(err);
      slots.splice(slots.indexOf(slot), 1);
      const next = queue.shift();
      if (next) start(spawn(), next);
    });
    slots.push(slot);
    return slot;
  }

  return {
    scrypt(password, salt, keylen, options) {
      return new Promise((resolve, reject) => {
        const job: Job = { id: nextId++, password, salt, keylen, options, resolve, reject };
        const idle = slots.find((s) => s.job === null) ?? (slots.length < size ? spawn() : undefined);
        if (idle) start(idle, job);
        else queue.push(job);
      });
    },
    async close() {
      const all = slots.splice(0);
      for (const job of queue.splice(0)) job.reject(new Error('hash pool closed'));
      await Promise.all(all.map((s) => s.worker.terminate()));
    },
  };
}
