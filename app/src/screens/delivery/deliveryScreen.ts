import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { Dispatch } from 'redux';

import { selectDeliveryForm } from '#/state/selectors';
import type { AppDispatch } from '#/state/store';
import type { RootState } from '#/state/types';

/** What each screen of this area gets: its navigator, its route and the store's dispatch, which runs thunks. */
export type DeliveryScreenProps = {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'addListener'>;
  route?: Pick<RouteProp<ParamListBase>, 'params'> & { params?: Record<string, unknown> };
  dispatch: AppDispatch;
};

export const deliveryDispatch = (dispatch: Dispatch) => ({ dispatch: dispatch as AppDispatch });

/** The stored courier form, for the screens that show it. */
export const formProps = (state: RootState) => ({ form: selectDeliveryForm(state) ?? {} });

export { formText as shown } from '#/services/deliveryText';
