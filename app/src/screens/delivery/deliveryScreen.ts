import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { Dispatch } from 'redux';

import type { AppDispatch } from '#/state/store';

/** What each screen of this area gets: its navigator, its route and the store's dispatch, which runs thunks. */
export type DeliveryScreenProps = {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'addListener'>;
  route?: Pick<RouteProp<ParamListBase>, 'params'> & { params?: Record<string, unknown> };
  dispatch: AppDispatch;
};

export const deliveryDispatch = (dispatch: Dispatch) => ({ dispatch: dispatch as AppDispatch });

/** A form value as the screens show it. */
export const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
