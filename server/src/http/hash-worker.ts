// One scrypt at a time, off the event loop and off libuv's shared threads; started by hash-pool.ts.
import { scryptSync, type ScryptOptions } from 'node:crypto';
import { parentPort } from 'node:worker_threads';
import { lowerThisThread } from '../thread-priority';

export interface HashJob {
  id: number;
  password: string;
  salt: Buffer;
  keylen: number;
  options: ScryptOptions;
}

export type HashAnswer = { id: number; key: Uint8Array } | { id: number; error: string };

lowerThisThread();
const port = parentPort!;
port.on('message', ({ id, password, salt, keylen, options }: HashJob) => {
  let answer: HashAnswer;
  try {
    answer = { id, key: scryptSync(password, salt, keylen, options) };
  } catch (err) {
    answer = { id, error: err instanceof Error ? err.message : String(err) };
  }
  port.postMessage(answer);
});
