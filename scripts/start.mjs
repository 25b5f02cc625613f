// `npm start`: the web app built for loopback, the servers with the demo content, all stopped by Ctrl-C.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { serveWeb } from './serve-web.mjs';
import { appBuildEnv, serverEnv, startPorts } from './web-env.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const dataDir = join(root, 'data');
mkdirSync(dataDir, { recursive: true });

buildWeb(join(root, 'app', 'dist'), appBuildEnv(startPorts));

const children = [];
if (existsSync(join(root, 'server', 'src', 'main.ts'))) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    stdio: 'inherit',
    env: { ...process.env, ...serverEnv(startPorts, dataDir) },
  });
  server.on('exit', (code) => {
    if (!stopping) {
      console.error(`the servers stopped (exit ${code})`);
      process.exit(code ?? 1);
    }
  });
  children.push(server);
}

const web = await serveWeb(join(root, 'app', 'dist'), startPorts.web);
console.log(`\nKelbo is running. Open http://127.0.0.1:${startPorts.web} (chat back end :${startPorts.chat}, content back end :${startPorts.content}).\nPress Ctrl-C to stop.\n`);

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  web.close();
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(0), 300).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
