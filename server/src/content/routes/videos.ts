/*
 * Serves the video feed, the like state and play count of one video, and the like switch. Feed
 * requests build a checked filter and list videos, with a stamp for later pages. Play and like
 * requests run two hooks before their handler: the first stores the resolved user on the request,
 * the second counts that user's hourly limit. The handler then reads the same `actingUser`, so the
 * credentials are checked once per request.
 */
import type { ContentReply, ThumbBody, VideoContinueBody, VideoData, VideoDataBody, VideoPushBody, VideoRecord } from '@kelbo/protocol';
import { contentPaths, routeOf } from '@kelbo/protocol';
import type { preHandlerAsyncHookHandler } from 'fastify';
import { replyOf, requestOf, Type, type Static } from '../../http/schema';
import { hourlyPerUser } from '../../http/user-limit';
import { findSchool } from '../../store/content-places';
import { foldText } from '../../store/content-text';
import { findVideo, isLiked, listVideos, recordWatch, toggleLike, type VideoFilter } from '../../store/content-videos';
import { toVideoRecord } from '../records';
import type { ContentUser } from '../users';
import { ContentRefusal, ok, refuse } from '../reply';
import { contentReply, credential, recordId, stamp, title, toInt, userName, Video, type ContentRoutes } from '../schemas';

const filterProps = { title: Type.Optional(title), schoolId: Type.Optional(recordId) };

const PushBody = requestOf<VideoPushBody>()(Type.Object(filterProps));
const ContinueBody = requestOf<VideoContinueBody>()(Type.Object({ ...filterProps, d: stamp }));
const DataBody = requestOf<VideoDataBody>()(
  Type.Object({ videoId: recordId, username: Type.Optional(userName), wd: Type.Optional(credential) }),
);
const LikeBody = requestOf<ThumbBody>()(Type.Object({ videoId: recordId, di: Type.Optional(userName), wd: Type.Optional(credential) }));

const VideosReply = replyOf<ContentReply<VideoRecord[]>>()(contentReply(Type.Array(Video)));
const DataReply = replyOf<ContentReply<VideoData>>()(contentReply(Type.Object({ thumb: Type.Boolean(), pNum: Type.Number() })));
const LikeReply = replyOf<ContentReply<boolean>>()(contentReply(Type.Boolean()));

/**
 * This merges a property into Fastify's request type and sets nothing at run time. It is undefined
 * on routes without the `actingUser` hook and null when the hook found nobody, so the handlers
 * test for both at once.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** Who a play or like acts for, found before its per-user limit is counted. */
    actingUser?: ContentUser | null;
  }
}

export const videoRoutes: ContentRoutes = async (app, { ctx }) => {
  const { db, url, users, userLimits } = ctx;

  /** Finds the user a body names (by `username` or `di`, with `wd` or the bearer token) ahead of the limit. */
  const actingUser = (key: 'username' | 'di'): preHandlerAsyncHookHandler => async (req) => {
    // Fastify runs preHandler hooks after body validation, so the cast only names fields the
    // route's schema has already checked. The name comes in `username` for plays and in `di` for
    // likes.
    const body = req.body as Partial<Record<'username' | 'di' | 'wd', string>>;
    req.actingUser = await users.resolve(req.headers.authorization, body[key], body.wd);
  };
  // The user id is read from the request when the limit runs, so `actingUser` has to come earlier
  // in the preHandler list. In the other order the id would still be undefined.
  const perUser = (name: string, max: number) => hourlyPerUser(app, name, max, (req) => req.actingUser?.userId);

  /** The filter of a feed request, or null when it names an unknown institution. */
  async function videoFilter(b: Static<typeof PushBody>): Promise<VideoFilter | null> {
    const filter: VideoFilter = {};
    const text = b.title === undefined ? '' : foldText(b.title);
    // Text that folds to nothing leaves the feed unfiltered by title.
    if (text) filter.title = text;
    if (b.schoolId !== undefined) {
      const schoolId = String(b.schoolId);
      if (!(await findSchool(db, schoolId))) return null;
      filter.schoolId = schoolId;
    }
    return filter;
  }

  app.post(routeOf(contentPaths.push), { config: { pageCache: true }, schema: { body: PushBody, response: { 200: VideosReply } } }, async (req) => {
    const filter = await videoFilter(req.body);
    if (!filter) return refuse(ContentRefusal.notFound);
    return ok((await listVideos(db, filter)).map((v) => toVideoRecord(v, url)));
  });

  app.post(routeOf(contentPaths.continuePush), { config: { pageCache: true }, schema: { body: ContinueBody, response: { 200: VideosReply } } }, async (req) => {
    const filter = await videoFilter(req.body);
    if (!filter) return refuse(ContentRefusal.notFound);
    return ok((await listVideos(db, filter, toInt(req.body.d))).map((v) => toVideoRecord(v, url)));
  });

  const play = { schema: { body: DataBody, response: { 200: DataReply } }, preHandler: [actingUser('username'), perUser('play', userLimits.playsPerHour)] };
  app.post(routeOf(contentPaths.videoData), play, async (req) => {
    const video = await findVideo(db, req.body.videoId);
    if (!video) return refuse(ContentRefusal.notFound);
    const user = req.actingUser;
    // Without a user no watch is recorded: the reply carries the stored count and `thumb` false.
    if (!user) return ok({ thumb: false, pNum: Number(video.play_count) });
    // `video.play_count` was read before this call, so the reply uses the count that `recordWatch`
    // returns.
    const pNum = await recordWatch(db, user.userId, video.id, Date.now(), userLimits.playWindowMs);
    return ok({ thumb: await isLiked(db, user.userId, video.id), pNum });
  });

  const like = { schema: { body: LikeBody, response: { 200: LikeReply } }, preHandler: [actingUser('di'), perUser('like', userLimits.likesPerHour)] };
  app.post(routeOf(contentPaths.thumb), like, async (req) => {
    // The user is checked before the video, so a request without one is refused without a video
    // lookup.
    const user = req.actingUser;
    if (!user) return refuse(ContentRefusal.notSignedIn);
    const video = await findVideo(db, req.body.videoId);
    if (!video) return refuse(ContentRefusal.notFound);
    // A `res` of false is still a successful reply; refusals are marked by `success`.
    return ok(await toggleLike(db, user.userId, video.id));
  });
};
