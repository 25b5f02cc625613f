/*
 * Renders the order list and the two single-order screens against a mocked content client and a
 * store seeded with a courier form. A test that expects requests queues their answers on `post`
 * first, renders, then awaits `settle` inside `act` so that the answers reach the screen before
 * anything is checked. Answers are used up in the order queued, so the queue has to follow the
 * order of the requests. Apart from the texts shown, the tests pin down which path is asked, with
 * which body and header, and that looking at an order does not overwrite the form in the store.
 */
import type { DeliveryOrder } from '@kelbo/protocol';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore, restAbove, settle } from '#/screens/content/__fixtures__/store';
import { mockAccessToken, mockContentClient } from '#/state/__fixtures__/backEnds';

import DeliveryDetail from '../DeliveryDetail';
import DeliveryOrderView from '../DeliveryOrderView';
import DeliveryScreen from '../DeliveryScreen';
import { fakeNavigation, storeWithForm } from '../__fixtures__/screens';

// This promise never settles, so no late status bar height can update a component in the middle of
// a test.
jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));

/**
 * One mock serves every test here, which is why `beforeEach` has to reset it.
 */
const post = mockContentClient();
mockAccessToken('token-1');

/**
 * Stamps fall as `n` rises (order 1 has 999, order 2 has 998, order 3 has 997), so the orders run
 * newest first. `price` 9 and `totalPrice` 10 differ on purpose in the checks: a text of 10 can
 * only come from the total.
 */
const order = (n: number, status: number): DeliveryOrder => ({
  id: `o${n}`,
  status,
  startPos: `起点${n}`,
  endPos: `终点${n}`,
  weight: '2',
  startDetail: '1号',
  endDetail: '2号',
  startPersonName: '张三',
  startPersonTel: '13800000001',
  endPersonName: '李四',
  endPersonTel: '13900000002',
  distance: '1.23公里',
  price: 9,
  totalPrice: 10,
  createTime: 1000 - n,
});

/**
 * Has to carry the same token that `mockAccessToken` was given above.
 */
