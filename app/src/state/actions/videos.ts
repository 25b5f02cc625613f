import { fetchPost } from '#/services/api/HttpUtils';
import { CAROUSEL_SIZE, pageOf } from '#/lib/paging';
import { userHeaders } from '#/services/api/bearer';

import { actionCreators } from '../actionCreators';
import type { ActionStep } from '../dispatch';
import type { SchoolRecord, UserRecord, VideoRecord } from '../types';
import { loadPage, type PagedList } from './paging';
import { passThrough } from './passThrough';
import { sayContentRefusal } from './refusal';

export const videoPlay = passThrough<'VideoPlay'>(actionCreators.VideoPlay);
export const videoData = passThrough<'VideoData'>(actionCreators.VideoData);
export const thumbUp = passThrough<'ThumbUp'>(actionCreators.ThumbUp);

/** The videos: the feed, a title's matches, or one institution's (filtered by `schoolId`). */
export const videoList: PagedList<VideoRecord> = { first: 'in/push', next: 'in/continuePush', stamp: 'createAt' };

// The web asks for the feed's first page as the app's script starts, so that the reply is on its
// way while the screens load; the feed's next first-page request takes it over, once.
let earlyFirstPage: Promise<VideoRecord[]> | undefined;

/** Sends the feed's first-page request now: the request the Video tab sends when it is drawn. */
export function askFirstFeedPageEarly(): Promise<VideoRecord[]> {
  const page = fetchPost(videoList.first, {}).then((res) => pageOf<VideoRecord>(res));
  // A failure reaches whoever takes the page over; nobody else waits on it.
  page.catch(() => undefined);
  earlyFirstPage = page;
  return page;
}

/** A page of the video feed, of the videos whose title matches when `title` is given; nothing when no page is asked for. */
export function loadFeedPage(
  next: boolean,
  content: readonly VideoRecord[],
  title = '',
): ActionStep<VideoRecord[] | undefined> {
  const early = !next && title === '' ? earlyFirstPage : undefined;
  if (early) {
    earlyFirstPage = undefined;
    return () => early;
  }
  return loadPage(videoList, title !== '' ? { title } : {}, content, next);
}

/** The user's watch history, newest first. */
export const historyList: PagedList<VideoRecord> = { first: 'vidHist/push', next: 'vidHist/continuePush', stamp: 'createAt', key: 'stamp' };

/** A page of the user's watch history; nothing when no page is asked for. */
export function loadHistoryPage(
  next: boolean,
  content: readonly VideoRecord[],
  user: UserRecord,
): ActionStep<VideoRecord[] | undefined> {
  return loadPage(historyList, user.username ? { username: user.username } : {}, content, next, () => userHeaders(user));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the result is still wanted when it comes (the screen that asked may have gone). */
type StillWanted = () => boolean;
const always: StillWanted = () => true;

/** "in/videoData": stores this user's like of the video and its play count. */
export function fetchVideoData(videoId: string | undefined, user: UserRecord, wanted = always): ActionStep {
  return async (dispatch) => {
    const body = { videoId: videoId ?? '', ...(user.username ? { username: user.username } : {}) };
    const res: unknown = await fetchPost('in/videoData', body, await userHeaders(user));
    if (!isRecord(res)) throw new Error('video data reply holds no record');
    if (!wanted()) return;
    dispatch(actionCreators.VideoData({ isThumb: res.thumb === true, pNum: Number(res.pNum ?? 0) }));
  };
}

/** "in/thumb": toggles this user's like and stores the state after the toggle. */
export function toggleVideoThumb(videoId: string | undefined, user: UserRecord, wanted = always): ActionStep {
  return async (dispatch) => {
    const body = {
      ...(user.username ? { di: user.username } : {}),
      ...(user.password ? { wd: user.password } : {}),
      videoId: videoId ?? '',
    };
    const res = await fetchPost('in/thumb', body, await userHeaders(user)).catch(sayContentRefusal);
    if (!wanted()) return;
    dispatch(actionCreators.ThumbUp({ isThumb: res === true }));
  };
}

/** Searches the videos by title and stores the result, which the Video tab then shows; resolves true once stored. */
export function searchVideos(query: string, wanted = always): ActionStep<boolean> {
  return async (dispatch) => {
    const content = pageOf<VideoRecord>(await fetchPost('in/push', { title: query }).catch(sayContentRefusal));
    if (!wanted()) return false;
    dispatch(actionCreators.UpdateSearchTitle({ searchTitle: query, content, carousel: content.slice(0, CAROUSEL_SIZE) }));
    return true;
  };
}

/** Searches the institutions by title and stores the result, which the School tab then shows; resolves true once stored. */
export function searchSchools(query: string, wanted = always): ActionStep<boolean> {
  return async (dispatch) => {
    const content = pageOf<SchoolRecord>(await fetchPost('in/school', { title: query }).catch(sayContentRefusal));
    if (!wanted()) return false;
    dispatch(actionCreators.UpdateSearchTitleSchool({ searchTitle: query, content }));
    return true;
  };
}

/** Clears the stored institution search result, so the School tab shows its own list again. */
export function clearSchoolSearch(): ActionStep {
  return async (dispatch) => {
    dispatch(actionCreators.UpdateSearchTitleSchool({ searchTitle: '', content: [] }));
  };
}

/** Clears the stored video search result, so the Video tab shows its own feed again. */
export function clearVideoSearch(): ActionStep {
  return async (dispatch) => {
    dispatch(actionCreators.UpdateSearchTitle({ searchTitle: '', content: [], carousel: [] }));
  };
}
