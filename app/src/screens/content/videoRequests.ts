/*
 * Sends the player's two requests for a video, each with the user's name and bearer header when
 * there are any. They differ on an unexpected reply: the data request throws, the like request
 * resolves with false.
 */
import { fetchPost } from '#/services/HttpUtils';
import type { RecordId, UserRecord } from '#/state/types';

import { userHeaders } from './contentAuth';

export type VideoDataReply = { isThumb: boolean; pNum: number };

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` also gives "object" for null and arrays, hence the two extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "/in/videoData": this user's like of the video and its play count. */
export async function requestVideoData(videoId: RecordId | undefined, user: UserRecord): Promise<VideoDataReply> {
  const body: Record<string, unknown> = { videoId };
  if (user.username) body.username = user.username;
  const res = await fetchPost<unknown>('/in/videoData', body, await userHeaders(user));
  if (!isRecord(res)) throw new Error('video data reply holds no record');
  // A missing count becomes 0, and only an exact `true` counts as a like.
  return { isThumb: res.thumb === true, pNum: Number(res.pNum ?? 0) };
}

/** "in/thumb": toggles this user's like; resolves with the like state after the toggle. */
export async function requestThumb(videoId: RecordId | undefined, user: UserRecord): Promise<boolean> {
  const body: Record<string, unknown> = {};
  if (user.username) body.di = user.username;
  if (user.password) body.wd = user.password;
  body.videoId = videoId;
  const res = await fetchPost<unknown>('in/thumb', body, await userHeaders(user));
  return res === true;
}
