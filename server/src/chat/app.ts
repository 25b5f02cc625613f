import path from 'node:path';
import { fileURLToPath } from 'node:url';
import rateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import { createAccountChecks } from '../http/auth';
import { createHashPool } from '../http/hash-pool';
import { pruneFailures } from '../store/authFailures';
import { pruneAddressBytes } from '../store/uploads';
import { fieldCipher } from '../store/fieldCipher';
import { isDatabaseUnavailable, outageLogger } from '../store/outage';
import { sealPlainOrders } from '../store/orders';
import { sealPlainSignups } from '../store/recruits';
import { corsOrigin, createHttpApp } from '../http/app';
import type { ChatContext } from './context';
import type { ChatDeps } from './deps';
import { createHub } from './hub';
import { fail, texts } from './reply';
import { purge } from './files/purge';
import { removeStaleTempFiles } from './files/receive';
import { accountRoutes } from './routes/account';
import { articleRoutes } from './routes/article';
import { deliveryRoutes } from './routes/delivery';
import { fileRoutes } from './routes/files';
import { friendRoutes } from './routes/friend';
import { messageRoutes } from './routes/message';
import { profileRoutes } from './routes/profile';
import { recruitRoutes } from './routes/recruit';
import { uploadRoutes } from './routes/upload';
import { redisGap } from './socket/redis-gap';
import { attachChannel } from './socket/channel';
import { dbFailureCounter, FAILURE_WINDOW_MS, redisFailureCounter } from './user/lockout';

const DAY_MS = 86_400_000;

export const assetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets');

declare module 'fastify' {
  interface FastifyInstance {
    io: Server;
  }
  interface FastifyContextConfig {
    /** `data` of a refusal of this route (history refusals carry an empty list). */
    refusalData?: unknown;
    /** Refusals of this route keep their HTTP status and carry no `data`. */
    upload?: boolean;
  }
}

const openTargets = {
  schoolOpen: async (id: string) => id !== '',
  scenicOpen: async (id: string) => id !== '',
};

/** Builds the chat back end (HTTP API, Socket.IO channel, uploads, stored files); the caller listens. */
export async function buildChatApp(deps: ChatDeps): Promise<FastifyInstance> {
  const { settings, store, logger } = deps;
  // Past the connection cap the app shows the reply's text, as with any refusal.
  const busyReply = { status: 200, body: fail(503, texts.busy) };
  const app = await createHttpApp({ logger, corsOrigins: settings.corsOrigins, limits: settings.http, busyReply });
  const io = new Server(app.server, {
    cors: { origin: corsOrigin(settings.corsOrigins) },
    maxHttpBufferSize: 16 * 1024,
    serveClient: false,
  });
  // With Redis, events fan out through it, and log-in tallies and rate limits live there for every process.
  // The Redis client's modules are loaded only then.
  const redisModule = settings.redisUrl ? await import('./socket/redis') : undefined;
  const gap = settings.redisUrl ? redisGap(io, store.db, logger) : undefined;
  const redisLink = redisModule && settings.redisUrl ? await redisModule.connectRedis(io, settings.redisUrl, logger, gap) : undefined;
  const redis = redisLink?.commands;
  const hub = createHub(io);
  const ctx: ChatContext = {
    db: store.db,
    settings,
    checks: createAccountChecks({
      db: store.db,
      tokenSecret: settings.tokenSecret,
      accessTokenTtl: settings.accessTokenTtl,
      refreshTokenTtl: settings.refreshTokenTtl,
    }),
    hub,
    recruitTargets: deps.recruitTargets ?? openTargets,
    assetsDir,
    failures: redis ? redisFailureCounter(redis) : dbFailureCounter(store.db),
    cipher: fieldCipher(settings.signupKey),
    hashPool: deps.hashPool ?? createHashPool({ workers: settings.hashWorkers, queueLimit: settings.hashQueue }),
  };
  // Sign-ups and orders stored before their fields were sealed are sealed now.
  const sealed = await sealPlainSignups(store.db, ctx.cipher);
  if (sealed) app.log.info({ sealed }, 'sign-ups sealed at rest');
  const sealedOrders = await sealPlainOrders(store.db, ctx.cipher);
  if (sealedOrders) app.log.info({ sealed: sealedOrders }, 'courier orders sealed at rest');
  app.decorate('io', io);
  app.decorateRequest('principal', null);
  const purgeTimer = setInterval(() => {
    const limits = { uploadDir: settings.uploadDir, uploadMaxAgeMs: settings.uploadUnusedTtl * 1000, signupMaxAgeMs: settings.signupRetentionDays * DAY_MS };
    purge(store.db, limits).catch((err: unknown) => app.log.error({ err }, 'purge failed'));
    removeStaleTempFiles(settings.uploadDir, 3600_000).catch((err: unknown) => app.log.error({ err }, 'upload temp purge failed'));
    pruneFailures(store.db, FAILURE_WINDOW_MS).catch((err: unknown) => app.log.error({ err }, 'log-in tally purge failed'));
    pruneAddressBytes(store.db, Date.now() - 3600_000).catch((err: unknown) => app.log.error({ err }, 'upload tally purge failed'));
  }, 3600_000);
  purgeTimer.unref();
  const channel = attachChannel(io, ctx, logger);
  // Messages in flight are acknowledged and the sockets closed before the HTTP server closes: an open
  // WebSocket would hold that close forever.
  app.addHook('preClose', async () => {
    await channel.close();
    await io.close();
  });
  app.addHook('onClose', async () => {
    clearInterval(purgeTimer);
    gap?.stop();
    await redisLink?.close();
    if (!deps.hashPool) await ctx.hashPool.close();
  });

  const noteOutage = outageLogger();
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const { refusalData = null, upload = false } = req.routeOptions.config ?? {};
    // While Redis is away (its link logs the outage) or the database is (a restart, a crash; logged
    // here), what needs it is refused as when the server is busy.
    const redisAway = redisModule?.isRedisUnavailable(err) ?? false;
    if (redisAway || isDatabaseUnavailable(err)) {
      if (!redisAway) noteOutage(req.log, err);
      return upload ? reply.code(503).send({ errno: 503, msg: texts.busy }) : reply.code(200).send(fail(503, texts.busy, refusalData));
    }
    const status = err.statusCode ?? 500;
    if (upload) {
      const code = status >= 400 && status < 500 ? status : 500;
      if (code === 500) req.log.error({ err }, 'upload failed');
      return reply.code(code).send({ errno: code, msg: code === 413 ? '文件过大' : code === 500 ? texts.serverError : '上传失败' });
    }
    if (err.validation || err.code?.startsWith('FST_ERR_CTP_') || status === 400 || status === 413 || status === 415) {
      return reply.code(200).send(fail(400, texts.badInput, refusalData));
    }
    if (status === 429) return reply.code(200).send(fail(429, '请求过于频繁，请稍后再试', refusalData));
    req.log.error({ err }, 'request failed');
    return reply.code(500).send(fail(500, texts.serverError, refusalData));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail(404, texts.notFound)));

  await app.register(rateLimit, { global: false, ...(redis ? { redis, nameSpace: 'kelbo-rate-limit-' } : {}) });
  for (const routes of [accountRoutes, profileRoutes, recruitRoutes, friendRoutes, messageRoutes, articleRoutes, deliveryRoutes, uploadRoutes, fileRoutes]) {
    await app.register(routes, { ctx });
  }
  return app;
}
