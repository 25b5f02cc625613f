/*
 * Checks the steps of logOut and their order: clear the storage, tell the server, sign out
 * locally, reconnect the channel. A server refusal or a failed call changes only the toast, while
 * storage that cannot be cleared stops everything after it. The boolean result tells these two
 * outcomes apart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { reconnectChannel } from '#/app/channel';
import { showToast } from '#/platform/toast';
import { ApiUtil } from '#/services/ApiUtil';

import { logOut } from '../logOut';

jest.mock('#/app/channel', () => ({ reconnectChannel: jest.fn() }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('#/services/errorLog', () => ({ logError: jest.fn() }));
jest.mock('#/services/ApiUtil', () => {
  const loginOut = jest.fn();
  return { ApiUtil: { requestChatWithToken: jest.fn(), apiChat: () => ({ operations: { loginOut } }) } };
});

const loginOut = ApiUtil.apiChat().operations.loginOut as jest.Mock;
const requestChatWithToken = ApiUtil.requestChatWithToken as jest.Mock;
const user = { id: 'u1', username: 'kelbo1' };

// Two keys are stored so that a count of 0 later proves the clearing. The token answer is set
// again each time because clearAllMocks keeps implementations, including one that a test has
// changed.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.setItem('root', '{"saved":true}');
  await AsyncStorage.setItem('accessChatToken', 'tok');
  requestChatWithToken.mockResolvedValue('tok-1');
});

describe('logOut', () => {
  test.each([
    ['success', { data: { errno: 0, msg: '已退出登录' } }, '已退出登录'],
    ['refusal', { data: { errno: 1, msg: '退出失败' } }, '退出失败'],
    ['failed call', new Error('Network Error'), '退出异常'],
  ])('%s: storage cleared, server told, signed out locally and the channel reconnected', async (_name, answer, toast) => {
    const order: string[] = [];
    const dispatch = jest.fn(() => order.push('LoginOut'));
    jest.mocked(reconnectChannel).mockImplementation(() => void order.push('reconnect'));
    loginOut.mockImplementation(async () => {
      // The keys are counted at the moment of the call: 0 means that the storage was cleared
      // first, while 2 would mean that it was not.
      order.push(`loginOut with storage keys: ${(await AsyncStorage.getAllKeys()).length}`);
      if (answer instanceof Error) throw answer;
      return answer;
    });

    await expect(logOut(user, dispatch)).resolves.toBe(true);

    expect(loginOut).toHaveBeenCalledWith('u1', 'tok-1');
    expect(showToast).toHaveBeenCalledWith(toast, { position: 'top' });
    expect(dispatch).toHaveBeenCalledWith({ type: 'LoginOut', data: undefined });
    expect(order).toEqual(['loginOut with storage keys: 0', 'LoginOut', 'reconnect']);
  });

  test('storage that cannot be cleared ends the log-out silently', async () => {
    // The rejection covers one call, so later calls to clear work as usual.
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk'));
    const dispatch = jest.fn();
    await expect(logOut(user, dispatch)).resolves.toBe(false);
    expect(loginOut).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  test('nobody signed in: the request goes out with an empty user id', async () => {
    requestChatWithToken.mockResolvedValue(undefined);
    loginOut.mockResolvedValue({ data: { errno: 0, msg: '已退出登录' } });
    await logOut({}, jest.fn());
    // A user without an id is sent as an empty array, and the missing token is passed on as
    // undefined.
    expect(loginOut).toHaveBeenCalledWith([], undefined);
  });
});
