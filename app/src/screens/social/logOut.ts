import AsyncStorage from '@react-native-async-storage/async-storage';

import { reconnectChannel } from '#/app/channel';
import { showToast } from '#/platform/toast';
import { ApiUtil } from '#/services/ApiUtil';
import { logError } from '#/services/errorLog';
import { actionCreators } from '#/state/actionCreators';
import type { UserRecord } from '#/state/types';

import type { ScreenDispatch } from './screenProps';

export const LOG_OUT_FAILED = '退出异常';

/**
 * The log-out: clear the device storage, tell the back end, then sign out locally whatever it
 * answers. Resolves true when the user is signed out (false only when the storage could not be cleared).
 */
export async function logOut(user: UserRecord, dispatch: ScreenDispatch): Promise<boolean> {
  // Taken before the storage is cleared, so the back end can end this very session.
  let token: string | undefined;
  try {
    token = await ApiUtil.requestChatWithToken(true);
  } catch {
    token = undefined;
  }
  try {
    await AsyncStorage.clear();
  } catch (error) {
    logError('log-out: clearing the device storage', error);
    return false;
  }
  try {
    const reply = (await ApiUtil.apiChat().operations.loginOut(user.id ? user.id : [], token)).data;
    showToast(reply.msg, { position: 'top' });
  } catch {
    showToast(LOG_OUT_FAILED, { position: 'top' });
  }
  dispatch(actionCreators.LoginOut());
  // The channel must no longer speak for the signed-out user.
  reconnectChannel();
  return true;
}
