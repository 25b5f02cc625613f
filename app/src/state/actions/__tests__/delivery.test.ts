/*
 * Runs the delivery thunks against a real store, with the network, device position, token and
 * toast modules mocked. Most tests seed the user and the form through storeWith, dispatch a thunk,
 * and then compare the request that went out with the form read back through the selector. Timing
 * is part of what is checked: replies and positions are held back and released by hand, to show
 * that late ones do not overwrite newer input. Answers are mostly queued with Once, so the order
 * of queueing must match the order of the calls.
 */
import type { DeliveryOrder } from '@kelbo/protocol';

import { showToast } from '#/platform/toast';
import { makeStore } from '#/state/__fixtures__/store';
import { requestChat } from '#/services/api/ApiUtil';
import { fetchGetGaodeImage } from '#/services/api/GaodeHttpUtils';
import { getPositionFunc, type DeviceLocation } from '#/platform/location';
import { fetchPost } from '#/services/api/HttpUtils';
import { actionCreators } from '#/state/actionCreators';
import { selectDeliveryForm } from '#/state/selectors';
import type { AppDispatch } from '#/state/store';

import {
  callDelivery,
  deliveryPrice,
  fillStartFromDevice,
  inputTips,
  orderCode,
  tipRow,
} from '../delivery';

jest.mock('#/services/api/ApiUtil', () => ({ requestChat: jest.fn() }));
jest.mock('#/services/api/HttpUtils', () => ({ fetchPost: jest.fn() }));
jest.mock('#/services/api/GaodeHttpUtils', () => ({ fetchGetGaodeImage: jest.fn() }));
jest.mock('#/platform/location', () => ({ getPositionFunc: jest.fn() }));
// This token is where the bearer header in the order code tests comes from.
jest.mock('#/services/storage/storageToken', () => ({ loadAccessToken: jest.fn(async () => 'token-1') }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));

const chat = requestChat as jest.MockedFunction<typeof requestChat>;
const post = fetchPost as jest.MockedFunction<typeof fetchPost>;
const tips = fetchGetGaodeImage as jest.MockedFunction<typeof fetchGetGaodeImage>;
const position = getPositionFunc as jest.MockedFunction<typeof getPositionFunc>;

/**
 * A form complete enough for a quote and an order. The values are texts, numbers included, so
 * tests that blank or change one field start from here.
 */
const filled = {
  startPos: '天安门广场',
  endPos: '故宫博物院',
  startPersonName: '张三',
  startPersonTel: '13800000001',
  endPersonName: '李四',
  endPersonTel: '13900000002',
  weight: '2',
  startLongitude: '116.39',
  startLatitude: '39.90',
  endLongitude: '116.40',
  endLatitude: '39.91',
};

const user = { id: 'u1', username: 'kelbo1', password: 'cred-1' };

/**
 * Passing {} as signedIn gives a signed-out store, because the user then has no id. The form
 * getter reads the state anew on each call, so it shows the form after the thunk has run. The cast
 * lets dispatch take thunks.
 */
function storeWith(form: Record<string, unknown> = filled, signedIn: Record<string, unknown> = user) {
  const store = makeStore([actionCreators.SaveUser(signedIn), actionCreators.DeliveryUpdate(form)]);
  return { store, dispatch: store.dispatch as AppDispatch, form: () => selectDeliveryForm(store.getState()) };
}

