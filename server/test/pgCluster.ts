import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import type { TempDatabase } from './db';

export interface OwnCluster {
  database: TempDatabase;
  /** Runs pg_ctl on this cluster alone (e.g. restart -m fast -w). */
  pgCtl: string;
}

/**
 * A throwaway PostgreSQL cluster of a test's own, through scripts/with-pg.sh, so that it may stop
 * or restart it without touching the cluster the other suites share. Dropping the database ends it.
 */
export async function ownCluster(): Promise<OwnCluster> {
  const child = spawn('bash', ['scripts/with-pg.sh', 'bash', '-c', 'echo "$DATABASE_URL $KELBO_PG_CTL"; read -r _'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)));
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).once('line', resolve);
    void ended.then(() => reject(new Error(`with-pg.sh ended: ${errors}`)));
  });
  const [url, pgCtl] = line.trim().split(' ');
  if (!url || !pgCtl) throw new Error(`with-pg.sh said "${line}"`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelbo-test-'));
  return {
    pgCtl,
    database: {
      url,
      dir,
      async drop() {
        child.stdin.end();
        await ended;
        fs.rmSync(dir, { recursive: true, force: true });
      },
    },
  };
}
