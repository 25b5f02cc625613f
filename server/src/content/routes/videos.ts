import type { FastifyPluginAsync } from 'fastify';
import type { ThumbBody, VideoContinueBody, VideoData, VideoDataBody, VideoPushBody } from '@kelbo/protocol';
import { findSchool } from '../../store/content-places';
import { foldText } from '../../store/content-text';
import { findVideo, isLiked, listVideos, recordWatch, toggleLike, type VideoFilter } from '../../store/content-videos';
import type { ContentContext } from '../context';
import { toVideoRecord } from '../records';
import { ContentRefusal, ok, refuse } from '../reply';
import { body, credential, recordId, stamp, title, toInt, userName } from '../schemas';

const filterProps = { title, schoolId: recordId };

export const videoRoutes: FastifyPluginAsync<{ ctx: ContentContext }> = async (app, { ctx }) => {
  const { db, url, users } = ctx;

  /** The filter of a feed request, or null when it names an unknown institution. */
  async function videoFilter(b: VideoPushBody): Promise<VideoFilter | null> {
    const filter: VideoFilter = {};
    const text = b.title === undefined ? '' : foldText(b.title);
    if (text) filter.title = text;
    if (b.schoolId !== undefined) {
      const schoolId = String(b.schoolId);
      if (!(await findSchool(db, schoolId))) return null;
      filter.schoolId = schoolId;
    }
    return filter;
  }

  app.post<{ Body: VideoPushBody }>('/in/push', { schema: { body: body(filterProps) } }, async (req) => {
    const filter = await videoFilter(req.body);
    if (!filter) return refuse(ContentRefusal.notFound);
    return ok((await listVideos(db, filter)).map((v) => toVideoRecord(v, url)));
  });

  app.post<{ Body: VideoContinueBody }>(
    '/in/continuePush',
    { schema: { body: body({ ...filterProps, d: stamp }, ['d']) } },
    async (req) => {
      const filter = await videoFilter(req.body);
      if (!filter) return refuse(ContentRefusal.notFound);
      return ok((await listVideos(db, filter, toInt(req.body.d))).map((v) => toVideoRecord(v, url)));
    },
  );

  app.post<{ Body: VideoDataBody }>(
    '/in/videoData',
    { schema: { body: body({ videoId: recordId, username: userName, wd: credential }, ['videoId']) } },
    async (req) => {
      const video = await findVideo(db, req.body.videoId);
      if (!video) return refuse(ContentRefusal.notFound);
      const user = await users.resolve(req.headers.authorization, req.body.username, req.body.wd);
      if (!user) return ok<VideoData>({ thumb: false, pNum: Number(video.play_count) });
      const pNum = await recordWatch(db, user.userId, video.id);
      return ok<VideoData>({ thumb: await isLiked(db, user.userId, video.id), pNum });
    },
  );

  app.post<{ Body: ThumbBody }>(
    '/in/thumb',
    { schema: { body: body({ videoId: recordId, di: userName, wd: credential }, ['videoId']) } },
    async (req) => {
      const user = await users.resolve(req.headers.authorization, req.body.di, req.body.wd);
      if (!user) return refuse(ContentRefusal.notSignedIn);
      const video = await findVideo(db, req.body.videoId);
      if (!video) return refuse(ContentRefusal.notFound);
      return ok(await toggleLike(db, user.userId, video.id));
    },
  );
};
