// `npm start`: the web app built for the configured ports, both back ends with the demo content, all stopped by Ctrl-C.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { reachableHost, startBackEnds } from './back-ends.mjs';
import { buildWeb } from './build-web.mjs';
import { serveWeb } from './serve-web.mjs';
import { appBuildEnv, serverEnv, startDataDir, startPorts } from './web-env.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const ports = startPorts();
const dataDir = startDataDir();
mkdirSync(dataDir, { recursive: true });

buildWeb(join(root, 'app', 'dist'), appBuildEnv(ports, process.env));

// The environment's own settings (DATABASE_URL, TOKEN_SECRET, ...) reach the servers unchanged.
const env = { ...process.env, ...serverEnv(ports, dataDir, process.env) };
let stopping = false;
let web;
const backEnds = await startBackEnds({
  env,
  onExit: (name, code) => {
    console.error(`the ${name} back end stopped (exit ${code})`);
    void stop(1);
  },
});

const host = env.HOST;
web = await serveWeb(join(root, 'app', 'dist'), ports.web, host);
const shown = reachableHost(host);
console.log(
  `\nKelbo is running. Open http://${shown}:${ports.web} (chat back end :${ports.chat}, content back end :${ports.content}, data in ${dataDir}).\nPress Ctrl-C to stop.\n`,
);

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  web?.close();
  await backEnds.stop();
  process.exit(code);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