/**
 * A promise that the test settles itself. The executor runs synchronously, so resolve is assigned
 * before the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const reply = (errno: number, data: unknown, msg = '') => ({ data: { errno, msg, data } }) as never;

beforeEach(() => {
  // Unused Once answers survive this call, so a test should queue no more than its thunk consumes.
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the quote', () => {
  // The first request leaves with weight 2 and the second with weight 9, and the replies arrive in
  // reverse order. The newer one turns 2500 into "2.50公里" and 14 into "14". The older one then
  // brings a refusal, which must neither touch the form nor show its toast, as it concerns a form
  // that no longer exists.
  test('a slow reply to an older form never overwrites the latest quote', async () => {
    const { store, dispatch, form } = storeWith();
    const older = deferred<never>();
    const newer = deferred<never>();
    chat.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = dispatch(deliveryPrice());
    store.dispatch(actionCreators.DeliveryUpdate({ weight: '9' }));
    const second = dispatch(deliveryPrice());
    newer.resolve(reply(0, { res: { distance: 2500 }, price: 14 }));
    await second;
    older.resolve(reply(1, null, '旧的报价失败'));
    await first;
    expect(form()).toMatchObject({ distance: '2.50公里', price: '14' });
    expect(showToast).not.toHaveBeenCalled();
    // The quote request carries the user id, the weight and the four coordinates, without names or
    // phone numbers.
    expect(chat.mock.calls[1]).toEqual([
      'deliveryPrice',
      { userId: 'u1', weight: '9', startLongitude: '116.39', startLatitude: '39.90', endLongitude: '116.40', endLatitude: '39.91' },
      true,
    ]);
  });

  // Both halves start from the same quote of 1.00公里 and 9, so the last assertion covers the
  // refusal and the rejected request together.
  test('a refusal shows its text at the centre and keeps the quote; a failure changes nothing', async () => {
    const { dispatch, form } = storeWith({ ...filled, distance: '1.00公里', price: '9' });
    chat.mockResolvedValueOnce(reply(1, null, '请选择有效的起送点和送达点'));
    await dispatch(deliveryPrice());
    expect(showToast).toHaveBeenCalledWith('请选择有效的起送点和送达点', { position: 'center' });
    chat.mockRejectedValueOnce(new Error('timeout of 5000ms exceeded'));
    await dispatch(deliveryPrice());
    expect(form()).toMatchObject({ distance: '1.00公里', price: '9' });
  });

  // endPersonTel is not part of the quote request, yet leaving it empty still holds the request
  // back.
  test('no quote is asked while one of the seven fields is empty, whatever the others hold', async () => {
    const { dispatch } = storeWith({ ...filled, endPersonTel: '' });
    await dispatch(deliveryPrice());
    expect(chat).not.toHaveBeenCalled();
  });

  // Zero counts as no value: the earlier quote is replaced by empty texts, not by "0.00公里" and
  // "0".
  test('a distance and fee of 0 leave both rows empty', async () => {
    const { dispatch, form } = storeWith({ ...filled, distance: '1.00公里', price: '9' });
    chat.mockResolvedValueOnce(reply(0, { res: { distance: 0 }, price: 0 }));
    await dispatch(deliveryPrice());
    expect(form()).toMatchObject({ distance: '', price: '' });
  });
});

describe('the order call', () => {
  // The form starts with leftovers of an earlier order. The userId "x" among them must lose to the
  // signed-in u1 in the request, while the old id still goes out. Afterwards the reply's di,
  // "new-1", becomes the form's id, and status, code and codeName are emptied. Unlike the quote,
  // price is stored as the number it came as, 11.
  test('sends the whole form with the token and clears an earlier order\'s status and code', async () => {
    const { dispatch, form } = storeWith({ ...filled, id: 'old', status: 0, code: '123456', codeName: '取件码', userId: 'x' });
    chat.mockResolvedValueOnce(reply(0, { userId: 'u1', di: 'new-1', distance: '1.23公里', price: 11 }));
    await expect(dispatch(callDelivery())).resolves.toBe(true);
    const [route, body, needAuth] = chat.mock.calls[0]!;
    expect([route, needAuth]).toEqual(['callDelivery', true]);
    expect(body).toMatchObject({ ...filled, id: 'old', time: 'now', userId: 'u1' });
    expect(form()).toMatchObject({ id: 'new-1', distance: '1.23公里', price: 11, status: '', code: '', codeName: '', endPos: '故宫博物院' });
  });

  // The signed-in id is set to "1" so that the last row bites: the reply's numeric 1 would pass a
  // loose comparison, but the ids must match in type as well.
  test.each([
    ['a refusal', reply(1, null, '重量应为1到50公斤的整数')],
    ['a reply for another user', reply(0, { userId: 'u2', di: 'n', distance: 'x', price: 1 })],
    ['a user id of another type', reply(0, { userId: 1, di: 'n', distance: 'x', price: 1 })],
  ])('%s changes nothing', async (_name, answer) => {
    const { dispatch, form } = storeWith({ ...filled, id: 'old' }, { ...user, id: '1' });
    // Taken before the call, so the comparison covers the entire form and not just the fields an
    // order fills.
    const before = form();
    chat.mockResolvedValueOnce(answer);
    await expect(dispatch(callDelivery())).resolves.toBe(false);
    expect(form()).toEqual(before);
  });

  test('signed out, nothing is sent and "请先登录" shows', async () => {
    const { dispatch } = storeWith(filled, {});
    await expect(dispatch(callDelivery())).resolves.toBe(false);
    expect(chat).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('请先登录');
  });
});

describe('the start from the device position', () => {
  const here: DeviceLocation = {
    province: '北京市',
    city: '北京市',
    address: '北京市东城区东长安街',
    cityCode: '010',
    latitude: 39.9,
    longitude: 116.4,
    accuracy: 15,
    adCode: '110101',
  };

  // The numeric latitude, longitude and accuracy are stored as texts, 39.9 as "39.9", like the
  // other coordinates in the form.
  test('fills the start, city and codes as texts', async () => {
    // The first argument is a predicate that says whether to skip the position; the callback runs
    // only when it returns false.
    position.mockImplementation(async (pass, callback) => {
      if (!pass()) callback(here);
    });
    const { dispatch, form } = storeWith({ startPos: '' });
    await dispatch(fillStartFromDevice());
    expect(form()).toMatchObject({
      startPos: '北京市东城区东长安街',
      city: '北京市',
      cityCode: '010',
      startLatitude: '39.9',
      startLongitude: '116.4',
      startAccuracy: '15',
      startAdCode: '110101',
    });
  });

  // The mock stores the callback without calling it, so the thunk finishes before any position
  // exists. The user's choice is dispatched next and the position arrives last, which means the
  // start has to be checked again inside the callback. City stays empty too: the position is
  // dropped as a whole, not field by field.
  test('a position that comes after the user picked a start is dropped', async () => {
    let arrive: (location: DeviceLocation) => void = () => undefined;
    position.mockImplementation(async (_pass, callback) => {
      arrive = callback;
    });
    const { store, dispatch, form } = storeWith({ startPos: '' });
    await dispatch(fillStartFromDevice());
    store.dispatch(actionCreators.DeliveryUpdate({ startPos: '故宫博物院', startLongitude: '116.397' }));
    arrive(here);
    expect(form()).toMatchObject({ startPos: '故宫博物院', startLongitude: '116.397', city: '' });
  });
});

describe('input tips', () => {
  // A location is split at its comma into longitude, then latitude. Arrays become empty texts, and
  // so does a location that is absent. The third row's code is lost on purpose of the data: it
  // sits under adcode, while adCode is the key that is read.
  test('asks in the form\'s city; fields the service sent as [] read as empty', async () => {
    tips.mockResolvedValueOnce({
      status: '1',
      tips: [
        { name: '故宫博物院', location: '116.397026,39.918058', adCode: '110101' },
        { name: [], location: [], adCode: [] },
        { name: '无坐标', adcode: '110101' },
      ],
    });
    const { dispatch } = storeWith({ cityCode: '010' });
    await expect(dispatch(inputTips('故宫'))).resolves.toEqual([
      { name: '故宫博物院', longitude: '116.397026', latitude: '39.918058', adCode: '110101' },
      { name: '', longitude: '', latitude: '', adCode: '' },
      { name: '无坐标', longitude: '', latitude: '', adCode: '' },
    ]);
    expect(tips).toHaveBeenCalledWith({ keywords: '故宫', city: '010' });
  });

  // The caller gets undefined, not an empty list, so it has to allow for both. tipRow accepts null
  // and still returns a full row of empty texts.
  test('a reply without a list gives nothing; a missing city code goes out empty', async () => {
    tips.mockResolvedValueOnce({ status: '1' });
    const { dispatch } = storeWith({});
    await expect(dispatch(inputTips('x'))).resolves.toBeUndefined();
    expect(tips).toHaveBeenCalledWith({ keywords: 'x', city: '' });
    expect(tipRow(null)).toEqual({ name: '', longitude: '', latitude: '', adCode: '' });
  });
});

describe('order codes', () => {
  // Builds a full order in which only the status varies, as that is what selects the route.
  const order = (status: number): DeliveryOrder => ({
    id: 'o1',
    status,
    startPos: 'A',
    endPos: 'B',
    weight: '2',
    startDetail: '',
    endDetail: '',
    startPersonName: '张三',
    startPersonTel: '13800000001',
    endPersonName: '李四',
    endPersonTel: '13900000002',
    distance: '1.00公里',
    price: 9,
    totalPrice: 9,
    createTime: 1700,
  });

  // Status 0 asks for the code at the start, status 1 for the one at the end.
  test.each([
    [0, 'in/startCode'],
    [1, 'in/endCode'],
  ])('status %p asks %p for the code with the bearer header only', async (status, path) => {
    post.mockResolvedValueOnce('654321');
    const { dispatch } = storeWith(filled);
    await expect(dispatch(orderCode(order(status)))).resolves.toBe('654321');
    // The header object is compared in full, so any header added next to Authorization would fail
    // the test.
    expect(post).toHaveBeenCalledWith(path, { id: 'o1' }, { Authorization: 'Bearer token-1' });
  });

  // Here being signed out rejects the promise, whereas callDelivery resolves to false, so callers
  // of orderCode need a catch.
  test('signed out, no code is asked for', async () => {
    const { dispatch } = storeWith(filled, {});
    await expect(dispatch(orderCode(order(0)))).rejects.toThrow();
    expect(post).not.toHaveBeenCalled();
  });
});
