import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { AppAction } from '#/state/actionCreators';
import type { ActionStep } from '#/state/action';

/** Dispatch as connected screens use it: plain actions and asynchronous steps. */
export type ScreenDispatch = (action: AppAction | ActionStep) => unknown;

/** What every screen of this area gets from its navigator. */
export type ScreenNavigation = NavigationProp<ParamListBase>;

export type NavigationProps = { navigation: ScreenNavigation };
