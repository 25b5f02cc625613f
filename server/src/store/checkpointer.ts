import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { LOWER_THIS_THREAD } from '../thread-priority';

// Its own connection to the file, in its own thread: copying the WAL back and syncing it does
// not hold the event loop.
const SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
${LOWER_THIS_THREAD}
// PASSIVE waits for nobody; under steady writes it never quite catches up, so once the log is
// long a RESTART (short, since PASSIVE did most of the copying) lets the log start from its
// beginning again. RESTART holds off writers while it runs, and waiting in it for the other
// connection's readers or writer would stall that connection's thread too: it is tried without
// waiting, a few times, and otherwise left to the next round.
// Whoever writes first into a restarted log syncs its header, and a sync can take a long time:
// once the log is all copied this thread makes that write itself (setting user_version to what
// it is), so the sync falls here and not on the event loop.
db.pragma('busy_timeout = 0');
const pause = new Int32Array(new SharedArrayBuffer(4));
const restartHere = () => db.pragma('user_version = ' + Number(db.pragma('user_version', { simple: true })));
const checkpoint = () => {
  try {
    const [r] = db.pragma('wal_checkpoint(PASSIVE)');
    if (r.log > 0 && r.checkpointed === r.log) return restartHere();
    if (r.log <= workerData.restartFrames) return;
    for (let attempt = 0; attempt < 5; attempt++) {
      const [again] = db.pragma('wal_checkpoint(RESTART)');
      if (again.busy === 0) return restartHere();
      Atomics.wait(pause, 0, 0, 2);
    }
  } catch {}
};
const timer = setInterval(checkpoint, workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

const driver = createRequire(import.meta.url).resolve('better-sqlite3');

/** How often the WAL is copied back into the database file. */
export const CHECKPOINT_INTERVAL_MS = 1000;
/** Log length (pages, 32 MB at 4 KB) past which the log is restarted; each restart holds off writers for a moment. */
export const RESTART_FRAMES = 8000;

/** Checkpoints the SQLite file from a worker thread until stopped. */
export function startCheckpointer(file: string, intervalMs = CHECKPOINT_INTERVAL_MS): { stop(): Promise<void> } {
  const worker = new Worker(SOURCE, { eval: true, workerData: { driver, file, intervalMs, restartFrames: RESTART_FRAMES } });
  worker.unref();
  // A checkpointer that fails leaves the work to SQLite's own, rarer, checkpoints.
  worker.on('error', () => {});
  return {
    stop: () =>
      new Promise<void>((resolve) => {
        if (worker.threadId === -1) return resolve();
        const timer = setTimeout(() => void worker.terminate(), 2000);
        worker.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
        worker.postMessage('stop');
      }),
  };
}
