/*
 * Checks the log-in action against the running chat back end, by the actions it dispatches and by
 * what it leaves in device storage. The client is pointed at the test server first and the account
 * registered after that, once for the file. Storage is emptied before each test, so a test that
 * needs a token logs in itself. Alerts and toasts are mocked, which leaves the dispatched actions
 * as the visible result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiUtil } from '#/services/api/ApiUtil';
import { loadHalfMonthGeo, storage } from '#/services/storage/storageToken';
import { login } from '#/state/actions';
import type { AppAction } from '#/state/actionCreators';
import type { AppDispatch } from '#/state/dispatch';

import { registerAccount, useTestChatServer } from './chatClient';
import { newAccount } from './testAccounts';
import { noState } from '#/state/__fixtures__/noState';

jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * Runs the thunk with a dispatch that only records, without reducers, so the returned array holds
 * the actions in the order they were sent.
 */
async function run(step: ReturnType<typeof login>): Promise<AppAction[]> {
  const dispatched: AppAction[] = [];
  await step(((a: AppAction) => (dispatched.push(a), a)) as AppDispatch, noState);
  return dispatched;
}

const account = newAccount();

beforeAll(async () => {
  useTestChatServer();
  await registerAccount(account);
});
// The last test expects no keys at all, which would fail if tokens from the earlier log-ins were
// still there.
beforeEach(() => AsyncStorage.clear());

test('login: start, the user without its token fields, done; both tokens and a blank position cached', async () => {
  // The username field of the log-in carries the phone number (139…), while the user that comes
  // back has the public ID (it…) as its username.
  const dispatched = await run(login({ username: account.phoneNum, password: account.password }));

  expect(dispatched.map((a) => a.type)).toEqual(['LoginIn', 'SaveUser', 'LoginIn']);
  expect(dispatched[0]?.data).toEqual({ loading: true, tip: '', login: false });
  expect(dispatched[2]?.data).toEqual({ loading: false, tip: expect.any(String), login: true });
  const user = dispatched[1]?.data as Record<string, unknown>;
  expect(user).toMatchObject({ id: expect.any(String), username: account.username });
  // Tokens belong in storage only; the user object goes to the store, so the token fields must
  // have been taken off before SaveUser.
  for (const field of ['access_token', 'refresh_token', 'access_expire', 'refresh_expire']) {
    expect(user).not.toHaveProperty(field);
  }

  await expect(storage.load('accessChatToken')).resolves.toEqual(expect.any(String));
  await expect(storage.load('refreshChatToken')).resolves.toEqual(expect.any(String));
  // Log-in also writes a position record with empty province and city, and its timestamp has to
  // come back from storage as a Date, not as text.
  const geo = await loadHalfMonthGeo();
  expect(geo).toMatchObject({ province: '', city: '' });
  expect(geo?.timestamp).toBeInstanceOf(Date);
});

test('the cached token is accepted by the back end', async () => {
  const dispatched = await run(login({ username: account.phoneNum, password: account.password }));
  // The second action is SaveUser, whose data carries the id that the friend list is asked for.
  const { id } = dispatched[1]?.data as { id: string };
  const reply = (await ApiUtil.requestChat('makeFriendList', id, true)).data;
  expect(reply.errno).toBe(0);
});

test('a refused log-in stores nothing', async () => {
  // As long as the registered password and also made of hex digits, so it differs in value and not
  // in form.
  const dispatched = await run(login({ username: account.phoneNum, password: 'F'.repeat(32) }));
  expect(dispatched).toEqual([
    { type: 'LoginIn', data: { loading: true, tip: '', login: false } },
    { type: 'LoginIn', data: { loading: false, tip: expect.any(String), login: false } },
  ]);
  expect((dispatched[1]?.data as { tip: string }).tip).not.toBe('');
  await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
});
