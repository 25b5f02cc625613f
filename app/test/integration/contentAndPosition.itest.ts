/*
 * Runs the content client, the schoolPic action and the device position lookup against the content
 * and map back ends that startServer has begun. The ports and addresses arrive through
 * process.env, and beforeAll copies them into the app's settings before the first request goes
 * out. expo-location is mocked because no phone is present, so a test supplies its own
 * coordinates. Requests travel over loopbackFetch, and results that come through a callback or a
 * dispatch are collected in an array and awaited with eventually.
 */
import * as Location from 'expo-location';

import { getPositionFunc, type DeviceLocation } from '#/platform/location';
import { fetchPost } from '#/services/api/HttpUtils';
import { PROFILE, settings } from '#/services/settings';
import { schoolPic } from '#/state/actions';
import type { AppAction } from '#/state/actionCreators';
import type { AppDispatch } from '#/state/dispatch';

import { loopbackFetch } from '../loopbackFetch';
import { eventually } from './testAccounts';
import { noState } from '#/state/__fixtures__/noState';

// Permission is granted for the whole file, while getCurrentPositionAsync has no answer until a
// test gives it one.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3 },
}));

beforeAll(() => {
  global.fetch = loopbackFetch as typeof fetch;
  // A missing port or map address becomes an empty string here rather than an error, so a run
  // without startServer shows up as failing requests.
  PROFILE.current = { protocol: 'http', host: '127.0.0.1', port: process.env.KELBO_IT_CONTENT_PORT ?? '' };
  settings.mapHost = process.env.KELBO_IT_MAP_URL ?? '';
});

test('the content client reads the seeded feed and posts without a body where asked', async () => {
  const videos = await fetchPost('in/push', {});
  expect(videos.length).toBeGreaterThan(0);
  expect(videos[0]).toMatchObject({ id: expect.anything(), uri: expect.stringMatching(/^http/), title: expect.any(String) });
  // the next page follows the last stamp held
  const next = await fetchPost('in/continuePush', { d: videos[videos.length - 1]!.createAt });
  // Shows that the stamp moved the feed on: had it been ignored, the first video would come back
  // again.
  expect(next.map((v) => v.id)).not.toContain(videos[0]!.id);

  const ads = await fetchPost('in/adSchool');
  expect(Array.isArray(ads)).toBe(true);
});

test('a refusal of the content back end rejects with its own short text', async () => {
  // Both outcomes become a plain value: success gives undefined, which fails the instanceOf check,
  // so a request that wrongly succeeds cannot pass unnoticed.
  const rejection = await fetchPost('in/school', { typeId: 987654 }).then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(rejection).toBeInstanceOf(Error);
  const text = (rejection as Error).message;
  expect(text.length).toBeGreaterThan(0);
  expect(text.length).toBeLessThanOrEqual(30);
});

test('schoolPic dispatches the pictures of an institution', async () => {
  // An empty list leaves school undefined and stops the test at the next line, before its id is
  // read.
  const [school] = await fetchPost('in/school', { typeId: 0 });
  expect(school).toBeDefined();
  const dispatched: AppAction[] = [];
  // The comma expression records the action and hands it back, as a real dispatch does.
  await schoolPic({ id: school!.id })(((a: AppAction) => (dispatched.push(a), a)) as AppDispatch, noState);
  // The condition is exactly one action, so a second dispatch arriving before the check would end
  // in a timeout.
  await eventually('the pictures', () => dispatched.length === 1);
  expect(dispatched[0]?.type).toBe('SchoolPic');
  expect(Array.isArray(dispatched[0]?.data)).toBe(true);
});

test('the device position gets its province, city and address from the map service', async () => {
  // near the Bund in Shanghai, as a phone reports it
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue({
    coords: { latitude: 31.2377, longitude: 121.4953, accuracy: 20 },
  } as Location.LocationObject);
  const received: DeviceLocation[] = [];
  await getPositionFunc(() => false, (location) => received.push(location));
  await eventually('the position', () => received.length === 1);
  expect(received[0]).toMatchObject({ province: '上海市', address: expect.stringContaining('上海市'), accuracy: 20 });
  expect(received[0]?.cityCode).not.toBe('');
});
