import type { DeliveryOrder } from '@kelbo/protocol';

import { formText } from '#/lib/deliveryText';
import type { StackRouteName } from '#/navigation/routes';
import { orderCode } from '#/state/actions/delivery';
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

/** Asks for the code of an order that has one (status 0 or 1) and hands it over; a failed request hands nothing. */
export function fetchOrderCode(dispatch: ScreenDispatch, order: Pick<Partial<DeliveryOrder>, 'id'> & { status?: unknown }, take: (code: string) => void): void {
  if (order.status !== 0 && order.status !== 1) return;
  dispatch(orderCode({ id: formText(order.id), status: order.status })).then(take, () => undefined);
}
