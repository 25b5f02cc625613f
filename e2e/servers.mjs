// The real servers on the e2e ports with a fresh database, and the e2e web build.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { appBuildEnv, e2eBuildDir, e2ePorts, serverEnv } from '../scripts/web-env.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Playwright starts this before its global set-up, so the web build happens here.
buildWeb(join(root, 'app', e2eBuildDir), appBuildEnv(e2ePorts));

const dataDir = mkdtempSync(join(tmpdir(), 'kelbo-e2e-'));

let server;
if (existsSync(join(root, 'server', 'src', 'main.ts'))) {
  server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    stdio: 'inherit',
    env: { ...process.env, ...serverEnv(e2ePorts, dataDir) },
  });
}

await waitForPort(e2ePorts.chat, server);
const web = await serveWeb(join(root, 'app', e2eBuildDir), e2ePorts.web);
console.log(`e2e web app on http://127.0.0.1:${e2ePorts.web}`);

function stop() {
  web.close();
  server?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

async function waitForPort(port, child) {
  if (!child) return;
  for (let i = 0; i < 600; i += 1) {
    if (child.exitCode !== null) throw new Error(`the servers exited (${child.exitCode})`);
    try {
      await fetch(`http://127.0.0.1:${port}/`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`nothing answers on port ${port}`);
}
