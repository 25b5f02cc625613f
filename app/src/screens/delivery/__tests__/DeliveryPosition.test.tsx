import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '#/screens/content/__fixtures__/store';
import { mockMapClient } from '#/state/__fixtures__/backEnds';
import { selectDeliveryForm } from '#/state/selectors';

import DeliveryPosition from '../DeliveryPosition';
import { fakeNavigation, storeWithForm } from '../__fixtures__/screens';

jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));

const tips = mockMapClient();

const tip = (n: number) => ({ name: `地点${n}`, location: `116.${n},39.${n}`, adCode: `1101${n}` });
const held = { startPos: '天安门广场', startLongitude: '116.39', startLatitude: '39.90', startAdCode: '110101', cityCode: '010' };

function openPicker(posKey: 'start' | 'end', form: Record<string, unknown> = held) {
  const store = storeWithForm(form);
  const navigation = fakeNavigation();
  renderWithStore(<DeliveryPosition navigation={navigation} route={{ params: { posKey } }} />, store);
  return { navigation, form: () => selectDeliveryForm(store.getState()) };
}

const confirm = () => screen.getByTestId('position-confirm');
const typeText = (text: string) => fireEvent.changeText(screen.getByTestId('position-input'), text);

async function waitTips(ms = 2000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
}

beforeEach(() => {
  jest.useFakeTimers();
  tips.mockReset();
});

afterEach(() => jest.useRealTimers());

test('typing within two seconds of each change sends one query, two seconds after the last', async () => {
  tips.mockResolvedValue({ status: '1', tips: [tip(1)] });
  openPicker('end');
  typeText('故');
  await waitTips(1500);
  typeText('故宫');
  await waitTips(1500);
  typeText('故宫博');
  await waitTips(1999);
  expect(tips).not.toHaveBeenCalled();
  await waitTips(1);
  expect(tips).toHaveBeenCalledTimes(1);
  expect(tips).toHaveBeenCalledWith({ keywords: '故宫博', city: '010' });
  expect(screen.getByText('地点1')).toBeTruthy();
});

test.each([
  [20, 16, 0],
  [3, 3, 13],
])('a reply of %p tips shows %p named rows and %p blank ones', async (count, named, blank) => {
  tips.mockResolvedValue({ status: '1', tips: Array.from({ length: count }, (_, i) => tip(i)) });
  openPicker('end', {});
  typeText('地点');
  await waitTips();
  expect(screen.getAllByTestId(/^tip-row-\d+$/)).toHaveLength(16);
  expect(screen.queryAllByTestId(/^tip-name-\d+$/)).toHaveLength(named);
  expect(16 - named).toBe(blank);
  expect(screen.getByText('地点0')).toBeTruthy();
  expect(screen.queryByText('地点16')).toBeNull();
});

test('a tap on a blank row does nothing', async () => {
  tips.mockResolvedValue({ status: '1', tips: [tip(1), { name: '', location: '1,2' }] });
  openPicker('end', {});
  typeText('地点');
  await waitTips();
  fireEvent.press(screen.getByTestId('tip-row-1'));
  fireEvent.press(screen.getByTestId('tip-row-15'));
  expect(screen.getByTestId('tip-list')).toBeTruthy();
  expect(confirm().props.accessibilityState.disabled).toBe(true);
  expect(screen.getByTestId('position-input').props.value).toBe('地点');
});

test('a chosen tip is written into its end with its coordinates and area code, without accuracy', async () => {
  tips.mockResolvedValue({ status: '1', tips: [tip(1), { name: '无坐标', adCode: '110102' }] });
  const { navigation, form } = openPicker('end', { ...held, endAccuracy: 'x' });
  expect(screen.getAllByText('送达点').length).toBeGreaterThan(0);
  typeText('地点');
  await waitTips();
  fireEvent.press(screen.getByTestId('tip-row-1'));
  expect(screen.queryByTestId('tip-list')).toBeNull();
  expect(screen.getByTestId('position-input').props.value).toBe('无坐标');
  fireEvent.press(confirm());
  expect(form()).toMatchObject({ endPos: '无坐标', endLongitude: '', endLatitude: '', endAccuracy: '', endAdCode: '110102' });
  expect(form()).toMatchObject(held);
  expect(navigation.goBack).toHaveBeenCalled();
});

test('the start held on entry can be confirmed at once and keeps its coordinates', () => {
  const { navigation, form } = openPicker('start');
  expect(screen.getByTestId('position-input').props.value).toBe('天安门广场');
  expect(confirm().props.accessibilityState.disabled).toBe(false);
  fireEvent.press(confirm());
  expect(form()).toMatchObject(held);
  expect(navigation.goBack).toHaveBeenCalled();
});

test('typing after a choice disables confirm again; the back arrow writes nothing', async () => {
  tips.mockResolvedValue({ status: '1', tips: [tip(1)] });
  const { navigation, form } = openPicker('start');
  typeText('地点');
  await waitTips();
  fireEvent.press(screen.getByTestId('tip-row-0'));
  expect(confirm().props.accessibilityState.disabled).toBe(false);
  typeText('地点1号');
  expect(confirm().props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByTestId('header-back'));
  expect(navigation.goBack).toHaveBeenCalled();
  expect(form()).toMatchObject(held);
});

test('a failed query leaves the list and the choice as they were', async () => {
  tips.mockResolvedValueOnce({ status: '1', tips: [tip(1)] }).mockRejectedValueOnce(new Error('请求异常'));
  openPicker('end', {});
  typeText('地点');
  await waitTips();
  typeText('地点9');
  await waitTips();
  expect(screen.getByText('地点1')).toBeTruthy();
});
