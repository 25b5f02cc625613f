import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { Dispatch } from 'redux';

import type { AppAction } from '#/state/actionCreators';
import type { ActionStep } from '#/state/action';

/** Dispatch as connected screens use it: plain actions and asynchronous steps. */
export type ScreenDispatch = (action: AppAction | ActionStep) => unknown;

/** What every screen of this area gets from its navigator. */
export type ScreenNavigation = NavigationProp<ParamListBase>;

export type NavigationProps = { navigation: ScreenNavigation };

/** Hands a connected screen the store's dispatch, which runs asynchronous steps too (thunk middleware). */
export const passDispatch = (dispatch: Dispatch) => ({ dispatch: dispatch as unknown as ScreenDispatch });
