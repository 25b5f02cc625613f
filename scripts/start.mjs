// `npm start`: the web app built for the configured ports, both back ends with the demo content, all stopped by Ctrl-C.
// A start that fails stops what it had started and says why in one line.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { reachableHost, startBackEnds } from './back-ends.mjs';
import { buildWeb } from './build-web.mjs';
import { checkPortFree } from './ports.mjs';
import { serveWeb } from './serve-web.mjs';
import { appBuildEnv, serverEnv, startDataDir, startPorts } from './web-env.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
let stopping = false;
/** The back ends, once asked for. */
let starting;
let web;

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  web?.close();
  const backEnds = await starting?.catch(() => undefined);
  await backEnds?.stop();
  process.exit(code);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

try {
  const ports = startPorts();
  const dataDir = startDataDir();
  mkdirSync(dataDir, { recursive: true });
  // The environment's own settings (DATABASE_URL, TOKEN_SECRET, ...) reach the servers unchanged.
  const env = { ...process.env, ...serverEnv(ports, dataDir, process.env) };
  const host = env.HOST;

  // Before the build, which takes a while: a port already taken fails the start at once.
  await checkPortFree(host, ports.chat, 'chat back end');
  await checkPortFree(host, ports.content, 'content back end');
  if (ports.map) await checkPortFree('127.0.0.1', ports.map, 'map stand-in');
  await checkPortFree(host, ports.web, 'web app');

  buildWeb(join(root, 'app', 'dist'), appBuildEnv(ports, process.env));

  starting = startBackEnds({
    env,
    onExit: (name, code) => {
      console.error(`the ${name} back end stopped (exit ${code})`);
      void stop(1);
    },
  });
  await starting;
  if (!stopping) {
    web = await serveWeb(join(root, 'app', 'dist'), ports.web, host);
    console.log(
      `\nKelbo is running. Open http://${reachableHost(host)}:${ports.web} (chat back end :${ports.chat}, content back end :${ports.content}, data in ${dataDir}).\nPress Ctrl-C to stop.\n`,
    );
  }
} catch (err) {
  console.error(`Kelbo did not start: ${err instanceof Error ? err.message : String(err)}`);
  await stop(1);
}
