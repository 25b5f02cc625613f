/*
 * Checks where values end up when a secure store is present or absent, going through the token
 * helpers and then looking into both stores. The secure store is held in a module variable that
 * `keepSecretsIn` changes, so each test starts from two empty stores and ends by detaching it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearDeviceStorage, deviceStorage, keepSecretsIn } from '#/services/storage/deviceStorage';
import { loadAccessToken, saveChatToken, saveHalfMonthGeo } from '#/services/storage/storageToken';

import { fakeSecureStore } from '../__fixtures__/secureStore';

const { values: secure, store: secureStore } = fakeSecureStore();

/**
 * Joins every value in the device storage, the cache's index included, so one search shows whether
 * a token leaked anywhere.
 */
const plainValues = async () => (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).map(([, value]) => value ?? '').join('\n');

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
});
// The secure store would otherwise stay attached and change where the next test's secrets go.
afterEach(() => keepSecretsIn(null));

test('without a secure store (the web) the tokens stay in the device storage', async () => {
  await saveChatToken('access-1', 'refresh-1', 60, 600);
  expect(await plainValues()).toContain('access-1');
  expect(await loadAccessToken()).toBe('access-1');
});

test('with one, the tokens live only there; the position record and the cache index stay in the device storage', async () => {
  keepSecretsIn(secureStore);
  await saveChatToken('access-1', 'refresh-1', 60, 600);
  await saveHalfMonthGeo('浙江省', '杭州市', new Date(2024, 0, 1));
  const plain = await plainValues();
  expect(plain).not.toContain('access-1');
  expect(plain).not.toContain('refresh-1');
  expect(plain).toContain('杭州市');
  expect([...secure.keys()].sort()).toEqual(['accessChatToken', 'refreshChatToken']);
  await expect(loadAccessToken()).resolves.toBe('access-1');
});

test('a token saved in the device storage by an earlier version moves to the secure store when read', async () => {
  // Saved before the secure store is attached, so both tokens land in the device storage first.
  // Only a key that is read moves over.
  await saveChatToken('access-1', 'refresh-1', 60, 600);
  keepSecretsIn(secureStore);
  await expect(loadAccessToken()).resolves.toBe('access-1');
  expect(await AsyncStorage.getItem('accessChatToken')).toBeNull();
  expect(secure.has('accessChatToken')).toBe(true);
});

test('clearing the device storage clears the secure store too', async () => {
  keepSecretsIn(secureStore);
  await saveChatToken('access-1', 'refresh-1', 60, 600);
  await deviceStorage.setItem('sessionCredential', 'cred');
  // Puts an entry that is not a secret in the device storage, so both stores hold something to
  // clear.
  await saveHalfMonthGeo('', '', new Date());
  await clearDeviceStorage();
  expect(secure.size).toBe(0);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});
