import { isUniqueViolation } from './ids';
import { PAGE_SIZE, type ContentDb, type ContentVideoTable } from './content-schema';
import { searchText, type SearchedList } from './content-search';

export type VideoRow = ContentVideoTable;
export type WatchedVideoRow = VideoRow & { watched_at: number };

export interface VideoFilter {
  /** Folded title text to find anywhere in the title. */
  title?: string;
  schoolId?: string;
}

/** Videos newest first; with `before`, only those with a lower stamp. */
export async function listVideos(db: ContentDb, filter: VideoFilter, before?: number, limit = PAGE_SIZE): Promise<VideoRow[]> {
  if (filter.title) return searchText<VideoRow>(db, VIDEO_SEARCH, { text: filter.title, scope: filter.schoolId, before, limit });
  let q = db.selectFrom('content_video').selectAll();
  if (filter.schoolId !== undefined) q = q.where('school_id', '=', filter.schoolId);
  if (before !== undefined) q = q.where('create_at', '<', before);
  return q.orderBy('create_at', 'desc').limit(limit).execute();
}

const VIDEO_SEARCH: SearchedList = { table: 'content_video', column: 'title_fold', key: 'create_at', scope: 'school_id' };

export async function findVideo(db: ContentDb, id: string): Promise<VideoRow | undefined> {
  return db.selectFrom('content_video').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function isLiked(db: ContentDb, userId: string, videoId: string): Promise<boolean> {
  const row = await db
    .selectFrom('content_video_like')
    .select('video_id')
    .where('user_id', '=', userId)
    .where('video_id', '=', videoId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Flips the user's like of the video; answers the state after the flip. */
export async function toggleLike(db: ContentDb, userId: string, videoId: string, now = Date.now()): Promise<boolean> {
  const removed = await db
    .deleteFrom('content_video_like')
    .where('user_id', '=', userId)
    .where('video_id', '=', videoId)
    .executeTakeFirst();
  if (Number(removed.numDeletedRows) > 0) return false;
  try {
    await db.insertInto('content_video_like').values({ user_id: userId, video_id: videoId, created_at: now }).execute();
  } catch (err) {
    // A concurrent toggle inserted it first: the video is liked either way.
    if (!isUniqueViolation(err)) throw err;
  }
  return true;
}

/**
 * Records that the user watched the video (one history entry per video, its
 * stamp unique within the user's history) and counts one play unless this user's
 * watch of it counted one less than `windowMs` ago, in one transaction. Answers
 * the play count.
 */
export async function recordWatch(db: ContentDb, userId: string, videoId: string, now = Date.now(), windowMs = 0): Promise<number> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await db.transaction().execute(async (trx) => {
        const newest = await trx
          .selectFrom('content_watch')
          .select((eb) => eb.fn.max('watched_at').as('t'))
          .where('user_id', '=', userId)
          .executeTakeFirst();
        const stamp = Math.max(now, Number(newest?.t ?? 0) + 1) + attempt;
        await trx
          .insertInto('content_watch')
          .values({ user_id: userId, video_id: videoId, watched_at: stamp, counted_at: 0 })
          .onConflict((oc) => oc.columns(['user_id', 'video_id']).doUpdateSet({ watched_at: stamp }))
          .execute();
        // The entry's row lock orders concurrent watches: only one of them finds the window open.
        const counted = await trx
          .updateTable('content_watch')
          .set({ counted_at: now })
          .where('user_id', '=', userId)
          .where('video_id', '=', videoId)
          .where('counted_at', '<=', now - windowMs)
          .executeTakeFirst();
        if (Number(counted.numUpdatedRows) > 0) {
          await trx
            .updateTable('content_video')
            .set((eb) => ({ play_count: eb('play_count', '+', 1) }))
            .where('id', '=', videoId)
            .execute();
        }
        const row = await trx.selectFrom('content_video').select('play_count').where('id', '=', videoId).executeTakeFirst();
        return Number(row?.play_count ?? 0);
      });
    } catch (err) {
      // A concurrent watch took the stamp: the whole transaction runs again with the next one.
      if (!isUniqueViolation(err) || attempt >= 8) throw err;
    }
  }
}

/** The user's watched videos, last watched first, paged by the watch stamp. */
export async function listHistory(db: ContentDb, userId: string, before?: number, limit = PAGE_SIZE): Promise<WatchedVideoRow[]> {
  let q = db
    .selectFrom('content_watch')
    .innerJoin('content_video', 'content_video.id', 'content_watch.video_id')
    .selectAll('content_video')
    .select('content_watch.watched_at')
    .where('content_watch.user_id', '=', userId);
  if (before !== undefined) q = q.where('content_watch.watched_at', '<', before);
  return q.orderBy('content_watch.watched_at', 'desc').limit(limit).execute();
}
