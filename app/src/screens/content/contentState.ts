import { selectSchool, selectUser, selectVideoPlay } from '#/state/selectors';
import type { RootState, SchoolSearchResult, UserRecord, VideoRecord, VideoSearchResult } from '#/state/types';

const emptySearch: VideoSearchResult = { searchTitle: '', content: [], carousel: [] };

/** The stored video search result, as it was dispatched; the empty one when it is not whole. */
export function videoSearchOf(state: RootState): VideoSearchResult {
  const stored = selectVideoPlay(state).searchTitle as Partial<VideoSearchResult> | undefined;
  const whole =
    typeof stored?.searchTitle === 'string' && Array.isArray(stored.content) && Array.isArray(stored.carousel);
  return whole ? (stored as VideoSearchResult) : emptySearch;
}

/** The signed-in user; an empty record when signed out. */
export function userOf(state: RootState): UserRecord {
  return selectUser(state) ?? {};
}

export type PlayerSlice = { video: Partial<VideoRecord>; isPlay: boolean; isThumb: boolean; pNum: number };

/** The player's fields of `VideoPlayReducer`. */
export function playerOf(state: RootState): PlayerSlice {
  const slice = selectVideoPlay(state);
  return {
    video: slice.video ?? {},
    isPlay: slice.isPlay === true,
    isThumb: slice.isThumb === true,
    pNum: Number(slice.pNum ?? 0),
  };
}

/** The stored institution search result; the empty one when it is not whole. */
export function schoolSearchOf(state: RootState): SchoolSearchResult {
  const stored = selectSchool(state).searchTitle as Partial<SchoolSearchResult> | undefined;
  const whole = typeof stored?.searchTitle === 'string' && Array.isArray(stored.content);
  return whole ? (stored as SchoolSearchResult) : { searchTitle: '', content: [] };
}
