import { uploadPaths, type LoginData, type LoginRequest, type RegisterRequest } from '@kelbo/protocol';

import { getMonthGeoTimestamp } from '#/lib/DateUtil';
import { isAcceptedSuffix, pictureContentType, pictureSuffix } from '#/lib/pictureSuffix';
import { showAlert } from '#/platform/alert';
import { uploadFiles } from '#/platform/fileTransfer';
import { pickCroppedImage } from '#/platform/imagePicker';
import { showToast } from '#/platform/toast';
import { ApiUtil, requestChat } from '#/services/api/ApiUtil';
import { beginSessionEnd, takeSessionEnd } from '#/services/api/sessionEnd';
import { logError, monitorLog } from '#/services/log/logger';
import { clearDeviceStorage } from '#/services/storage/deviceStorage';
import { saveChatToken, saveHalfMonthGeo } from '#/services/storage/storageToken';
import { texts } from '#/texts';

import { actionCreators } from '../actionCreators';
import type { ActionStep } from '../dispatch';
import type { UserRecord } from '../types';
import { AVATAR_PART, UPLOAD_FIELDS, UPLOAD_HEADERS, uploadedName, uploadRefusal, uploadUrl } from './chatMessages';
import { makeFriendList } from './friends';
import { sayRefusal } from './refusal';
import { started } from './status';

