import type { ScreenRegistry } from '#/app/screenRegistry';

import PicScreen from './PicScreen';
import SearchScreen from './SearchScreen';
import Uni from './Uni';
import VideoScreen from './VideoScreen';
import VideoView from './VideoView';
import VidHistView from './VidHistView';

/** Screens of this area, by route name. */
export const screens: ScreenRegistry = {
  Video: Uni,
  VideoScreen,
  VideoView,
  VidHistView,
  SearchScreen,
  PicScreen,
};
