import type { FastifyInstance } from 'fastify';
import { buildChatApp } from './chat/app';
import { createLogger } from './log';
import { loadSettings } from './settings';
import { openStore } from './store/db';

/** Starts the back ends from the environment; Ctrl-C (or SIGTERM) closes them. */
async function main(): Promise<void> {
  const settings = loadSettings();
  const logger = createLogger(settings.logLevel);
  const store = await openStore(settings.databaseUrl);
  const servers: FastifyInstance[] = [];

  const chat = await buildChatApp({ settings, store, logger: logger.child({ server: 'chat' }) });
  await chat.listen({ host: settings.host, port: settings.chatPort });
  servers.push(chat);

  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    for (const server of servers.reverse()) await server.close();
    await store.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
