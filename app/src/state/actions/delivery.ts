import { feeText, type DeliveryOrder, type DeliveryPriceRequest, type InputTipsReply } from '@kelbo/protocol';

import { showToast } from '#/platform/toast';
import { requestChat } from '#/services/api/ApiUtil';
import { userHeaders } from '#/services/api/bearer';
import { formText as asText, orderCodeKind, quoteDistance } from '#/lib/deliveryText';
import { logError } from '#/services/log/logger';
import { fetchGetGaodeImage } from '#/services/api/GaodeHttpUtils';
import { getPositionFunc, type DeviceLocation } from '#/platform/location';
import { fetchPost } from '#/services/api/HttpUtils';
import { texts } from '#/texts';

import { actionCreators } from '../actionCreators';
import { deliveryFormOf, userOf } from '../selectors';
import type { ActionStep } from '../dispatch';
import type { DeliveryForm, RootState } from '../types';
import { loadPage, type PagedList } from './paging';
import { passThrough } from './passThrough';
import { sayRefusal } from './refusal';

export const deliveryUpdate = passThrough<'PositionUpdate'>(actionCreators.DeliveryUpdate);
export const countPrice = passThrough<'CountPrice'>(actionCreators.CountPrice);
export const orderUpdate = passThrough<'OrderUpdate'>(actionCreators.OrderUpdate);

// Merged as they come: a listed order's numbers and the call reply's fee stay as the back end sent them.
const mergeIntoForm = (fields: Record<string, unknown>) => deliveryUpdate(fields);

// ---- the start from the device position ----

const startHeld = (state: RootState): boolean => Boolean(deliveryFormOf(state).startPos);

/** Fills the start from the device position unless the form holds one, also when the position comes late. */
export function fillStartFromDevice(): ActionStep<void> {
  return (dispatch, getState) =>
    getPositionFunc(
      () => startHeld(getState()),
      (location: DeviceLocation) => {
        // The user may have picked a start while the position was on its way.
        if (startHeld(getState())) return;
        void dispatch(
          deliveryUpdate({
            startPos: asText(location.address),
            city: asText(location.city),
            cityCode: asText(location.cityCode),
            startLatitude: asText(location.latitude),
            startLongitude: asText(location.longitude),
            startAccuracy: asText(location.accuracy),
            startAdCode: asText(location.adCode),
          }),
        );
      },
    );
}

// ---- the quote ----

const quoteFields = [
  'startPos',
  'endPos',
  'startPersonName',
  'startPersonTel',
  'endPersonName',
  'endPersonTel',
  'weight',
] as const;

/** True when the seven fields a quote needs are all filled in, whatever their rules say. */
export function quoteReady(form: DeliveryForm): boolean {
  return quoteFields.every((field) => Boolean(form[field]));
}

// Only the reply to the latest request applies: an older one may carry an older weight or address.
let latestQuote = 0;

/** Asks for the distance and fee of the form as it stands, when it is complete enough. */
export function deliveryPrice(): ActionStep<void> {
  return async (dispatch, getState) => {
    const form = deliveryFormOf(getState());
    if (!quoteReady(form)) return;
    const ticket = ++latestQuote;
    const body: DeliveryPriceRequest = {
      userId: userOf(getState()).id ?? '',
      weight: asText(form.weight),
      startLongitude: asText(form.startLongitude),
      startLatitude: asText(form.startLatitude),
      endLongitude: asText(form.endLongitude),
      endLatitude: asText(form.endLatitude),
    };
    try {
      const reply = (await requestChat('deliveryPrice', body, true)).data;
      if (ticket !== latestQuote) return;
      if (reply.errno !== 0) {
        showToast(asText(reply.msg), { position: 'center' });
        return;
      }
      await dispatch(deliveryUpdate({ distance: quoteDistance(reply.data?.res?.distance), price: feeText(reply.data?.price) }));
    } catch (error) {
      logError('courier quote', error);
    }
  };
}

// ---- the order call ----

/** Places the order the form holds; true when the back end took it for this user. */
export function callDelivery(): ActionStep<boolean> {
  return async (dispatch, getState) => {
    const user = userOf(getState());
    // The call acts for the signed-in user, whose token it carries.
    if (!user.id) {
      showToast(texts.needLogin);
      return false;
    }
    const body = { ...deliveryFormOf(getState()), userId: user.id };
    try {
      const reply = (await requestChat('callDelivery', body, true)).data;
      if (sayRefusal(reply) || reply.data?.userId !== user.id) return false;
      const { di, distance, price } = reply.data;
      // An order opened earlier from the list left its status and code in the form; they are not this order's.
      await dispatch(mergeIntoForm({ id: di, distance, price, status: '', code: '', codeName: '' }));
      return true;
    } catch (error) {
      logError('courier call', error);
      return false;
    }
  };
}

// ---- input tips ----

/** A tip as the picker draws it; fields the service sent as anything but text are empty. */
export type TipRow = { name: string; longitude: string; latitude: string; adCode: string };

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

export function tipRow(tip: unknown): TipRow {
  const record = (tip ?? {}) as Record<string, unknown>;
  const [longitude = '', latitude = ''] = textOr(record.location).split(',');
  return { name: textOr(record.name), longitude, latitude, adCode: textOr(record.adCode) };
}

/** The map service's input tips for `keywords` in the form's city; undefined when the reply holds no list. */
export function inputTips(keywords: string): ActionStep<TipRow[] | undefined> {
  return async (_dispatch, getState) => {
    const city = asText(deliveryFormOf(getState()).cityCode);
    const reply = await fetchGetGaodeImage<Partial<InputTipsReply>>({ keywords, city });
    return Array.isArray(reply.tips) ? reply.tips.map(tipRow) : undefined;
  };
}

// ---- orders and codes ----

const orderList: PagedList<DeliveryOrder> = { first: 'in/delivery', next: 'in/continueDelivery', stamp: 'createTime' };

/** A page of the user's orders: the first, or the one after the last order `held`; nothing when no page is asked for. */
export function deliveryOrders(held: readonly DeliveryOrder[] = [], next = false): ActionStep<DeliveryOrder[] | undefined> {
  return async (dispatch, getState) => {
    const user = userOf(getState());
    const who = { ...(user.username ? { di: user.username } : {}), ...(user.password ? { wd: user.password } : {}) };
    return dispatch(loadPage(orderList, who, held, next, () => userHeaders(user)));
  };
}

/** The order's pick-up code (status 0) or receipt code (status 1); only the signed-in owner's token obtains it. */
export function orderCode(order: Pick<DeliveryOrder, 'id' | 'status'>): ActionStep<string> {
  return async (_dispatch, getState) => {
    const kind = orderCodeKind(order.status);
    if (!kind) throw new Error('an order of this status has no code');
    const headers = await userHeaders(userOf(getState()));
    if (!headers) throw new Error('order codes need a signed-in user');
    return asText(await fetchPost(kind.path, { id: order.id }, headers));
  };
}
