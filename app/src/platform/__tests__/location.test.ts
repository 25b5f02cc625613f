/*
 * Follows getPositionFunc from its skip test through permission, device position and address
 * lookup to the callback. The location module and fetch are both mocked: beforeEach sets up a
 * granted permission and a fixed position, and each test adds the map service's answer or a
 * failure. Since the callback may run after the awaited call has returned, the tests flush pending
 * work before looking at it.
 */
import * as Location from 'expo-location';

import { settings } from '#/services/settings';
import { getPositionFunc, type DeviceLocation } from '#/platform/location';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3 },
}));

const mocked = Location as jest.Mocked<typeof Location>;
const fetchMock = jest.fn();
/**
 * A zero timeout fires after the promise callbacks already queued, so work that getPositionFunc
 * did not wait for gets its turn. Without it, the checks that the callback never ran could pass
 * too early.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Offers just a status and a text() holding JSON, so code that read the response through json()
 * would fail against it.
 */
const answer = (body: unknown) => ({ status: 200, text: async () => JSON.stringify(body) });

function regeo(component: Record<string, unknown>, address: unknown = '浙江省杭州市西湖区文三路') {
  return answer({ status: '1', regeocode: { formatted_address: address, addressComponent: component } });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Silences console.error so that the failure cases do not clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  global.fetch = fetchMock;
  mocked.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true } as Location.LocationPermissionResponse);
  mocked.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: 30.27, longitude: 120.15, accuracy: 15 },
  } as Location.LocationObject);
});

test('a skip test that holds asks nothing and never calls back', async () => {
  const callback = jest.fn();
  await getPositionFunc(() => true, callback);
  await flush();
  expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  expect(callback).not.toHaveBeenCalled();
});

test('a position arrives with province, city, codes, address and map-datum coordinates', async () => {
  fetchMock.mockResolvedValue(regeo({ province: '浙江省', city: '杭州市', citycode: '0571', adcode: '330106' }));
  const callback = jest.fn<void, [DeviceLocation]>();
  await getPositionFunc(() => false, callback);
  await flush();
  expect(callback).toHaveBeenCalledTimes(1);
  const location = callback.mock.calls[0]![0];
  expect(location).toMatchObject({
    province: '浙江省',
    city: '杭州市',
    cityCode: '0571',
    adCode: '330106',
    address: '浙江省杭州市西湖区文三路',
    accuracy: 15,
  });
  // shifted from the device's datum by a few hundred metres, not more
  expect(Math.abs(location.longitude - 120.15)).toBeGreaterThan(0.001);
  // At this latitude 0.001 degrees of longitude is about 96 metres and 0.01 about 960. The two
  // bounds thus prove that the position was shifted, and not by too much.
  expect(Math.abs(location.longitude - 120.15)).toBeLessThan(0.01);
  const url = String(fetchMock.mock.calls[0]![0]);
  expect(url.startsWith(`${settings.mapHost}/v3/geocode/regeo?key=`)).toBe(true);
  // Longitude comes before latitude, each with six decimals, and the comma between them is encoded
  // as %2C.
  expect(url).toMatch(/&location=120\.\d{6}%2C30\.\d{6}$/);
});

test('an empty city (given as a list) reaches the callback as an empty text', async () => {
  // The service's empty list must not leak through, since callers expect city to be a text.
  fetchMock.mockResolvedValue(regeo({ province: '北京市', city: [], citycode: '010', adcode: '110105' }));
  const callback = jest.fn();
  await getPositionFunc(() => false, callback);
  await flush();
  expect(callback.mock.calls[0]![0]).toMatchObject({ province: '北京市', city: '' });
});

test('no position (permission refused): the call completes and the callback never runs', async () => {
  mocked.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false } as Location.LocationPermissionResponse);
  // Both the permission and the position are made to fail, so the test holds whether or not a
  // position is still asked for after the refusal.
  mocked.getCurrentPositionAsync.mockRejectedValue(new Error('Not authorized'));
  const callback = jest.fn();
  await expect(getPositionFunc(() => false, callback)).resolves.toBeUndefined();
  await flush();
  expect(callback).not.toHaveBeenCalled();
});

// The rows carry functions because the table is built before any test runs. Setting the mock right
// in the table would leave the last row's behaviour in force for both cases.
test.each([
  ['the map service has nothing', () => fetchMock.mockResolvedValue(answer({ status: '0', info: 'INVALID_USER_KEY' }))],
  ['the map service cannot be reached', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
])('%s: the callback gets the coordinates with the address fields empty', async (_name, arrange) => {
  arrange();
  const callback = jest.fn<void, [DeviceLocation]>();
  await expect(getPositionFunc(() => false, callback)).resolves.toBeUndefined();
  await flush();
  expect(callback).toHaveBeenCalledTimes(1);
  const location = callback.mock.calls[0]![0];
  expect(location).toMatchObject({ province: '', city: '', cityCode: '', adCode: '', address: '', accuracy: 15 });
  // The bound leaves room for the datum shift, so this checks that real coordinates arrive without
  // asking for the device's exact figures.
  expect(Math.abs(location.latitude - 30.27)).toBeLessThan(0.01);
  expect(Math.abs(location.longitude - 120.15)).toBeLessThan(0.01);
});
