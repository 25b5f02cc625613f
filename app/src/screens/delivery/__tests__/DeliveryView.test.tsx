import type { DeliveryOrder } from '@kelbo/protocol';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore, settle } from '#/screens/content/__fixtures__/store';
import { getPositionFunc } from '#/platform/location';
import { selectDeliveryForm } from '#/state/selectors';
import { mockAccessToken, mockChatClient, mockContentClient } from '#/state/__fixtures__/backEnds';
import { partial } from '#/state/__fixtures__/partial';

import DeliveryView from '../DeliveryView';
import { fakeNavigation, storeWithForm } from '../__fixtures__/screens';

jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
jest.mock('#/platform/location', () => ({ getPositionFunc: jest.fn() }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));

const chat = mockChatClient();
mockAccessToken('token-1');
const post = mockContentClient();
const position = getPositionFunc as jest.MockedFunction<typeof getPositionFunc>;

const earlier = {
  startPos: '天安门广场',
  startDetail: '1号',
  startPersonName: '张三',
  startPersonTel: '13800000001',
  endPos: '故宫博物院',
  endDetail: '2号',
  endPersonName: '李四',
  endPersonTel: '13900000002',
  weight: '3',
  distance: '1.00公里',
  price: '9',
  time: 'later',
};

const reply = (errno: number, data: unknown) => ({ data: { errno, msg: '', data } }) as never;
const priceCalls = () => chat.mock.calls.filter(([route]) => route === 'deliveryPrice');

async function openForm(form: Record<string, unknown> = earlier) {
  const store = storeWithForm(form);
  const navigation = fakeNavigation();
  renderWithStore(<DeliveryView navigation={navigation} route={{ params: { text: '同城闪送' } }} />, store);
  await act(settle);
  return { store, navigation, form: () => selectDeliveryForm(store.getState()) };
}

const type = async (field: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(`delivery-${field}`), text);
  await act(settle);
};

beforeEach(() => {
  jest.clearAllMocks();
  post.mockResolvedValue([]);
  chat.mockResolvedValue(reply(0, { res: { distance: 0 }, price: 0 }));
  position.mockImplementation(async () => undefined);
});

test('opening after an earlier order keeps its addresses and contacts and clears weight, distance and fee', async () => {
  const { form } = await openForm();
  expect(screen.getByText('同城闪送')).toBeTruthy();
  expect(screen.getByTestId('delivery-startPos').props.value).toBe('天安门广场');
  expect(screen.getByTestId('delivery-endPersonTel').props.value).toBe('13900000002');
  expect(form()).toMatchObject({ weight: '', distance: '', price: '', time: 'now', endDetail: '2号' });
  expect(screen.getByTestId('delivery-distance').props.children).toBe('');
  for (const error of screen.getAllByTestId(/-error$/)) expect(error.props.children).toBe('');
  // A held start keeps its coordinates: the position is not asked for.
  expect(position.mock.calls[0]![0]()).toBe(true);
  expect(priceCalls()).toHaveLength(0);
});

test.each([
  ['startPersonTel', '1380000000', '联系人手机号格式错误'],
  ['startPersonTel', '13800000001', ''],
  ['endPersonTel', '138 0000 000', '联系人手机号格式错误'],
  ['endPersonTel', '138-0000000', '联系人手机号格式错误'],
  ['endPersonTel', '', '联系人手机号不能为空'],
  ['weight', '2.5', '配送重量必须为整数字'],
  ['weight', '2kg', '配送重量必须为整数字'],
  ['weight', '0', ''],
  ['weight', '02', ''],
  ['weight', '', '配送重量不能为空'],
  ['startPos', '', '起送点不能为空'],
  ['endPos', '', '送达点不能为空'],
  ['startPersonName', '', '起送点联系人不能为空'],
  ['endPersonName', '', '送达点联系人不能为空'],
])('%s typed as %p shows %p and is held as typed', async (field, text, error) => {
  const { form } = await openForm();
  await type(field, text);
  expect(screen.getByTestId(`delivery-${field}-error`).props.children).toBe(error);
  expect(form()[field]).toBe(text);
});

