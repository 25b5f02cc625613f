import { startWorker } from '../worker-thread';
import type { CheckpointerData } from './checkpoint-worker';

/** How often the WAL is copied back into the database file. */
export const CHECKPOINT_INTERVAL_MS = 1000;
/** Log length (pages, 32 MB at 4 KB) past which the log is restarted; each restart holds off writers for a moment. */
export const RESTART_FRAMES = 8000;

/** Checkpoints the SQLite file from a worker thread until stopped. */
export function startCheckpointer(file: string, intervalMs = CHECKPOINT_INTERVAL_MS): { stop(): Promise<void> } {
  const workerData: CheckpointerData = { file, intervalMs, restartFrames: RESTART_FRAMES };
  const worker = startWorker(import.meta.url, 'checkpoint-worker', { workerData });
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
