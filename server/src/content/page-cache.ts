import type { FastifyInstance, FastifyRequest } from 'fastify';
import { keepPage, readPage } from '../store/content-cache';
import type { ContentDb } from '../store/content-schema';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The reply depends on the request body and the content only: it is sent from memory until the content changes. */
    pageCache?: boolean;
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Replies of the routes flagged `pageCache`, kept as the bytes first sent, per request body. */
export function cachePages(app: FastifyInstance, db: ContentDb): void {
  const loading = new WeakMap<FastifyRequest, { key: string; revision: number }>();
  app.addHook('preHandler', async (req, reply) => {
    if (!req.routeOptions.config.pageCache) return;
    const key = `reply ${req.routeOptions.url} ${JSON.stringify(req.body ?? {})}`;
    const { revision, page } = await readPage<Buffer>(db, key);
    if (page) return reply.type(JSON_TYPE).send(page);
    loading.set(req, { key, revision });
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const pending = loading.get(req);
    if (pending && reply.statusCode === 200 && typeof payload === 'string') keepPage(db, pending.key, pending.revision, Buffer.from(payload));
    return payload;
  });
}
