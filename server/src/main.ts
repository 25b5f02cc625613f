import type { FastifyInstance } from 'fastify';
import { buildChatApp } from './chat/app';
import { buildContentApp } from './content/app';
import { buildMapApp } from './map/app';
import { contentRecruitTargets } from './store/content-places';
import { contentDb } from './store/content-schema';
import { seedDemoIfEmpty } from './store/seed';
import { settleAfterStart } from './started';
import { createLogger } from './log';
import { loadSettings } from './settings';
import { openStore } from './store/db';

/**
 * Starts back ends from the environment; Ctrl-C (or SIGTERM) closes them.
 * `main.ts chat` runs the chat back end and the map stand-in, `main.ts content` the content back end
 * (one process each, over one database), and no argument runs all of them in this process.
 */
const roles = { chat: ['chat', 'map'], content: ['content'], all: ['chat', 'content', 'map'] } as const;
type Role = keyof typeof roles;

function roleOf(arg: string | undefined): Role {
  if (arg === undefined) return 'all';
  if (arg in roles) return arg as Role;
  throw new Error(`unknown role "${arg}" (chat, content or all)`);
}

async function main(): Promise<void> {
  const parts: readonly string[] = roles[roleOf(process.argv[2])];
  const settings = loadSettings();
  const logger = createLogger(settings.logLevel);
  const store = await openStore(settings.databaseUrl, {
    onConnectionError: (err) => logger.warn({ err: { message: err.message } }, 'database connection lost'),
  });
  const servers: FastifyInstance[] = [];

  if (parts.includes('chat')) {
    if (await seedDemoIfEmpty(store.db)) logger.info('demo content stored');
    const recruitTargets = contentRecruitTargets(contentDb(store.db));
    const chat = await buildChatApp({ settings, store, logger: logger.child({ server: 'chat' }), recruitTargets });
    await chat.listen({ host: settings.host, port: settings.chatPort });
    servers.push(chat);
  }

  if (parts.includes('content')) {
    const content = await buildContentApp({ settings, store, logger: logger.child({ server: 'content' }) });
    await content.listen({ host: settings.host, port: settings.contentPort });
    servers.push(content);
    console.log(`content back end: http://${settings.host}:${settings.contentPort} (media at ${settings.publicMediaUrl}/media/)`);
  }

  // The map stand-in answers on loopback only; MAP_PORT=0 leaves it off (production uses the real service).
  if (parts.includes('map') && settings.mapPort !== 0) {
    const map = await buildMapApp({ logger: logger.child({ server: 'map' }) });
    await map.listen({ host: '127.0.0.1', port: settings.mapPort });
    servers.push(map);
    console.log(`map stand-in: http://127.0.0.1:${settings.mapPort}`);
  }

  settleAfterStart();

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
