// The real servers on the e2e ports with a fresh database, and the e2e web build.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBackEnds } from '../scripts/back-ends.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { appBuildEnv, e2eBuildDir, e2ePorts, serverEnv } from '../scripts/web-env.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Playwright starts this before its global set-up, so the web build happens here.
buildWeb(join(root, 'app', e2eBuildDir), appBuildEnv(e2ePorts));

const dataDir = mkdtempSync(join(tmpdir(), 'kelbo-e2e-'));
let backEnds;
let web;
let control;

// POST /stop/chat stops the chat back end, POST /start/chat starts it again over the same database;
// each answers once it is done.
function startControl() {
  const server = createServer((req, res) => {
    const [, step, name] = /^\/(stop|start)\/(chat)$/.exec(req.url ?? '') ?? [];
    if (req.method !== 'POST' || !step || !name) {
      res.writeHead(404).end();
      return;
    }
    (step === 'stop' ? backEnds.stopOne(name) : backEnds.startOne(name)).then(
      () => res.writeHead(204).end(),
      (err) => res.writeHead(500).end(err instanceof Error ? err.message : String(err)),
    );
  });
  server.listen(e2ePorts.control, '127.0.0.1');
  return server;
}

async function stop(code = 0) {
  control?.close();
  web?.close();
  await backEnds?.stop();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

try {
  backEnds = await startBackEnds({
    // The journeys send messages quicker than a person would.
    env: { ...process.env, ...serverEnv(e2ePorts, dataDir), MESSAGES_PER_10S: '1000' },
    onExit: (name, code) => console.error(`the ${name} back end stopped (exit ${code})`),
  });
  control = startControl();
  web = await serveWeb(join(root, 'app', e2eBuildDir), e2ePorts.web);
  console.log(`e2e web app on http://127.0.0.1:${e2ePorts.web}`);
} catch (err) {
  console.error(`the e2e servers did not start: ${err instanceof Error ? err.message : String(err)}`);
  await stop(1);
}
