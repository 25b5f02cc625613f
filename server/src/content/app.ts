/*
 * Builds the Fastify app that serves the content routes and the media files. A request body is
 * parsed leniently, with its raw text kept, then passes the page cache, validation and a route
 * handler; errors end in one handler that turns them into the reply form clients expect. The order
 * of set-up matters: the rate limiter and the page cache work through hooks on route registration,
 * so both come before the routes. The route plugins share one context object.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { ContentReply } from '@kelbo/protocol';
import { createAccountChecks, type AccountChecks } from '../http/auth';
import { createHttpApp } from '../http/app';
import type { Logger } from '../log';
import type { Settings } from '../settings';
import { contentDb } from '../store/content-schema';
import type { Store } from '../store/db';
import { fieldCipher } from '../store/fieldCipher';
import { isDatabaseUnavailable, outageLogger } from '../store/outage';
import type { ContentContext } from './context';
import { cachePages } from './page-cache';
import { mediaUrls } from './records';
import { createUserResolver } from './users';
import { ContentRefusal, refuse } from './reply';
import { deliveryRoutes } from './routes/delivery';
import { historyRoutes } from './routes/history';
import { scenicRoutes } from './routes/scenic';
import { schoolRoutes } from './routes/schools';
import { videoRoutes } from './routes/videos';

/** The demo media shipped with the server (videos, covers, pictures, banners). */
export const defaultMediaDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'media');

export interface ContentDeps {
  settings: Settings;
  store: Store;
  logger: Logger;
  /** Defaults to checks built from the settings over the same store. */
  checks?: AccountChecks;
  mediaDir?: string;
  /** Code look-ups per client address and minute. */
  codeRateLimit?: number;
}

/**
 * Allows one lower-case folder and one file name with no dot before the extension:
 * "covers/a-1.jpg" passes, while "covers/a.b.jpg", deeper folders and "../" do not.
 */
const MEDIA_FILE = /^\/?[a-z]+\/[A-Za-z0-9_-]+\.(mp4|jpe?g|png)$/;

/** The content back end: JSON posts under "in/", "s-type/" and "vidHist/", and the media files. */
export async function buildContentApp(opts: ContentDeps): Promise<FastifyInstance> {
  const { settings, store } = opts;
  const busyReply = { status: 503, body: { status: 503, success: false, message: ContentRefusal.serverBusy } satisfies ContentReply };
  const app = await createHttpApp({ logger: opts.logger, corsOrigins: settings.corsOrigins, bodyLimit: 16 * 1024, limits: settings.http, busyReply });
  const checks =
    opts.checks ??
    createAccountChecks({
      db: store.db,
      tokenSecret: settings.tokenSecret,
      accessTokenTtl: settings.accessTokenTtl,
      refreshTokenTtl: settings.refreshTokenTtl,
    });

  // "in/adSchool" and "in/adScenic" come without a body but with the JSON content type.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    const raw = typeof text === 'string' ? text : text.toString('utf8');
    // The page cache uses this text as part of its key, so it is stored as received, before any
    // parsing.
    req.bodyText = raw;
    // The default parser reports an empty body as an error; here it counts as an object without
    // fields.
    if (raw.trim() === '') return done(null, {});
    // The default parser answers through `done`; it returns nothing to wait for.
    void jsonParser(req, raw, done);
  });
  // A request without body and content type never reaches the parser above. It gets the same empty
  // object before validation sees it.
  app.addHook('preValidation', (req, _reply, done) => {
    if (req.body === undefined) req.body = {};
    done();
  });

  const noteOutage = outageLogger();
  // The outage check comes first, because a database error without a status code would otherwise
  // be answered as an internal error with 500.
  app.setErrorHandler<FastifyError>((err, req, reply) => {
    // While the database is away (a restart, a crash) requests are refused as when the server is busy.
    if (isDatabaseUnavailable(err)) {
      noteOutage(req.log, err);
      return reply.code(503).send(busyReply.body);
    }
    const code = err.statusCode ?? 500;
    // The status code is kept but the text is one of two: 429 gets the busy text, while 413 or a
    // failed validation gets the bad-request text.
    if (err.validation || (code >= 400 && code < 500)) {
      const text = code === 429 ? ContentRefusal.busy : ContentRefusal.badRequest;
      return reply.code(code).send(refuse(text));
    }
    // The error's own message goes to the log only; the client gets a fixed text.
    req.log.error({ err: { message: err.message, code: err.code } }, 'content request failed');
    return reply.code(500).send({ status: 500, success: false, message: ContentRefusal.internal } satisfies ContentReply);
  });
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).send({ status: 404, success: false, message: ContentRefusal.unknownPath } satisfies ContentReply),
  );

  // With `global` off, only routes that set a limit in their config are counted.
  await app.register(rateLimit, {
    global: false,
    // The plugin throws what this returns, so it must be an error with a status code for the error
    // handler above to answer 429.
    errorResponseBuilder: (_req, ctx) => Object.assign(new Error('rate limited'), { statusCode: ctx.statusCode }),
  });

  await app.register(fastifyStatic, {
    root: opts.mediaDir ?? defaultMediaDir,
    prefix: '/media/',
    index: false,
    list: false,
    dotfiles: 'deny',
    decorateReply: false,
    allowedPath: (pathName) => MEDIA_FILE.test(pathName),
    setHeaders: (res) => {
      res.header('X-Content-Type-Options', 'nosniff');
      res.header('Cache-Control', 'public, max-age=86400');
    },
  });

  const ctx: ContentContext = {
    db: contentDb(store.db),
    chatDb: store.db,
    users: createUserResolver(store.db, checks),
    cipher: fieldCipher(settings.signupKey),
    url: mediaUrls(settings.publicMediaUrl),
    userLimits: settings.userLimits,
    codeRateLimit: { max: opts.codeRateLimit ?? 60, timeWindow: 60_000 },
  };
  // Must run before the routes are registered: its onRoute hook sees only later routes, and a
  // flagged route registered earlier would go uncached.
  cachePages(app, ctx.db);
  for (const routes of [videoRoutes, historyRoutes, schoolRoutes, scenicRoutes, deliveryRoutes]) {
    await app.register(routes, { ctx });
  }
  return app;
}
