/*
 * Serves the videos a user has watched, as a first page and as continuations. Both routes go
 * through `page`, which resolves the user, reads the rows and converts them; the continuation
 * differs only in passing on the stamp from the body.
 */
import type { ContentReply, HistoryContinueBody, HistoryPushBody, VideoRecord } from '@kelbo/protocol';
import { contentPaths, routeOf } from '@kelbo/protocol';
import { replyOf, requestOf, Type } from '../../http/schema';
import { listHistory } from '../../store/content-videos';
import { toVideoRecord } from '../records';
import { ok } from '../reply';
import { contentReply, credential, stamp, toInt, userName, Video, type ContentRoutes } from '../schemas';

const userProps = { username: Type.Optional(userName), wd: Type.Optional(credential) };

const PushBody = requestOf<HistoryPushBody>()(Type.Object(userProps));
const ContinueBody = requestOf<HistoryContinueBody>()(Type.Object({ ...userProps, stamp }));
const HistoryReply = replyOf<ContentReply<VideoRecord[]>>()(contentReply(Type.Array(Video)));

/** Watch history; its `createAt` is the time of the last watch. Without a valid user it is empty. */
export const historyRoutes: ContentRoutes = async (app, { ctx }) => {
  const { db, url, users } = ctx;

  // `before` stays undefined for the first page.
  async function page(authorization: string | undefined, b: HistoryPushBody, before?: number): Promise<VideoRecord[]> {
    const user = await users.resolve(authorization, b.username, b.wd);
    // The caller wraps this in `ok`, so an unknown user gets a successful reply with an empty
    // list, not a refusal.
    if (!user) return [];
    const rows = await listHistory(db, user.userId, before);
    // A video created at 100 and watched at 900 goes out with `createAt` 900.
    return rows.map((r) => toVideoRecord(r, url, r.watched_at));
  }

  app.post(routeOf(contentPaths.historyPush), { schema: { body: PushBody, response: { 200: HistoryReply } } }, async (req) =>
    ok(await page(req.headers.authorization, req.body)),
  );

  app.post(routeOf(contentPaths.historyContinuePush), { schema: { body: ContinueBody, response: { 200: HistoryReply } } }, async (req) =>
    ok(await page(req.headers.authorization, req.body, toInt(req.body.stamp))),
  );
};
