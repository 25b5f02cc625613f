// Fast path, paid for by the bench's content API cases (in/push and in/continuePush at the demo
// content, 10,000 and 100,000 videos; its searches send a new body each time and miss it): a kept
// page goes out from one synchronous step, before validation and the handler. The routes' handlers
// stay the plain path.
import type { FastifyInstance, FastifyReply, FastifyRequest, onSendHookHandler, preValidationHookHandler } from 'fastify';
import { contentRevision } from '../store/content-revision';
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

/** Distinct list and directory pages kept; the least recently read goes first. */
export const PAGE_CACHE_SIZE = 1000;

/** Distinct search replies kept, apart from the pages: most searches are asked once, and a flood of them must not push the feed out. */
export const SEARCH_CACHE_SIZE = 100;

/** Longest time one read of the content revision serves other requests (ms). */
export const REVISION_REUSE_MS = 1;

/**
 * The content revision, read once for the requests handled in one turn of the event loop (on
 * SQLite, where the read is a transaction of its own and costs more than sending a kept page):
 * they arrived together, and a write another process commits meanwhile shows from the next turn,
 * at most REVISION_REUSE_MS later. Where the read has to wait (PostgreSQL), each request reads.
 */
function turnRevision(db: ContentDb): () => number | Promise<number> {
  let kept: number | undefined;
  let readAt = 0;
  const forget = () => (kept = undefined);
  return () => {
    if (kept !== undefined && performance.now() - readAt < REVISION_REUSE_MS) return kept;
    const revision = contentRevision(db);
    if (revision instanceof Promise) return revision;
    kept = revision;
    readAt = performance.now();
    setImmediate(forget);
    return revision;
  };
}

/** A reply as kept: bytes where it is sent again and again, the text where it seldom is (no copy to make). */
type Kept = Buffer | string;

/** Pages kept at one content revision; a page loaded at another is not kept. */
class Pages {
  private revision: number | undefined;
  private readonly pages = new Map<string, Kept>();

  constructor(
    private readonly size: number,
    private readonly asKept: (payload: string) => Kept,
  ) {}

  /** The page kept under `key` at `revision`; a new revision empties the cache. */
  at(revision: number, key: string): Kept | undefined {
    if (revision !== this.revision) {
      this.pages.clear();
      this.revision = revision;
    }
    const page = this.pages.get(key);
    if (page !== undefined) {
      // Most recently read last, so the oldest goes first when the cache is full.
      this.pages.delete(key);
      this.pages.set(key, page);
    }
    return page;
  }

  /** Keeps a page loaded at `revision`; a write that landed meanwhile has moved the revision and the page is dropped. */
  keep(key: string, revision: number, payload: string): void {
    if (this.revision !== revision) return;
    if (this.pages.size >= this.size) this.pages.delete(this.pages.keys().next().value as string);
    this.pages.set(key, this.asKept(payload));
  }
}

/** A body naming a text to look for asks for a search. */
function isSearch(body: unknown): boolean {
  const title = (body as { title?: unknown } | null)?.title;
  return typeof title === 'string' && title !== '';
}

/**
 * Replies of the routes flagged `pageCache`, kept as the bytes first sent, per path and body
 * text, while the content revision stands still; searches in a smaller cache of their own. A
 * kept reply is sent before validation: the same text has passed it already.
 */
export function cachePages(app: FastifyInstance, db: ContentDb): void {
  const lists = new Pages(PAGE_CACHE_SIZE, (payload) => Buffer.from(payload));
  const searches = new Pages(SEARCH_CACHE_SIZE, (payload) => payload);
  const revisionNow = turnRevision(db);
  const loading = new WeakMap<FastifyRequest, { pages: Pages; key: string; revision: number }>();
  app.decorateRequest('bodyText', '');

  app.addHook('onRoute', (route) => {
    if (!route.config?.pageCache) return;
    const prefix = `reply ${route.url} `;
    const answer = (req: FastifyRequest, reply: FastifyReply, key: string, revision: number): void => {
      const pages = isSearch(req.body) ? searches : lists;
      const page = pages.at(revision, key);
      if (page) reply.type(JSON_TYPE).send(page);
      else loading.set(req, { pages, key, revision });
    };
    const sendKept: preValidationHookHandler = (req, reply, done) => {
      const key = prefix + req.bodyText;
      const revision = revisionNow();
      if (!(revision instanceof Promise)) {
        answer(req, reply, key, revision);
        return done();
      }
      revision.then((r) => {
        answer(req, reply, key, r);
        done();
      }, done);
    };
    const keep: onSendHookHandler = (req, reply, payload, done) => {
      const pending = loading.get(req);
      if (pending && reply.statusCode === 200 && typeof payload === 'string') pending.pages.keep(pending.key, pending.revision, payload);
      done(null, payload);
    };
    route.preValidation = [...hookList(route.preValidation), sendKept];
    route.onSend = [...hookList(route.onSend), keep];
  });
}

function hookList<T>(hooks: T | T[] | undefined): T[] {
  return hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];
}
