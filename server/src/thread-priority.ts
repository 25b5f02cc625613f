// Fast path, paid for by the bench's "stored file while 16 log-ins run" (password hashing threads)
// and, with the server on one core, the loop max of every case (the checkpoint thread and V8's
// helper threads): threads beside the event loop make way for it.
import fs from 'node:fs';
import os from 'node:os';

/** The nice value of threads that make way for the event loop (Linux). */
const BELOW_LOOP = 10;

/**
 * Puts the calling thread below the event loop's priority (Linux: a thread has its own nice value),
 * so that on a busy core requests go first. Worker threads call it as they start.
 */
export function lowerThisThread(): void {
  try {
    const tid = Number(fs.readlinkSync('/proc/thread-self').split('/').pop());
    if (tid > 0) os.setPriority(tid, BELOW_LOOP);
  } catch {
    // No per-thread priorities here (not Linux): the thread keeps the loop's.
  }
}

/** Threads V8 works in beside the event loop, as Node starts them unless `--v8-pool-size` says otherwise. */
const V8_POOL_SIZE = 4;

/**
 * Puts V8's helper threads (concurrent marking, sweeping, compiling) below the event loop's
 * priority, so that on a busy core a collection's background work waits for the loop's idle time
 * instead of taking turns with it. Node starts them before any other thread of the process: they
 * hold the lowest thread ids after the main thread's, the pool and its delayed-task scheduler.
 */
export function lowerRuntimeHelperThreads(): void {
  const flag = process.execArgv.find((a) => a.startsWith('--v8-pool-size='));
  const pool = flag ? Number(flag.split('=')[1]) : V8_POOL_SIZE;
  if (!Number.isInteger(pool) || pool < 1) return;
  try {
    const tids = fs
      .readdirSync('/proc/self/task')
      .map(Number)
      .filter((t) => t !== process.pid)
      .sort((a, b) => a - b);
    for (const tid of tids.slice(0, pool + 1)) os.setPriority(tid, BELOW_LOOP);
  } catch {
    // No per-thread priorities here (not Linux): the helpers keep the loop's.
  }
}