function errorParts(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

function splitLoginData(data: Partial<LoginData> | null | undefined) {
  if (!data || typeof data !== 'object') throw new Error('log-in reply holds no data');
  const { access_token, refresh_token, access_expire, refresh_expire, ...user } = data;
  if (typeof access_token !== 'string' || typeof refresh_token !== 'string') {
    throw new Error('log-in reply holds no tokens');
  }
  const accessExpire = Number(access_expire);
  const refreshExpire = Number(refresh_expire);
  if (!Number.isFinite(accessExpire) || !Number.isFinite(refreshExpire)) {
    throw new Error('log-in reply holds no token lifetimes');
  }
  return { user: user as UserRecord, tokens: [access_token, refresh_token, accessExpire, refreshExpire] as const };
}

export function login(param: LoginRequest): ActionStep {
  return async (dispatch, getState) => {
    dispatch(actionCreators.LoginIn({ ...started, login: false }));
    let user: UserRecord;
    try {
      const reply = (await requestChat('login', param)).data;
      if (reply.errno !== 0) {
        dispatch(actionCreators.LoginIn({ loading: false, tip: reply.msg, login: false }));
        return;
      }
      const parts = splitLoginData(reply.data);
      user = parts.user;
      await saveChatToken(...parts.tokens);
      await saveHalfMonthGeo('', '', getMonthGeoTimestamp());
      dispatch(actionCreators.SaveUser(user));
      dispatch(actionCreators.LoginIn({ loading: false, tip: reply.msg, login: true }));
    } catch (error) {
      const { name, message } = errorParts(error);
      showAlert(name, message, [{ text: 'OK' }]);
      dispatch(actionCreators.LoginIn({ loading: false, tip: texts.social.loginFailed, login: false }));
      return;
    }
    // Best effort: the log-in has succeeded whatever this load does.
    if (user.make_friend === true) await makeFriendList(user.id)(dispatch, getState);
  };
}

export function register(param: RegisterRequest): ActionStep {
  return async (dispatch) => {
    dispatch(actionCreators.Register({ ...started, register: false }));
    try {
      const reply = (await requestChat('register', param)).data;
      dispatch(actionCreators.Register({ loading: false, tip: reply.msg, register: reply.errno === 0 }));
    } catch {
      dispatch(actionCreators.Register({ loading: false, tip: texts.social.registerFailed, register: false }));
    }
  };
}

/** How a log-out ended: the back end answered, the call failed, or the device storage could not be cleared. */
export type LogOutOutcome = 'answered' | 'callFailed' | 'storageFailed';

/**
 * The log-out: clear the device storage, tell the back end, then sign out locally whatever it
 * answers. The channel follows the change of user with its one reconnect.
 */
export function logOut(user: UserRecord): ActionStep<LogOutOutcome> {
  return async (dispatch) => {
    // Taken before the storage is cleared, so the back end can end this very session.
    let token: string | undefined;
    try {
      token = await ApiUtil.requestChatWithToken(true);
    } catch {
      token = undefined;
    }
    try {
      await clearDeviceStorage();
    } catch (error) {
      logError('log-out: clearing the device storage', error);
      return 'storageFailed';
    }
    let outcome: LogOutOutcome;
    // The back end closes this session's channel: that disconnect is no lost connection.
    beginSessionEnd();
    try {
      const reply = (await ApiUtil.apiChat().operations.loginOut(user.id ? user.id : [], token)).data;
      showToast(reply.msg, { position: 'top' });
      outcome = 'answered';
    } catch {
      showToast(texts.social.logOutFailed, { position: 'top' });
      outcome = 'callFailed';
    }
    dispatch(actionCreators.LoginOut());
    // Nobody was signed in: no change of user takes the mark.
    takeSessionEnd();
    return outcome;
  };
}

/** Saves the nickname; resolves true when the back end took it. */
export function changeNickname(user: UserRecord, nickname: string): ActionStep<boolean> {
  return async (dispatch) => {
    if (!user.id) {
      showToast(texts.needLogin);
      return false;
    }
    try {
      const reply = (await requestChat('changeNickname', { userId: user.id, nickname }, true)).data;
      if (sayRefusal(reply)) return false;
      showToast(reply.msg);
      dispatch(actionCreators.UpdateUserNickname({ nickname }));
      return true;
    } catch (error) {
      logError('nickname change', error);
      return false;
    }
  };
}

export const AVATAR_SIZE = { width: 300, height: 400 } as const;

/**
 * The avatar change: pick and crop a picture, upload it, tell the back end, store the new name.
 * Cancelling or a failed upload ends it with nothing shown, a refusal with the back end's text; the avatar stays.
 */
export function changeAvatar(user: UserRecord): ActionStep {
  return async (dispatch) => {
    if (!user.id) {
      showToast(texts.needLogin);
      return;
    }
    try {
      const picked = await pickCroppedImage(AVATAR_SIZE);
      if (!picked) return;
      monitorLog('picked avatar', picked);
      const suffix = pictureSuffix(picked);
      if (!isAcceptedSuffix(suffix)) {
        showToast(texts.social.pictureFormat, { position: 'top' });
        return;
      }
      const upload = await uploadFiles({
        url: uploadUrl(uploadPaths.image),
        headers: UPLOAD_HEADERS,
        fields: UPLOAD_FIELDS,
        files: [{ name: AVATAR_PART, filename: `${AVATAR_PART}.${suffix}`, filetype: pictureContentType(suffix), uri: picked.uri }],
      });
      const avatar = uploadedName(upload.body);
      if (!avatar) {
        const refusal = uploadRefusal(upload.body);
        if (refusal) showToast(refusal);
        return;
      }
      const reply = (await requestChat('changeAvatar', { userId: user.id, avatar }, true)).data;
      if (sayRefusal(reply)) return;
      showToast(reply.msg);
      dispatch(actionCreators.UpdateUserAvatar({ avatar }));
    } catch (error) {
      logError('avatar change', error);
    }
  };
}

/** Asks for the friend code of the QR card and stores it; a refusal's text shows at the top. */
export function loadFriendCode(user: UserRecord): ActionStep {
  return async (dispatch) => {
    try {
      const reply = (await requestChat('qrFriend', { username: user.username }, true)).data;
      if (reply.errno === 0) {
        const code: unknown = reply.data?.code;
        if (typeof code === 'string') dispatch(actionCreators.updateQrFriend({ code }));
      } else {
        showToast(reply.msg, { position: 'top' });
      }
    } catch (error) {
      logError('friend code', error);
    }
  };
}
