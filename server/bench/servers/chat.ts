// The chat back end alone in this process, on an already prepared database.
import type { AddressInfo } from 'node:net';
import { buildChatApp } from '../../src/chat/app';
import { purge } from '../../src/chat/files/purge';
import { settleAfterStart } from '../../src/started';
import { createLogger } from '../../src/log';
import { loadSettings, type Settings } from '../../src/settings';
import { openStore, type Store } from '../../src/store/db';
import { serveCommands } from '../lib';

let settings: Settings;
let store: Store;

serveCommands({
  async start({ databaseUrl, dataDir, tokenSecret }: { databaseUrl: string; dataDir: string; tokenSecret: string }) {
    settings = loadSettings({
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      LOG_LEVEL: 'silent',
      TOKEN_SECRET: tokenSecret,
      AUTH_RATE_LIMIT: '100000000',
      MAX_CONNECTIONS_PER_ADDRESS: '100000',
    });
    store = await openStore(settings.databaseUrl);
    const app = await buildChatApp({ settings, store, logger: createLogger('silent') });
    await app.listen({ host: '127.0.0.1', port: 0 });
    // As main.ts does once its servers are up.
    settleAfterStart();
    return (app.server.address() as AddressInfo).port;
  },
  async purge({ now }: { now: number }) {
    const t0 = performance.now();
    const limits = { uploadDir: settings.uploadDir, uploadMaxAgeMs: settings.uploadUnusedTtl * 1000, signupMaxAgeMs: settings.signupRetentionDays * 86_400_000 };
    const removed = await purge(store.db, limits, now);
    return { ...removed, ms: performance.now() - t0 };
  },
});
