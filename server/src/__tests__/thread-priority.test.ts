/*
 * Runs a probe script in a child Node process and checks which of its threads
 * lowerRuntimeHelperThreads() moved to nice 10. The probe waits for a worker to come online, calls
 * the helper, then prints each thread id with its priority as one JSON line, which the test
 * parses.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// In a process of its own: the test runner's threads keep their priorities.
const SCRIPT = `
import os from 'node:os';
import fs from 'node:fs';
import { Worker } from 'node:worker_threads';
import { lowerRuntimeHelperThreads } from ${JSON.stringify(path.resolve(import.meta.dirname, '../thread-priority.ts'))};
const worker = new Worker('setInterval(() => {}, 1000)', { eval: true });
await new Promise((r) => worker.once('online', r));
lowerRuntimeHelperThreads();
const tids = fs.readdirSync('/proc/self/task').map(Number).sort((a, b) => a - b);
console.log(JSON.stringify({ main: process.pid, threads: tids.map((t) => [t, os.getPriority(t)]) }));
process.exit(0);
`;

describe.skipIf(process.platform !== 'linux')("the runtime's helper threads", () => {
  it('go below the loop: the first ones Node starts, and no thread of ours', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelbo-threads-'));
    // The .mts extension makes the probe an ES module, which its top-level await needs.
    const file = path.join(dir, 'probe.mts');
    fs.writeFileSync(file, SCRIPT);
    try {
      const out = execFileSync(process.execPath, ['--import', 'tsx', file], { encoding: 'utf8' });
      const { main, threads } = JSON.parse(out) as { main: number; threads: Array<[number, number]> };
      // On Linux the main thread's id equals the process id, so `main` is enough to take it out of
      // the list.
      const others = threads.filter(([t]) => t !== main);
      expect(threads.find(([t]) => t === main)?.[1]).toBe(0);
      // The V8 pool (4) and its scheduler come first; the worker started later is among the rest.
      expect(others.slice(0, 5).map(([, nice]) => nice)).toEqual([10, 10, 10, 10, 10]);
      // Had the worker been lowered as well, its 10 would fail here.
      expect(others.slice(5).every(([, nice]) => nice === 0)).toBe(true);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
