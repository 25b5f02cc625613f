import type { FastifyInstance, FastifyReply, FastifyRequest, onSendHookHandler, preValidationHookHandler } from 'fastify';
import { keepPage, readPage } from '../store/content-cache';
import type { ContentDb } from '../store/content-schema';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The reply depends on the request body and the content only: it is sent from memory until the content changes. */
    pageCache?: boolean;
  }
  interface FastifyRequest {
    /** The JSON body as received ('' when there was none). */
    bodyText: string;
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Replies of the routes flagged `pageCache`, kept as the bytes first sent, per path and body
 * text. A kept reply is sent before validation: the same text has passed it already.
 */
export function cachePages(app: FastifyInstance, db: ContentDb): void {
  const loading = new WeakMap<FastifyRequest, { key: string; revision: number }>();
  app.decorateRequest('bodyText', '');

  app.addHook('onRoute', (route) => {
    if (!route.config?.pageCache) return;
    const prefix = `reply ${route.url} `;
    const answer = (req: FastifyRequest, reply: FastifyReply, key: string, revision: number, page: Buffer | undefined): void => {
      if (page) reply.type(JSON_TYPE).send(page);
      else loading.set(req, { key, revision });
    };
    const sendKept: preValidationHookHandler = (req, reply, done) => {
      const key = prefix + req.bodyText;
      const found = readPage<Buffer>(db, key);
      if (!(found instanceof Promise)) {
        answer(req, reply, key, found.revision, found.page);
        return done();
      }
      found.then(({ revision, page }) => {
        answer(req, reply, key, revision, page);
        done();
      }, done);
    };
    const keep: onSendHookHandler = (req, reply, payload, done) => {
      const pending = loading.get(req);
      if (pending && reply.statusCode === 200 && typeof payload === 'string') keepPage(db, pending.key, pending.revision, Buffer.from(payload));
      done(null, payload);
    };
    route.preValidation = [...hookList(route.preValidation), sendKept];
    route.onSend = [...hookList(route.onSend), keep];
  });
}

function hookList<T>(hooks: T | T[] | undefined): T[] {
  return hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];
}