test('the house numbers have no rule', async () => {
  await openForm();
  await type('startDetail', '');
  expect(screen.queryByTestId('delivery-startDetail-error')).toBeNull();
  expect(screen.queryByTestId('delivery-endDetail-error')).toBeNull();
});

test('with the seven fields filled each change asks for a quote, but the reply\'s own write does not', async () => {
  chat.mockResolvedValue(reply(0, { res: { distance: 1234 }, price: 12.5 }));
  await openForm();
  await type('weight', '2');
  expect(priceCalls()).toHaveLength(1);
  expect(screen.getByTestId('delivery-distance').props.children).toBe('1.23公里');
  expect(screen.getByTestId('delivery-price').props.children).toBe('12.5');
  await type('endDetail', '2号楼');
  expect(priceCalls()).toHaveLength(2);
});

test('"呼叫配送！" sends one call however often it is pressed, then opens the order screen', async () => {
  let answer: (value: never) => void = () => undefined;
  chat.mockImplementation((route) =>
    route === 'callDelivery' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(reply(1, null)),
  );
  const { navigation } = await openForm();
  fireEvent.press(screen.getByTestId('delivery-call'));
  fireEvent.press(screen.getByTestId('delivery-call'));
  await act(settle);
  expect(screen.getByTestId('delivery-call-loading')).toBeTruthy();
  expect(chat.mock.calls.filter(([route]) => route === 'callDelivery')).toHaveLength(1);
  await act(async () => {
    answer(reply(0, { userId: 'u1', di: 'o9', distance: '1.00公里', price: 9 }));
    await settle();
  });
  expect(navigation.navigate).toHaveBeenCalledWith('DeliveryScreen');
  expect(screen.queryByTestId('delivery-call-loading')).toBeNull();
});

test('a call for another user changes nothing and the button is ready again', async () => {
  chat.mockResolvedValue(reply(0, { userId: 'u2', di: 'o9', distance: 'x', price: 1 }));
  const { navigation, form } = await openForm();
  const before = form();
  fireEvent.press(screen.getByTestId('delivery-call'));
  await act(settle);
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(form()).toEqual(before);
  expect(screen.queryByTestId('delivery-call-loading')).toBeNull();
});

test('the address inputs open the picker for their end; "我的订单" opens the order list', async () => {
  const { navigation } = await openForm();
  fireEvent(screen.getByTestId('delivery-startPos'), 'focus');
  expect(navigation.navigate).toHaveBeenLastCalledWith('DeliveryPosition', { posKey: 'start' });
  fireEvent(screen.getByTestId('delivery-endPos'), 'focus');
  expect(navigation.navigate).toHaveBeenLastCalledWith('DeliveryPosition', { posKey: 'end' });
  fireEvent.press(screen.getByTestId('delivery-orders'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('DeliveryOrderView');
});

test('the cards load the first page of orders once on opening and again each time the form comes back, and open the detail', async () => {
  const order = partial<DeliveryOrder>({ id: 'o1', status: 1, startPos: 'A', endPos: 'B', totalPrice: 9, createTime: 5 });
  post.mockResolvedValueOnce([]).mockResolvedValueOnce([order]);
  const { navigation } = await openForm();
  const orderPages = () => post.mock.calls.filter(([path]) => path === 'in/delivery');
  const emit = async (...events: string[]) =>
    act(async () => {
      events.forEach((event) => navigation.emit(event));
      await settle();
    });
  // The navigator focuses a screen as it opens it.
  await emit('focus');
  expect(orderPages()).toEqual([['in/delivery', { di: 'kelbo1', wd: 'cred-1' }, { Authorization: 'Bearer token-1' }]]);
  expect(screen.queryByTestId('delivery-card-0')).toBeNull();
  await emit('blur', 'focus');
  expect(orderPages()).toHaveLength(2);
  expect(screen.getByText('至：B')).toBeTruthy();
  expect(screen.getByText('正在配送')).toBeTruthy();
  fireEvent.press(screen.getByTestId('delivery-card-0'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('DeliveryDetail', { token: order });
});
