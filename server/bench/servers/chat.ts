// The chat back end alone in this process, on an already prepared database.
import type { AddressInfo } from 'node:net';
import { buildChatApp } from '../../src/chat/app';
import { purge } from '../../src/chat/files/purge';
import { createHashPool, type HashPool, type HashPoolState } from '../../src/http/hash-pool';
import { settleAfterStart } from '../../src/started';
import { createLogger } from '../../src/log';
import { loadSettings, type Settings } from '../../src/settings';
import { openStore, type Store } from '../../src/store/db';
import { serveCommands } from '../lib';

let settings: Settings;
let store: Store;
let hashPool: HashPool;

serveCommands({
  // `env` overrides the bench's own settings (the spread flood keeps the log-in rate limit).
  async start({ databaseUrl, dataDir, tokenSecret, env = {} }: { databaseUrl: string; dataDir: string; tokenSecret: string; env?: Record<string, string> }) {
    settings = loadSettings({
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      LOG_LEVEL: 'silent',
      TOKEN_SECRET: tokenSecret,
      AUTH_RATE_LIMIT: '100000000',
      MAX_CONNECTIONS_PER_ADDRESS: '100000',
      // Every bench socket comes from this one address.
      MESSAGES_PER_ADDRESS_10S: '100000000',
      ...env,
    });
    store = await openStore(settings.databaseUrl);
    hashPool = createHashPool({ workers: settings.hashWorkers, queueLimit: settings.hashQueue });
    const app = await buildChatApp({ settings, store, logger: createLogger('silent'), hashPool });
    await app.listen({ host: '127.0.0.1', port: 0 });
    // As main.ts does once its servers are up.
    settleAfterStart();
    return (app.server.address() as AddressInfo).port;
  },
  /** The hashing pool's state once nothing waits or runs. */
  async hashIdle(): Promise<HashPoolState> {
    for (;;) {
      const s = hashPool.state();
      if (s.queued === 0 && s.running === 0) return s;
      await new Promise((r) => setTimeout(r, 1));
    }
  },
  async stored({ senderId }: { senderId: string }) {
    const row = await store.db
      .selectFrom('chat_message')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('sender_id', '=', senderId)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  },
  async purge({ now }: { now: number }) {
    const t0 = performance.now();
    const limits = { uploadDir: settings.uploadDir, uploadMaxAgeMs: settings.uploadUnusedTtl * 1000, signupMaxAgeMs: settings.signupRetentionDays * 86_400_000 };
    const removed = await purge(store.db, limits, now);
    return { ...removed, ms: performance.now() - t0 };
  },
});
