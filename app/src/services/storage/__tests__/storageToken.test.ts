/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { loopbackFetch } from '../../../../test/loopbackFetch';
import { startRecordingServer, type RecordedRequest } from '../../../../test/recordingServer';
import { createChat } from '#/services/api/ApiFactory';
import { ApiUtil } from '#/services/api/ApiUtil';
import { signedInHeaders } from '#/services/api/bearer';
import {
  cacheKeys,
  loadAccessToken,
  loadHalfMonthGeo,
  saveChatToken,
  saveHalfMonthGeo,
  storage,
} from '#/services/storage/storageToken';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let refreshReply: unknown;

/**
 * `refreshReply` is read when the request arrives, so a test can change the renewal's answer after
 * the server has started.
 */
function respond(request: RecordedRequest) {
  if (request.url === '/api/user/refreshToken') return { body: refreshReply };
  return { body: { errno: 0, msg: 'ok', data: [] } };
}

beforeAll(async () => {
  global.fetch = loopbackFetch as typeof fetch;
  server = await startRecordingServer(respond);
  ApiUtil.serviceChatApi = createChat(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  // Empties the server's own array in place; later requests are recorded in that same array.
  server.requests.length = 0;
  refreshReply = { errno: 0, msg: '', data: { access_token: 'renewed', access_expire: 3600 } };
  // Puts the real `Date.now` back after a test that used `later`.
  jest.restoreAllMocks();
});

const HOUR_MS = 3600 * 1000;
/**
 * Freezes the clock `ms` ahead of the present. This reaches the shared `storage`, although it was
 * built earlier, because its default clock looks up `Date.now` on each call.
 */
const later = (ms: number) => {
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
};

test('an access token saved for an hour is used within the hour and renewed first after it', async () => {
  await saveChatToken('first', 'refresh-1', 3600, 30 * 24 * 3600);
  await ApiUtil.requestChat('getFriendList', 'u1', true);
  expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
    ['/api/friend/getFriendList?selfId=u1', 'Bearer first'],
  ]);

  // One millisecond past the access token's 3600 s lifetime, while the refresh token, saved for 30
  // days, is still valid.
  later(HOUR_MS + 1);
  server.requests.length = 0;
  await ApiUtil.requestChat('getFriendList', 'u1', true);
  expect(server.requests.map((r) => [r.url, r.headers.authorization, r.body])).toEqual([
    ['/api/user/refreshToken', undefined, '{"refresh_token":"refresh-1"}'],
    ['/api/friend/getFriendList?selfId=u1', 'Bearer renewed', ''],
  ]);
  // the renewed token is kept, for its own lifetime
  await expect(loadAccessToken()).resolves.toBe('renewed');
});

test('with no refresh token the call goes out without a token and nothing is written', async () => {
  await ApiUtil.requestChat('makeFriendList', undefined, true);
  expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
    ['/api/friend/makeFriendList?toId=', undefined],
  ]);
  // Not even the cache's index may appear, since the index is written on every save.
  await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
});

test.each([
  ['a refusal without data', { errno: 401, msg: '请先登录', data: null }],
  ['a reply without access_expire', { errno: 0, msg: '', data: { access_token: 'x' } }],
  ['a body that is no JSON', 'gateway error'],
])('a renewal answered by %s leaves the call without a token and the refresh token in place', async (_name, reply) => {
  refreshReply = reply;
  // Saves the refresh token alone, so loading the access token misses and has to go through the
  // renewal.
  await storage.save(cacheKeys.refreshChatToken, 'refresh-1', HOUR_MS);
  await expect(loadAccessToken()).resolves.toBeUndefined();
  // A failed renewal must not store an access token, or later loads would return it instead of
  // trying again.
  await expect(AsyncStorage.getItem(cacheKeys.accessChatToken)).resolves.toBeNull();
  await expect(storage.load(cacheKeys.refreshChatToken)).resolves.toBe('refresh-1');
});

test('a renewal counts only the two data fields, not errno', async () => {
  refreshReply = { errno: 1, msg: '', data: { access_token: 'odd-but-fine', access_expire: 60 } };
  await storage.save(cacheKeys.refreshChatToken, 'refresh-1', HOUR_MS);
  await expect(loadAccessToken()).resolves.toBe('odd-but-fine');
});

test('an expired refresh token is not sent', async () => {
  await saveChatToken('a', 'r', 60, 120);
  // The access token ended after 60 s and the refresh token after 120 s, so at 121 s both have
  // expired and the server must see no request.
  later(121 * 1000);
  await expect(loadAccessToken()).resolves.toBeUndefined();
  expect(server.requests).toHaveLength(0);
});

describe('the half-month position record', () => {
  test('a missing record is replaced by a blank one with the half-month stamp', async () => {
    const record = await loadHalfMonthGeo();
    expect(record).toMatchObject({ province: '', city: '' });
    expect(record?.timestamp).toBeInstanceOf(Date);
    // The stamp is local midnight on the 1st or the 16th, the start of a half month.
    expect(record?.timestamp.getHours()).toBe(0);
    expect([1, 16]).toContain(record?.timestamp.getDate());
  });

  test('an expired record comes back at once and a blank one replaces it', async () => {
    const stamp = new Date(2026, 4, 16);
    await saveHalfMonthGeo('浙江省', '杭州市', stamp);
    // The record was saved for 1_296_000_000 ms (15 days), so 16 days, or 1_382_400_000 ms, is
    // past its expiry.
    later(16 * 24 * HOUR_MS);
    await expect(loadHalfMonthGeo()).resolves.toEqual({ province: '浙江省', city: '杭州市', timestamp: stamp });
    // Gives the handler, which the background load does not wait for, time to write the blank
    // record.
    await new Promise((r) => setImmediate(r));
    // On the real clock the old record would still be within its 15 days, so reading a blank one
    // proves that it was overwritten and not merely seen as expired.
    jest.restoreAllMocks();
    await expect(loadHalfMonthGeo()).resolves.toMatchObject({ province: '', city: '' });
  });
});

test('content requests for the user get the bearer header, or none without a token', async () => {
  // Nothing is stored yet, neither an access token nor a refresh token to renew it with, so the
  // header is left out altogether rather than sent with an empty value.
  await expect(signedInHeaders()).resolves.toEqual({});
  await saveChatToken('tok', 'ref', 60, 120);
  await expect(signedInHeaders()).resolves.toEqual({ Authorization: 'Bearer tok' });
});
