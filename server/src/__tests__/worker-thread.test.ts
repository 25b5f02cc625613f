/*
 * Checks that startWorker chooses the worker module's form from its caller's URL: a .js caller
 * gets double.js and a .ts caller double.ts. Both forms lie side by side in a temporary directory,
 * so the tag in the reply tells which one ran.
 */
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { startWorker } from '../worker-thread';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelbo-worker-'));
fs.writeFileSync(path.join(dir, 'package.json'), '{ "type": "module" }');
// A compiled module and its source, each doubling what it is given and saying which it is.
fs.writeFileSync(path.join(dir, 'double.js'), "import { parentPort, workerData } from 'node:worker_threads';\nparentPort.postMessage(['js', workerData * 2]);\n");
fs.writeFileSync(
  path.join(dir, 'double.ts'),
  "import { parentPort, workerData } from 'node:worker_threads';\nconst n: number = workerData as number;\nparentPort!.postMessage(['ts', n * 2]);\n",
);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('a worker thread', () => {
  it.each([
    ['a compiled caller', 'caller.js', 'js'],
    ['a caller run from source', 'caller.ts', 'ts'],
  ])('runs the sibling module in the form of %s', async (_what, caller, form) => {
    // Neither caller file is written to disk; the two cases differ only in the URL's extension.
    const worker = startWorker(pathToFileURL(path.join(dir, caller)).href, 'double', { workerData: 21 });
    try {
      // once() resolves to the array of event arguments, hence the extra brackets around [form,
      // 42].
      expect(await once(worker, 'message')).toEqual([[form, 42]]);
    } finally {
      await worker.terminate();
    }
  });
});
