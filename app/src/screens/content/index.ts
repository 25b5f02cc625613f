import type { ScreenRegistry } from '#/navigation/screenRegistry';

import PicScreen from './PicScreen';
import { RecruitSceView, RecruitView } from './RecruitForm';
import ScenicCorpScreen from './ScenicCorpScreen';
import ScenicCorpView from './ScenicCorpView';
import ScenicScreen from './ScenicScreen';
import ScenicView from './ScenicView';
import SchoolScreen from './SchoolScreen';
import SchoolView from './SchoolView';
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
  School: SchoolView,
  SchoolView,
  SchoolScreen,
  RecruitView,
  RecruitSceView,
  ScenicView,
  ScenicScreen,
  ScenicCorpView,
  ScenicCorpScreen,
};
