/*
 * Checks logOut against a mocked back end and toast, with device storage filled before each test.
 * The cases follow its fixed sequence: get the token, clear storage, mark the session as ending,
 * call loginOut, then dispatch the local sign-out. An answer, a refusal and a failed call all
 * reach the sign-out, while a storage failure stops before the back end is told.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { showToast } from '#/platform/toast';
import { ApiUtil } from '#/services/api/ApiUtil';
import { sessionEnding, takeSessionEnd } from '#/services/api/sessionEnd';
import { keepSecretsIn } from '#/services/storage/deviceStorage';
import { fakeSecureStore } from '#/services/storage/__fixtures__/secureStore';

import { logOut } from '../account';
import { noState } from '#/state/__fixtures__/noState';

jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), logError: jest.fn() }));
// `loginOut` is created once, outside `apiChat`, so every `apiChat()` call hands out the same mock
// and the tests configure the very function logOut calls.
jest.mock('#/services/api/ApiUtil', () => {
  const loginOut = jest.fn();
  return { ApiUtil: { requestChatWithToken: jest.fn(), apiChat: () => ({ operations: { loginOut } }) } };
});

const loginOut = ApiUtil.apiChat().operations.loginOut as jest.Mock;
const requestChatWithToken = ApiUtil.requestChatWithToken as jest.Mock;
const user = { id: 'u1', username: 'kelbo1' };

// clearAllMocks forgets recorded calls but keeps implementations, so the token is set again here
// after a test that made it undefined. The two stored keys make a later count of 0 proof of
// clearing.
beforeEach(async () => {
  jest.clearAllMocks();
  takeSessionEnd();
  await AsyncStorage.setItem('root', '{"saved":true}');
  await AsyncStorage.setItem('accessChatToken', 'tok');
  requestChatWithToken.mockResolvedValue('tok-1');
});

describe('logOut', () => {
  test.each([
    ['success', { data: { errno: 0, msg: '已退出登录' } }, '已退出登录', 'answered'],
    ['refusal', { data: { errno: 1, msg: '退出失败' } }, '退出失败', 'answered'],
    ['failed call', new Error('Network Error'), '退出异常', 'callFailed'],
  ])('%s: storage cleared, server told (its session end expected), signed out locally', async (_name, answer, toast, outcome) => {
    // Both mocks push into this one array, which is what lets the test compare their order.
    const order: string[] = [];
    const dispatch = jest.fn(() => order.push('LoginOut'));
    loginOut.mockImplementation(async () => {
      // Storage and the session mark are read while the call is running, since logOut takes the
      // mark again before it returns.
      order.push(`loginOut with storage keys: ${(await AsyncStorage.getAllKeys()).length}, session ending: ${sessionEnding()}`);
      if (answer instanceof Error) throw answer;
      return answer;
    });

    await expect(logOut(user)(dispatch, noState)).resolves.toBe(outcome);

    // "tok-1" differs from the stored "tok", so this shows the token sent is the one
    // requestChatWithToken gave.
    expect(loginOut).toHaveBeenCalledWith('u1', 'tok-1');
    expect(showToast).toHaveBeenCalledWith(toast, { position: 'top' });
    expect(dispatch).toHaveBeenCalledWith({ type: 'LoginOut' });
    expect(order).toEqual(['loginOut with storage keys: 0, session ending: true', 'LoginOut']);
  });

  test('storage that cannot be cleared ends the log-out silently', async () => {
    // Rejects a single call only, so later tests can clear storage normally.
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk'));
    const dispatch = jest.fn();
    await expect(logOut(user)(dispatch, noState)).resolves.toBe('storageFailed');
    expect(loginOut).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  test('nobody signed in: the request goes out with an empty user id', async () => {
    requestChatWithToken.mockResolvedValue(undefined);
    loginOut.mockResolvedValue({ data: { errno: 0, msg: '已退出登录' } });
    await logOut({})(jest.fn(), noState);
    // A missing id is sent as an empty array, and the missing token as undefined.
    expect(loginOut).toHaveBeenCalledWith([], undefined);
  });

  test('natively the tokens and the session credential leave the secure store before the back end is told', async () => {
    const { values: secure, store } = fakeSecureStore([
      ['accessChatToken', 'tok'],
      ['refreshChatToken', 'ref'],
      ['sessionCredential', 'cred'],
    ]);
    keepSecretsIn(store);
    try {
      // The number of secrets left is taken when loginOut runs and travels out in the reply's
      // text, so the toast assertion below checks the timing as well as the clearing.
      loginOut.mockImplementation(async () => ({ data: { errno: 0, msg: `secrets left: ${secure.size}` } }));
      await logOut(user)(jest.fn(), noState);
      expect(showToast).toHaveBeenCalledWith('secrets left: 0', { position: 'top' });
    } finally {
      // Runs even when an assertion fails, so the fake store does not stay in use for later tests.
      keepSecretsIn(null);
    }
  });
});
