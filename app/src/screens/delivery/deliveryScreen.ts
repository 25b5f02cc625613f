import type { StackRouteName } from '#/navigation/routes';
import { deliveryFormOf } from '#/state/selectors';
import type { RootState } from '#/state/types';

import type { ScreenNavigation, ScreenRoute } from '../shared/navigation';
import type { ScreenDispatch } from '../shared/screenProps';

/** What each screen of this area gets: its navigator, its route and the store's dispatch, which runs thunks. */
export type DeliveryScreenProps<R extends StackRouteName> = {
  navigation: ScreenNavigation;
  route?: ScreenRoute<R>;
  dispatch: ScreenDispatch;
};

/** The stored courier form, for the screens that show it. */
export const formProps = (state: RootState) => ({ form: deliveryFormOf(state) });

export { formText as shown } from '#/lib/deliveryText';
