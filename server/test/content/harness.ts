/*
 * Gives the content tests a running server, a predictable seed and a paging helper. `startContent`
 * starts the chat back end first, imports the seed through its store, then builds the content app
 * on the same settings and store. Tests talk to it through `post`, and `pageAll` repeats such
 * calls until a list is exhausted. `close` must be called to release both servers and the
 * database.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ContentReply } from '@kelbo/protocol';
import { buildContentApp } from '../../src/content/app';
import { createLogger } from '../../src/log';
import { replaceContent } from '../../src/store/content-import';
import { contentDb } from '../../src/store/content-schema';
import type { ContentSeed } from '../../src/store/seed-data';
import { startChat, type TestChat } from '../chatServer';

export interface TestContent {
  url: string;
  chat: TestChat;
  app: FastifyInstance;
  /**
   * `http` is the transport status, kept apart from the `status` field inside the reply, because a
   * refusal can carry 200 in the body.
   */
  post<T = unknown>(path: string, body?: unknown, headers?: Record<string, string>): Promise<ContentReply<T> & { http: number }>;
  close(): Promise<void>;
}

/** Chat and content back ends on one temporary database, each on a random loopback port. */
export async function startContent(seed?: ContentSeed, opts: { codeRateLimit?: number; env?: Record<string, string> } = {}): Promise<TestContent> {
  // `env` shapes the settings that both apps share, while the remaining options go to the content
  // app alone.
  const { env, ...contentOpts } = opts;
  const chat = await startChat(env ? { env } : {});
  if (seed) await replaceContent(contentDb(chat.store.db), seed, 1_700_000_000_000);
  const app = await buildContentApp({ settings: chat.settings, store: chat.store, logger: createLogger('silent'), ...contentOpts });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    url,
    chat,
    app,
    async post<T>(path: string, body?: unknown, headers: Record<string, string> = {}) {
      // A leading slash is dropped so that `/in/push` and `in/push` reach the same address without
      // a double slash. A string body goes out unchanged, which lets tests send broken JSON; with
      // no body the JSON content type is still sent.
      const res = await fetch(`${url}/${path.replace(/^\//, '')}`, {
        method: 'POST',
        headers: { accept: 'application/json', 'content-type': 'application/json', ...headers },
        ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
      });
      return { ...((await res.json()) as ContentReply<T>), http: res.status };
    },
    async close() {
      // The content app uses the chat's store, so it closes first; `chat.close()` then closes the
      // store and drops the database.
      await app.close();
      await chat.close();
    },
  };
}

/**
 * Wraps around after 24 names: 0 gives `p01`, 23 gives `p24` and 24 gives `p01` again.
 */
const pic = (n: number) => `media/pictures/p${String((n % 24) + 1).padStart(2, '0')}.jpg`;

/**
 * A small fixture: 35 videos (four pages), 3 of them of school "s1" and some
 * with pattern characters in their titles; 23 schools in two categories;
 * 2 companies with 12 and 3 spots.
 */
export function fixtureSeed(): ContentSeed {
  // Titles 3 to 6 form two pairs. If `%` acted as a wildcard, a search for `100%` would also find
  // "1000 好玩"; if `_` did, `a_b` would also find "axb 视频".
  const titles = (i: number) => (i === 3 ? '100% 好玩' : i === 4 ? '1000 好玩' : i === 5 ? 'a_b 视频' : i === 6 ? 'axb 视频' : `Video ${i} 风景`);
  const place = (id: string, n: number) => ({
    id,
    name: `Place ${id}`,
    avatar: pic(n),
    address: `地址 ${n}`,
    description: `描述 ${n}`,
    recruitFlag: n % 2 === 0,
    pics: [pic(n), pic(n + 1)],
  });
  return {
    categories: { school: [{ id: 1, name: '艺术' }, { id: 2, name: '体育' }], scenic: [{ id: 11, name: '自然' }, { id: 12, name: '人文' }] },
    schools: Array.from({ length: 23 }, (_, i) => ({ ...place(`s${i + 1}`, i), typeId: i % 3 === 0 ? 2 : 1 })),
    companies: [place('c1', 1), place('c2', 2)],
    spots: Array.from({ length: 15 }, (_, i) => ({ ...place(`p${i + 1}`, i), scenicId: i < 12 ? 'c1' : 'c2', typeId: i % 2 ? 12 : 11 })),
    videos: Array.from({ length: 35 }, (_, i) => ({
      id: `v${i + 1}`,
      title: titles(i + 1),
      description: `说明 ${i + 1}`,
      uri: `media/videos/v${String((i % 40) + 1).padStart(2, '0')}.mp4`,
      avatar: `media/covers/v${String((i % 40) + 1).padStart(2, '0')}.jpg`,
      ...(i === 0 || i === 10 || i === 20 ? { schoolId: 's1' } : {}),
    })),
    ads: { school: [{ id: 's2', carousel: 'media/banners/b01.jpg' }], scenic: [{ id: 'p3', carousel: 'https://cdn.example.com/b.jpg' }] },
  };
}

/** Pages through a list: first path, then the continue path with the last stamp until an empty page. */
export async function pageAll<T extends Record<string, unknown>>(
  c: TestContent,
  first: string,
  next: string,
  filters: Record<string, unknown>,
  stampField: 'createAt' | 'createTime',
  stampKey: 'd' | 'stamp' = 'd',
  headers: Record<string, string> = {},
): Promise<{ items: T[]; pages: number }> {
  const items: T[] = [];
  let page = await c.post<T[]>(first, filters, headers);
  let pages = 0;
  // An empty page ends the list normally, and a refused one also leaves the loop. With 35 videos
  // in pages of ten the counts are 10, 10, 10 and 5, then 0, so `pages` is 4.
  while (page.success && Array.isArray(page.res) && page.res.length > 0) {
    pages += 1;
    items.push(...page.res);
    const last = page.res[page.res.length - 1]!;
    // The filters are repeated with each continuation, since the stamp alone does not say which
    // list is being paged.
    page = await c.post<T[]>(next, { ...filters, [stampKey]: last[stampField] }, headers);
    // Stops a list whose stamp never advances from looping forever.
    if (pages > 50) throw new Error('paging does not end');
  }
  // Without this check a refusal halfway through would look like a shorter list.
  if (!page.success) throw new Error(`page refused: ${page.message}`);
  return { items, pages };
}
