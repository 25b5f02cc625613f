/*
 * Checks that the built JavaScript can start its own worker threads without a TypeScript loader.
 * The suite builds the server once, writes a probe script into the temporary folder and runs it in
 * a separate Node process. The probe prints a hash made in the pool and keeps a checkpointer
 * running until its stdin ends, while the test compares that hash with its own and watches the
 * database's log.
 */
import { spawn } from 'node:child_process';
import { scryptSync } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, serverDist } from '../../scripts/build-server.mjs';
import { tempDatabase, type TempDatabase } from './db';
import { logAfterRestart, loggedRows } from './wal';

const serverDir = path.resolve(import.meta.dirname, '..');
/**
 * The result is pasted into the probe's source as a quoted string literal. A file URL is used
 * because `import()` does not accept a Windows drive path.
 */
const distUrl = (file: string) => JSON.stringify(pathToFileURL(path.join(serverDist, file)).href);

// Plain Node, no TypeScript loader: one hash through the pool, then the checkpointer until stdin ends.
const PROBE = `
const { createHashPool } = await import(${distUrl('http/hash-pool.js')});
const { startCheckpointer } = await import(${distUrl('store/checkpointer.js')});
const pool = createHashPool({ workers: 1, queueLimit: 1 });
const key = await pool.scrypt('pw', Buffer.alloc(16), 16, { N: 1024, r: 8, p: 1 });
await pool.close();
const checkpointer = startCheckpointer(process.argv[2], 50);
console.log(key.toString('hex'));
process.stdin.resume();
await new Promise((resolve) => process.stdin.once('end', resolve));
await checkpointer.stop();
`;

describe.skipIf(!!process.env['DATABASE_URL'])('the compiled back ends', () => {
  let tmp: TempDatabase;
  beforeAll(async () => {
    tmp = await tempDatabase();
    await buildServer({ quiet: true });
  }, 60_000);
  afterAll(() => tmp?.drop());

  it('run their worker threads from the compiled files beside them', async () => {
    const file = path.join(tmp.dir, 'compiled.db');
    const db = loggedRows(file);

    // A file, not --eval: worker threads take the process's own options.
    const probe = path.join(tmp.dir, 'probe.mjs');
    fs.writeFileSync(probe, PROBE);
    const child = spawn(process.execPath, [probe, file], { cwd: serverDir, stdio: ['pipe', 'pipe', 'pipe'] });
    let out = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // Registered right after the spawn, so an early exit is not missed and the `finally` block
    // cannot wait forever.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    // The wait lasts at most 200 × 50 ms = 10 s and ends early if the child exits. The probe
    // prints its line after starting the checkpointer, so a newline means both steps were reached.
    try {
      // The hash comes back from the compiled hash thread; the log is started over only by the checkpoint thread.
      for (let i = 0; i < 200 && !out.includes('\n') && child.exitCode === null; i++) await new Promise((r) => setTimeout(r, 50));
      expect(errors).toBe('');
      expect(out.trim()).toBe(scryptSync('pw', Buffer.alloc(16), 16, { N: 1024, r: 8, p: 1 }).toString('hex'));
      expect(await logAfterRestart(db)).toBeLessThanOrEqual(2);
    } finally {
      // Ending stdin is the probe's signal to stop its checkpointer and finish. It happens in
      // `finally` so that a failed expectation leaves no child behind, and `db` closes after the
      // child has gone.
      child.stdin.end();
      await exited;
      db.close();
    }
    expect(errors).toBe('');
    expect(child.exitCode).toBe(0);
  });
});
