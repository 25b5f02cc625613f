import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, type WorkerOptions } from 'node:worker_threads';

/**
 * Starts a worker thread on the module `name` that sits beside the caller (`from` is the caller's
 * `import.meta.url`), in the caller's own form: compiled to JavaScript, the caller is a `.js` file and
 * the thread runs the `.js` sibling as it is; run from source (tsx, the test runner), it is the `.ts`
 * sibling, which the thread loads through tsx's require hook (on Node 20 a worker does not get the
 * loader hooks that `--import tsx` gives the main thread).
 */
export function startWorker(from: string, name: string, options: WorkerOptions = {}): Worker {
  const caller = fileURLToPath(from);
  const file = path.join(path.dirname(caller), name + path.extname(caller));
  if (!file.endsWith('.ts')) return new Worker(file, options);
  const tsx = createRequire(import.meta.url).resolve('tsx/cjs/api');
  return new Worker(`require(${JSON.stringify(tsx)}).register(); require(${JSON.stringify(file)});`, { ...options, eval: true });
}
