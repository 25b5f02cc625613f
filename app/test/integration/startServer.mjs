// Starts the back ends as child processes on free loopback ports with a temporary database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, startBackEnds } from '../../../scripts/back-ends.mjs';

/**
 * Creates a temporary data directory, picks three free ports and starts the back ends with both in
 * their environment, waiting up to 30 seconds. The addresses are then published through
 * process.env, where the tests read them, and the running back ends and the directory through
 * globalThis, where stopServer finds them.
 */
export default async function startServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelbo-app-it-'));
  const [chatPort, contentPort, mapPort] = [await freePort(), await freePort(), await freePort()];
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    CHAT_PORT: String(chatPort),
    CONTENT_PORT: String(contentPort),
    MAP_PORT: String(mapPort),
    DATA_DIR: dataDir,
    DATABASE_URL: join(dataDir, 'kelbo.db'),
    LOG_LEVEL: 'silent',
    AUTH_RATE_LIMIT: '1000',
  };
  let backEnds;
  try {
    backEnds = await startBackEnds({ env, stdio: ['ignore', 'ignore', 'pipe'], timeoutMs: 30_000 });
  } catch (error) {
    // No handle has been stored yet at this point, so stopServer would return early and leave the
    // directory behind.
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  globalThis.__kelboBackEnds = { backEnds, dataDir };
  process.env.KELBO_IT_CHAT_URL = `http://127.0.0.1:${chatPort}`;
  process.env.KELBO_IT_CONTENT_URL = `http://127.0.0.1:${contentPort}`;
  process.env.KELBO_IT_CONTENT_PORT = String(contentPort);
  process.env.KELBO_IT_MAP_URL = `http://127.0.0.1:${mapPort}`;
}
