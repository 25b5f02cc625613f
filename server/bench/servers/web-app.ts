// The back ends as `npm start` runs them, the built web app and the plain page, all in this process
// and its children (so one taskset pins them all).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Server } from 'node:http';
import { startBackEnds, type BackEnds } from '../../../scripts/back-ends.mjs';
import { serveWeb } from '../../../scripts/serve-web.mjs';
import { serverEnv, type Ports } from '../../../scripts/web-env.mjs';
import { serveCommands } from '../lib';

let backEnds: BackEnds | undefined;
const servers: Server[] = [];
let dataDir: string | undefined;

async function stop(): Promise<void> {
  for (const s of servers.splice(0)) s.close();
  await backEnds?.stop();
  backEnds = undefined;
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  dataDir = undefined;
}

// The parent may go without asking: the back ends go with this process.
process.on('exit', () => {
  for (const c of backEnds?.children ?? []) if (c.pid) process.kill(c.pid, 'SIGKILL');
});

serveCommands({
  async start({ ports, plainPort, appDir, plainDir }: { ports: Ports; plainPort: number; appDir: string; plainDir: string }) {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelbo-bench-web-'));
    const origins = [ports.web, plainPort].map((p) => `http://127.0.0.1:${p}`).join(',');
    backEnds = await startBackEnds({ env: { ...process.env, ...serverEnv(ports, dataDir, { CORS_ORIGINS: origins }) }, stdio: ['ignore', 'ignore', 'pipe'] });
    servers.push(await serveWeb(appDir, ports.web), await serveWeb(plainDir, plainPort));
    return true;
  },
  stop,
});
