import type { FastifyPluginAsync } from 'fastify';
import type { HistoryContinueBody, HistoryPushBody, VideoRecord } from '@kelbo/protocol';
import { listHistory } from '../../store/content-videos';
import type { ContentContext } from '../context';
import { toVideoRecord } from '../records';
import { ok } from '../reply';
import { body, credential, stamp, toInt, userName } from '../schemas';

const userProps = { username: userName, wd: credential };

/** Watch history; its `createAt` is the time of the last watch. Without a valid user it is empty. */
export const historyRoutes: FastifyPluginAsync<{ ctx: ContentContext }> = async (app, { ctx }) => {
  const { db, url, users } = ctx;

  async function page(authorization: string | undefined, b: HistoryPushBody, before?: number): Promise<VideoRecord[]> {
    const user = await users.resolve(authorization, b.username, b.wd);
    if (!user) return [];
    const rows = await listHistory(db, user.userId, before);
    return rows.map((r) => toVideoRecord(r, url, r.watched_at));
  }

  app.post<{ Body: HistoryPushBody }>('/vidHist/push', { schema: { body: body(userProps) } }, async (req) =>
    ok(await page(req.headers.authorization, req.body)),
  );

  app.post<{ Body: HistoryContinueBody }>(
    '/vidHist/continuePush',
    { schema: { body: body({ ...userProps, stamp }, ['stamp']) } },
    async (req) => ok(await page(req.headers.authorization, req.body, toInt(req.body.stamp))),
  );
};
