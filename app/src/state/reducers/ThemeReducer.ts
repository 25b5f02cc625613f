/*
 * Supplies a one-field theme slice that starts as an empty text and passes through its reducer
 * untouched.
 */
import { Map as ImmutableMap } from 'immutable';

import type { AppAction } from '../actionCreators';
import type { ThemeState } from '../types';

export const themeDefaults: ThemeState = ImmutableMap({ theme: '' });

// No action changes the theme.
export function ThemeReducer(state: ThemeState = themeDefaults, _action: AppAction): ThemeState {
  return state;
}

export default ThemeReducer;
