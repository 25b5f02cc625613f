// The content back end alone in this process, on an already seeded database.
import type { AddressInfo } from 'node:net';
import { buildContentApp } from '../../src/content/app';
import { settleAfterStart } from '../../src/started';
import { createLogger } from '../../src/log';
import { loadSettings } from '../../src/settings';
import { openStore } from '../../src/store/db';
import { serveCommands } from '../lib';

serveCommands({
  async start({ databaseUrl, dataDir }: { databaseUrl: string; dataDir: string }) {
    const settings = loadSettings({ HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: databaseUrl, LOG_LEVEL: 'silent', MAX_CONNECTIONS_PER_ADDRESS: '100000' });
    const store = await openStore(settings.databaseUrl);
    const app = await buildContentApp({ settings, store, logger: createLogger('silent') });
    await app.listen({ host: '127.0.0.1', port: 0 });
    // As main.ts does once its servers are up.
    settleAfterStart();
    return (app.server.address() as AddressInfo).port;
  },
});
