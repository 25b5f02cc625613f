/*
 * Occupies a port, starts the servers that need it and checks that the failure names the port and
 * leaves nothing behind. It covers the whole `npm start` script as a child process, the back ends
 * alone and the web server alone. Leftovers are looked for in two ways: processes whose
 * environment carries the test's data folder, and ports that should be free again.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startBackEnds } from '../../scripts/back-ends.mjs';
import { checkPortFree, freePort } from '../../scripts/ports.mjs';
import { serveWeb } from '../../scripts/serve-web.mjs';
import { backEndEnv } from './chatProcess';
import { tempDatabase } from './db';

const repoRoot = path.resolve(import.meta.dirname, '../..');

/** Holds a loopback port, as another program would. */
async function occupy(port: number): Promise<Server> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

/** Pids of the processes whose environment names `dataDir` (Linux; none elsewhere). */
function processesUsing(dataDir: string): number[] {
  if (!fs.existsSync('/proc/self/environ')) return [];
  // Entries in `/proc/<pid>/environ` end with a NUL byte. Including it keeps a folder such as
  // `/tmp/a` from matching `/tmp/ab`.
  const mark = `DATA_DIR=${dataDir}\0`;
  return fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name) && Number(name) !== process.pid).flatMap((pid) => {
    try {
      return fs.readFileSync(`/proc/${pid}/environ`, 'latin1').includes(mark) ? [Number(pid)] : [];
    } catch {
      // A process may have ended since the listing, or belong to another user; either way it
      // counts as no match.
      return [];
    }
  });
}

const portsFree = (ports: number[]) => Promise.all(ports.map((port) => checkPortFree('127.0.0.1', port, 'test')));

describe('a start that fails stops what it started and says why', () => {
  const cleanups: Array<() => unknown> = [];
  afterEach(async () => {
    // Runs the newest first, and `splice` empties the list so that the next test starts with none.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it.each([
    ['chat', 'chat back end'],
    ['content', 'content back end'],
    ['map', 'map stand-in'],
    ['web', 'web app'],
  ] as const)('npm start with the %s port taken exits 1 naming it, leaving nothing running', async (taken, what) => {
    const ports = { chat: await freePort(), content: await freePort(), map: await freePort(), web: await freePort() };
    const occupant = await occupy(ports[taken]);
    cleanups.push(() => occupant.close());
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelbo-start-'));
    cleanups.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));

    // The explicit values come after `process.env` and so override it. Logging is silent because
    // stderr is compared as a whole below.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        CHAT_PORT: String(ports.chat),
        CONTENT_PORT: String(ports.content),
        MAP_PORT: String(ports.map),
        WEB_PORT: String(ports.web),
        DATA_DIR: dataDir,
        DATABASE_URL: path.join(dataDir, 'kelbo.db'),
        LOG_LEVEL: 'silent',
      },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));

    expect(code).toBe(1);
    expect(stderr.trim()).toBe(`Kelbo did not start: port ${ports[taken]} (${what}) is in use`);
    // Found before the web build, which would take a while.
    expect(stdout).not.toMatch(/build/);
    expect(processesUsing(dataDir)).toEqual([]);
    // The taken port is left out because the occupant holds it until the cleanup.
    await portsFree(Object.values(ports).filter((port) => port !== ports[taken]));
  });

  it('the back ends with the content port taken: the start fails naming it and the chat back end is stopped', async () => {
    const database = await tempDatabase();
    cleanups.push(() => database.drop());
    const [chat, content] = [await freePort(), await freePort()];
    const occupant = await occupy(content);
    cleanups.push(() => occupant.close());
    // A failed start has to be reported by the rejection alone, so a call to this callback counts
    // as a failure.
    const onExit = (name: string) => expect.fail(`${name} reported as stopping by itself`);

    await expect(
      startBackEnds({ env: backEndEnv(database, { chat, content }), stdio: ['ignore', 'ignore', 'pipe'], onExit }),
    ).rejects.toThrow(`port ${content} (content back end) is in use`);
    // The chat process is recognised by the database's folder in its environment.
    expect(processesUsing(database.dir)).toEqual([]);
    await portsFree([chat]);
  }, 60_000);

  it('the web server on a taken port rejects naming it', async () => {
    const port = await freePort();
    const occupant = await occupy(port);
    cleanups.push(() => occupant.close());
    await expect(serveWeb(repoRoot, port)).rejects.toThrow(`port ${port} (web app) is in use`);
  });
});
