// The real servers on the e2e ports with a fresh database, and the e2e web build.
import { mkdtempSync, rmSync } from 'node:fs';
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
const backEnds = await startBackEnds({
  env: { ...process.env, ...serverEnv(e2ePorts, dataDir) },
  onExit: (name, code) => console.error(`the ${name} back end stopped (exit ${code})`),
});
const web = await serveWeb(join(root, 'app', e2eBuildDir), e2ePorts.web);
console.log(`e2e web app on http://127.0.0.1:${e2ePorts.web}`);

async function stop() {
  web.close();
  await backEnds.stop();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