const bearer = { Authorization: 'Bearer token-1' };
/**
 * Reads the raw `children` prop, not the drawn text, so `toBe` is strict about type: a price has
 * to arrive as the string '9', and a missing code as '' and not undefined.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  // Drops recorded calls and unused queued answers alike, so the call counts below concern one
  // test and no answer leaks into the next.
  post.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('DeliveryOrderView', () => {
  test('pages by the last order\'s stamp; cards show the prompt and status and open the order screen', async () => {
    // Three pages: two orders, then one, then none. The empty last page shows that paging past the
    // end adds no cards.
    post.mockResolvedValueOnce([order(1, 0), order(2, 2)]).mockResolvedValueOnce([order(3, 3)]).mockResolvedValueOnce([]);
    const navigation = fakeNavigation();
    renderWithStore(<DeliveryOrderView navigation={navigation} />, storeWithForm({}));
    await act(settle);
    expect(post).toHaveBeenCalledWith('in/delivery', { di: 'kelbo1', wd: 'cred-1' }, bearer);
    expect(screen.getByText('点击查看取件码')).toBeTruthy();
    expect(screen.getByText('正在派单')).toBeTruthy();
    expect(screen.getByText('已送达')).toBeTruthy();
    expect(screen.getByText('起：起点1')).toBeTruthy();
    expect(screen.getAllByText('运费：10')).toHaveLength(2);
    // Ends a scroll of the list, the event that makes it ask for the next page, and waits for the
    // answer.
    const rest = async () => {
      fireEvent(screen.getByTestId('order-list'), 'momentumScrollEnd', restAbove(0));
      await act(settle);
    };
    await rest();
    // The stamp sent is that of the last card so far: order 2, created at 1000 - 2 = 998.
    expect(post).toHaveBeenLastCalledWith('in/continueDelivery', { d: 998, di: 'kelbo1', wd: 'cred-1' }, bearer);
    expect(screen.getByText('已取消')).toBeTruthy();
    await rest();
    // Order 3 is now the last card, so the stamp moves on to 1000 - 3 = 997.
    expect(post).toHaveBeenLastCalledWith('in/continueDelivery', { d: 997, di: 'kelbo1', wd: 'cred-1' }, bearer);
    // The pattern is anchored at both ends, so only the indexed cards count and not test IDs that
    // merely begin alike.
    expect(screen.getAllByTestId(/^order-card-\d+$/)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('order-card-0'));
    // The whole order travels as `token`, which lets the next screen draw it before any request.
    expect(navigation.navigate).toHaveBeenCalledWith('DeliveryScreen', { token: order(1, 0) });
  });

  test('signed out, the first page goes out without di and wd; an empty list never pages', async () => {
    post.mockResolvedValueOnce([]);
    renderWithStore(<DeliveryOrderView navigation={fakeNavigation()} />, storeWithForm({}, {}));
    await act(settle);
    expect(post).toHaveBeenCalledWith('in/delivery', {}, undefined);
    fireEvent(screen.getByTestId('order-list'), 'momentumScrollEnd', restAbove(0));
    await act(settle);
    // With no last order there is no stamp to continue from, so the scroll leaves the count at the
    // first request.
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('DeliveryScreen', () => {
  // The status picks both the path and the label: 0 asks for the pick-up code, 1 for the receiving
  // code. The request carries the order's id alone.
  test.each([
    [0, 'in/startCode', '取件码'],
    [1, 'in/endCode', '收件码'],
  ])('an order of status %p shows its rows and the code from %p', async (status, path, codeName) => {
    post.mockResolvedValueOnce('246810');
    renderWithStore(<DeliveryScreen navigation={fakeNavigation()} route={{ params: { token: order(1, status) } }} />, storeWithForm({}));
    await act(settle);
    expect(post).toHaveBeenCalledWith(path, { id: 'o1' }, bearer);
    expect(text('order-startPos')).toBe('起点1');
    expect(text('order-weight')).toBe('2');
    expect(text('order-price')).toBe('9');
    expect(screen.getByText(codeName)).toBeTruthy();
    expect(text('order-code')).toBe('246810');
  });

  test('an order opened from the list leaves the form in progress as it was: entries, coordinates and quote', async () => {
    post.mockResolvedValueOnce('246810');
    // These values differ from those of `order(1, 0)`, for example 3.21 against 1.23 in
    // `distance`, so either source would be recognised on the screen or in the store.
    const form = { startPos: '新起点', endPos: '新终点', startLatitude: '39.9', weight: '5', distance: '3.21公里', price: '14' };
    const store = storeWithForm(form);
    renderWithStore(<DeliveryScreen navigation={fakeNavigation()} route={{ params: { token: order(1, 0) } }} />, store);
    // The order shows at once; its code comes after.
    expect(text('order-startPos')).toBe('起点1');
    expect(text('order-distance')).toBe('1.23公里');
    await act(settle);
    expect(text('order-code')).toBe('246810');
    // `objectContaining` checks just the fields seeded above; the line after it makes sure that
    // the order's id did not slip into the form as an extra.
    expect(store.getState().DeliveryReducer.get('position').toJS()).toEqual(expect.objectContaining(form));
    expect(store.getState().DeliveryReducer.get('position').get('id')).not.toBe('o1');
  });

  test('a failed code request leaves the order shown, with an empty code', async () => {
    // `fetchOrderCode` swallows the rejection and never calls `take`, so the code keeps its empty
    // start value while the label, which follows from the status, still shows.
    post.mockRejectedValueOnce(new Error('订单状态不符'));
    renderWithStore(<DeliveryScreen navigation={fakeNavigation()} route={{ params: { token: order(1, 1) } }} />, storeWithForm({}));
    await act(settle);
    expect(text('order-endPos')).toBe('终点1');
    expect(screen.getByText('收件码')).toBeTruthy();
    expect(text('order-code')).toBe('');
  });

  test('a delivered order shows at once, without a code row', async () => {
    renderWithStore(<DeliveryScreen navigation={fakeNavigation()} route={{ params: { token: order(1, 2) } }} />, storeWithForm({}));
    await act(settle);
    // Status 2 makes `fetchOrderCode` return before it dispatches, hence no queued answer in this
    // test.
    expect(post).not.toHaveBeenCalled();
    expect(text('order-endPos')).toBe('终点1');
    expect(screen.queryByTestId('order-code-row')).toBeNull();
  });

  test('after a call it shows the form as the call left it, without an earlier order\'s code', async () => {
    const form = { startPos: 'A', distance: '1.00公里', price: 9, status: '', code: '', codeName: '' };
    // Without a `route` there is no order to show and the screen falls back to the stored form.
    // Its status '' is neither 0 nor 1, so no code is requested.
    renderWithStore(<DeliveryScreen navigation={fakeNavigation()} />, storeWithForm(form));
    await act(settle);
    expect(post).not.toHaveBeenCalled();
    expect(text('order-distance')).toBe('1.00公里');
    expect(screen.queryByTestId('order-code-row')).toBeNull();
  });
});

describe('DeliveryDetail', () => {
  test('an order on its way shows "收件码：" empty until the code comes, and "正在配送"', async () => {
    let answer: (code: string) => void = () => undefined;
    // The promise is kept open by holding on to its `resolve`, so the state before the code
    // arrives can be checked. The executor runs at once, so `answer` is already the real resolver
    // when the screen renders.
    post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve as (code: string) => void)));
    const store = storeWithForm({ startPos: 'kept' });
    renderWithStore(<DeliveryDetail navigation={fakeNavigation()} route={{ params: { token: order(1, 1) } }} />, store);
    await act(settle);
    expect(text('detail-code')).toBe('收件码：');
    expect(text('detail-status')).toBe('正在配送');
    expect(screen.getByText('运费：10')).toBeTruthy();
    // Answering inside `act` flushes the resulting state update before the next check.
    await act(async () => {
      answer('135790');
      await settle();
    });
    expect(text('detail-code')).toBe('收件码：135790');
    expect(post).toHaveBeenCalledWith('in/endCode', { id: 'o1' }, bearer);
    // The detail screen, too, must leave the stored form alone.
    expect(store.getState().DeliveryReducer.get('position').get('startPos')).toBe('kept');
    fireEvent.press(screen.getByTestId('detail-more'));
  });

  test('a cancelled order fetches nothing and shows no code line', async () => {
    renderWithStore(<DeliveryDetail navigation={fakeNavigation()} route={{ params: { token: order(1, 3) } }} />, storeWithForm({}));
    await act(settle);
    expect(post).not.toHaveBeenCalled();
    expect(screen.queryByTestId('detail-code')).toBeNull();
    expect(text('detail-status')).toBe('已取消');
  });
});
