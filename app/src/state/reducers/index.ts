import { combineReducers, type Reducer } from 'redux';

import type { AppAction } from '../actionCreators';

import type { RootState } from '../types';
import { CommentReducer, commentDefaults } from './CommentReducer';
import { DeliveryReducer, deliveryDefaults } from './DeliveryReducer';
import { MessageReducer, messageDefaults } from './MessageReducer';
import { ScenicReducer, scenicDefaults } from './ScenicReducer';
import { SchoolReducer, schoolDefaults } from './SchoolReducer';
import { ThemeReducer, themeDefaults } from './ThemeReducer';
import { UserReducer, userDefaults } from './UserReducer';
import { VideoPlayReducer, videoPlayDefaults } from './VideoPlayReducer';

/** The slices of the tree, in its order. */
export const sliceReducers = {
  UserReducer,
  ThemeReducer,
  MessageReducer,
  CommentReducer,
  VideoPlayReducer,
  SchoolReducer,
  ScenicReducer,
  DeliveryReducer,
};

/** Each slice's state before anything happened. */
export const sliceDefaults: RootState = {
  UserReducer: userDefaults,
  ThemeReducer: themeDefaults,
  MessageReducer: messageDefaults,
  CommentReducer: commentDefaults,
  VideoPlayReducer: videoPlayDefaults,
  SchoolReducer: schoolDefaults,
  ScenicReducer: scenicDefaults,
  DeliveryReducer: deliveryDefaults,
};

// Typed by hand: redux infers a preloaded-state type of `never` fields from these slices.
export const rootReducer = combineReducers(sliceReducers) as unknown as Reducer<RootState, AppAction>;

export default rootReducer;
