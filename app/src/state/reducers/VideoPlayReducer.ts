/*
 * Holds the opened video with its player settings, beside `isThumb`, `pNum` and the current search
 * title with its results. Opening a video replaces the video and its settings together, while the
 * other values change through actions of their own.
 */
import { Map as ImmutableMap } from 'immutable';

import type { AppAction } from '../actionCreators';
import { actionTypes } from '../actionTypes';
import type { PlayerSettings, VideoPlayState } from '../types';

/** The player settings every opened video starts with. */
export const playerStart: PlayerSettings = {
  rate: 1,
  volume: 1,
  muted: false,
  resizeMode: 'contain',
  duration: 0,
  currentTime: 0,
  paused: true,
};

export const videoPlayDefaults: VideoPlayState = ImmutableMap({
  video: {},
  isPlay: false,
  pNum: 0,
  isThumb: false,
  state: {},
  searchTitle: { searchTitle: '', content: [], carousel: [] },
});

export function VideoPlayReducer(
  state: VideoPlayState = videoPlayDefaults,
  action: AppAction,
): VideoPlayState {
  switch (action.type) {
    case actionTypes.VideoPlay:
      // The spread makes a new settings object for each opening, so the shared `playerStart` is
      // not handed out. `isThumb` and `pNum` keep their earlier values until another action sets
      // them.
      return state.set('video', action.data).set('isPlay', true).set('state', { ...playerStart });
    case actionTypes.ThumbUp:
      return state.set('isThumb', action.data.isThumb);
    case actionTypes.VideoData:
      return state.set('isThumb', action.data.isThumb).set('pNum', action.data.pNum);
    case actionTypes.UpdateSearchTitle: {
      const { searchTitle, content, carousel } = action.data;
      return state.set('searchTitle', { searchTitle, content, carousel });
    }
    default:
      return state;
  }
}


export default VideoPlayReducer;
