/*
 * Keeps the courier form, the price counted for it and the `onOrder` value. Edits arrive as
 * partial records merged into `position`, so fields they do not name keep their values. The price
 * and `onOrder` have actions of their own and outlast a reset of the form.
 */
import { Map as ImmutableMap } from 'immutable';

import type { AppAction } from '../actionCreators';
import { actionTypes } from '../actionTypes';
import { deliveryFormFields, type DeliveryState } from '../types';

/** The empty courier form: every field an empty text, `time` "now". */
export const emptyDeliveryForm = ImmutableMap<string, unknown>(
  deliveryFormFields.map((field) => [field, field === 'time' ? 'now' : '']),
);

export const deliveryDefaults: DeliveryState = ImmutableMap({
  position: emptyDeliveryForm,
  totalPrice: '',
  onOrder: false,
});

export function DeliveryReducer(
  state: DeliveryState = deliveryDefaults,
  action: AppAction,
): DeliveryState {
  switch (action.type) {
    case actionTypes.PositionUpdate:
      // Fields the form lacks (a merged order's) are added and kept.
      return state.set('position', state.get('position').merge(action.data ?? {}));
    // Sets a new map instead of merging, so fields added by a merged order go away.
    case actionTypes.PositionInit:
      return state.set(
        'position',
        ImmutableMap<string, unknown>({ startPos: '', endPos: '', weight: '', time: 'now' }),
      );
    case actionTypes.CountPrice:
      return state.set('totalPrice', action.data.totalPrice);
    case actionTypes.OrderUpdate:
      return state.set('onOrder', action.data);
    default:
      return state;
  }
}

export default DeliveryReducer;
