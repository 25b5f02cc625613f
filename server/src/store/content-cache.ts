import type { CompiledQuery, Kysely } from 'kysely';
import type { Db } from './db';
import type { ContentDb } from './content-schema';

/** Distinct pages kept (searches make many); the least recently read goes first. */
export const PAGE_CACHE_SIZE = 1000;

interface PageCache {
  revision: number | undefined;
  pages: Map<string, unknown>;
  readRevision: CompiledQuery<{ revision: number }>;
}

const caches = new WeakMap<ContentDb, PageCache>();

/** Revision readers that skip the query builder, by the executor every view of one database shares. */
const directReaders = new WeakMap<object, () => number>();

/** Lets the cache read the revision of this database straight from its driver. */
export function readRevisionDirectly(db: Kysely<never> | Db, read: () => number): void {
  directReaders.set(db.getExecutor(), read);
}

function cacheOf(db: ContentDb): PageCache {
  let cache = caches.get(db);
  if (!cache) {
    const readRevision = db.selectFrom('content_revision').select('revision').where('id', '=', 1).compile();
    caches.set(db, (cache = { revision: undefined, pages: new Map(), readRevision }));
  }
  return cache;
}

interface Found<T> {
  revision: number;
  page: T | undefined;
}

function pageAt<T>(cache: PageCache, revision: number, key: string): Found<T> {
  if (revision !== cache.revision) {
    cache.pages.clear();
    cache.revision = revision;
  }
  const page = cache.pages.get(key) as T | undefined;
  if (page !== undefined) {
    // Most recently read last, so the oldest goes first when the cache is full.
    cache.pages.delete(key);
    cache.pages.set(key, page);
  }
  return { revision, page };
}

/**
 * The current revision, and the page kept under `key` if it is still valid: at once where
 * the revision reads synchronously (SQLite), else once its query has answered.
 */
export function readPage<T>(db: ContentDb, key: string): Found<T> | Promise<Found<T>> {
  const cache = cacheOf(db);
  const direct = directReaders.get(db.getExecutor());
  if (direct) return pageAt(cache, direct(), key);
  return db.executeQuery(cache.readRevision).then(({ rows }) => pageAt(cache, Number(rows[0]?.revision ?? 0), key));
}

/** Keeps a page loaded at `revision`; a write that landed meanwhile has moved the revision and the page is dropped. */
export function keepPage(db: ContentDb, key: string, revision: number, page: unknown): void {
  const cache = cacheOf(db);
  if (cache.revision !== revision) return;
  if (cache.pages.size >= PAGE_CACHE_SIZE) cache.pages.delete(cache.pages.keys().next().value as string);
  cache.pages.set(key, page);
}

/**
 * A content page from memory while the content revision stands still; any write to the
 * content, from this process or another, raises the revision and empties the cache.
 */
export async function cachedPage<T>(db: ContentDb, key: string, load: () => Promise<T>): Promise<T> {
  const { revision, page } = await readPage<T>(db, key);
  if (page !== undefined) return page;
  const loaded = await load();
  keepPage(db, key, revision, loaded);
  return loaded;
}
