// Its own connection to the file, in its own thread: copying the WAL back and syncing it does not
// hold the event loop. Started by checkpointer.ts.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { lowerThisThread } from '../thread-priority';

export interface CheckpointerData {
  file: string;
  intervalMs: number;
  /** Log length (pages) past which the log is restarted. */
  restartFrames: number;
}

interface CheckpointResult {
  busy: number;
  log: number;
  checkpointed: number;
}

const { file, intervalMs, restartFrames } = workerData as CheckpointerData;
const db = new Database(file, { fileMustExist: true });
lowerThisThread();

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
const restartHere = () => db.pragma(`user_version = ${Number(db.pragma('user_version', { simple: true }))}`);
const walCheckpoint = (mode: 'PASSIVE' | 'RESTART') => (db.pragma(`wal_checkpoint(${mode})`) as CheckpointResult[])[0]!;

function checkpoint(): void {
  try {
    const r = walCheckpoint('PASSIVE');
    if (r.log > 0 && r.checkpointed === r.log) {
      restartHere();
      return;
    }
    if (r.log <= restartFrames) return;
    for (let attempt = 0; attempt < 5; attempt++) {
      if (walCheckpoint('RESTART').busy === 0) {
        restartHere();
        return;
      }
      Atomics.wait(pause, 0, 0, 2);
    }
  } catch {
    // A round that fails (the file busy or gone) is left to the next.
  }
}

const timer = setInterval(checkpoint, intervalMs);
const port = parentPort!;
port.on('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  port.close();
});
