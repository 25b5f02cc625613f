/*
 * Turns user requests into store updates: each function returns a step that the thunk middleware
 * runs with `dispatch`. Status steps first dispatch `loading: true`, then one final record that
 * says whether the server accepted. The server's refusal arrives as a reply with a non-zero
 * `errno`, while a transport failure is thrown, and the two are handled apart. Failures of the
 * requests end inside the steps, so callers learn of them through the state, a toast, an alert or
 * the log.
 */
import type { LoginRequest, RecruitRequest, RecruitSceRequest, RegisterRequest } from '@kelbo/protocol';
import type { Dispatch } from 'redux';

import { showAlert } from '#/platform/alert';
import { showToast } from '#/platform/toast';
import { requestChat } from '#/services/ApiUtil';
import { getMonthGeoTimestamp } from '#/services/DateUtil';
import { logError } from '#/services/errorLog';
import { fetchPost } from '#/services/HttpUtils';
import { saveChatToken, saveHalfMonthGeo } from '#/services/storageToken';

import { actionCreators, type ActionData, type AppAction } from './actionCreators';
import type { FriendItem, FriendRequest, RecordId, StatusRecord, UserRecord } from './types';

/** What an asynchronous action hands to the store's middleware. */
export type ActionStep = (dispatch: Dispatch<AppAction>) => Promise<void>;


/** The log-in reply's `data`: the user record plus the four token fields. */
type LoginData = UserRecord & {
  access_token?: unknown;
  refresh_token?: unknown;
  access_expire?: unknown;
  refresh_expire?: unknown;
};

/**
 * Tips for requests that failed outright; a refusal shows the server's own `msg` instead.
 */
const LOGIN_FAILED = '登录异常';
const REGISTER_FAILED = '注册异常';
const RECRUIT_FAILED = '报名异常';

const started = { loading: true, tip: '' };

/**
 * Anything can be thrown in JavaScript, so a value that is no Error gets the name "Error" and its
 * text as the message: throwing "x" gives { name: 'Error', message: 'x' }.
 */
function errorParts(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/**
 * Separates the token fields from the user, so that they go to storage and not into the state with
 * `SaveUser`. It throws on an incomplete reply, which `login` then reports like a failed request.
 */
function splitLoginData(data: LoginData | null | undefined) {
  if (!data || typeof data !== 'object') throw new Error('log-in reply holds no data');
  const { access_token, refresh_token, access_expire, refresh_expire, ...user } = data;
  if (typeof access_token !== 'string' || typeof refresh_token !== 'string') {
    throw new Error('log-in reply holds no tokens');
  }
  // Lifetimes may arrive as numbers or numeric text: "3600" becomes 3600. An absent one becomes
  // NaN and is refused below.
  const accessExpire = Number(access_expire);
  const refreshExpire = Number(refresh_expire);
  if (!Number.isFinite(accessExpire) || !Number.isFinite(refreshExpire)) {
    throw new Error('log-in reply holds no token lifetimes');
  }
  // The tuple is spread into `saveChatToken`, so its order must match that function's parameters.
  return { user: user as UserRecord, tokens: [access_token, refresh_token, accessExpire, refreshExpire] as const };
}

/**
 * Stores the tokens, then the user, then announces success. A screen that reacts to `login: true`
 * therefore finds the user already in the state.
 */
export function login(param: LoginRequest): ActionStep {
  return async (dispatch) => {
    dispatch(actionCreators.LoginIn({ ...started, login: false }));
    // Declared outside the `try` so the friend-request load can run after it; inside, a problem
    // there could turn a finished log-in into a failed one.
    let user: UserRecord;
    try {
      const reply = (await requestChat<LoginData>('login', param)).data;
      if (reply.errno !== 0) {
        // A refusal is an ordinary answer: its text becomes the tip, with no alert and nothing
        // stored.
        dispatch(actionCreators.LoginIn({ loading: false, tip: reply.msg, login: false }));
        return;
      }
      const parts = splitLoginData(reply.data);
      user = parts.user;
      // Awaited before anything else happens, because the friend-request call further down sends
      // the bearer token.
      await saveChatToken(...parts.tokens);
      await saveHalfMonthGeo('', '', getMonthGeoTimestamp());
      dispatch(actionCreators.SaveUser(user));
      dispatch(actionCreators.LoginIn({ loading: false, tip: reply.msg, login: true }));
    } catch (error) {
      // Also reached when the reply is incomplete or storing the tokens fails, not only when the
      // request does.
      const { name, message } = errorParts(error);
      showAlert(name, message, [{ text: 'OK' }]);
      dispatch(actionCreators.LoginIn({ loading: false, tip: LOGIN_FAILED, login: false }));
      return;
    }
    // Best effort: the log-in has succeeded whatever this load does.
    if (user.make_friend === true) await makeFriendList(user.id)(dispatch);
  };
}

/**
 * The final flag is true only for `errno` 0. A refusal and a failure differ just in the tip, and
 * neither opens an alert or a toast.
 */
export function register(param: RegisterRequest): ActionStep {
  return async (dispatch) => {
    dispatch(actionCreators.Register({ ...started, register: false }));
    try {
      const reply = (await requestChat('register', param)).data;
      dispatch(actionCreators.Register({ loading: false, tip: reply.msg, register: reply.errno === 0 }));
    } catch {
      dispatch(actionCreators.Register({ loading: false, tip: REGISTER_FAILED, register: false }));
    }
  };
}

type RecruitCreator = (data: StatusRecord) => AppAction;

/**
 * Shared by both sign-up forms, which differ only in route and action type. The server's text is
 * shown whether it accepted or refused; the flag in the final record tells the two apart.
 */
function signUp(route: 'recruit' | 'recruitSce', creator: RecruitCreator, param: unknown): ActionStep {
  return async (dispatch) => {
    dispatch(creator({ ...started, recruit: false }));
    try {
      // A sign-up acts for the signed-in user, so it carries the bearer token.
      const reply = (await requestChat(route, param, true)).data;
      // Without the fallback an absent message would be shown as the word "undefined".
      showToast(String(reply.msg ?? ''), { duration: 'long', position: 'center' });
      dispatch(creator({ loading: false, tip: reply.msg, recruit: reply.errno === 0 }));
    } catch {
      // The form has already gone back; this toast is the only report of the failure.
      showToast(RECRUIT_FAILED, { duration: 'long', position: 'center' });
      dispatch(creator({ loading: false, tip: RECRUIT_FAILED, recruit: false }));
    }
  };
}

export const recruit = (param: RecruitRequest): ActionStep => signUp('recruit', actionCreators.Recruit, param);
export const recruitSce = (param: RecruitSceRequest): ActionStep =>
  signUp('recruitSce', actionCreators.RecruitSce, param);

/**
 * Dispatches only on `errno` 0, so a refusal or a failure leaves the friend list in the state
 * untouched.
 */
export function getFriendList(param: RecordId | undefined): ActionStep {
  return async (dispatch) => {
    try {
      const reply = (await requestChat<FriendItem[]>('getFriendList', param, true)).data;
      if (reply.errno === 0) dispatch(actionCreators.GetFriendList(reply.data));
    } catch {
      // dropped: the list stays as it was
    }
  };
}

/**
 * Catches and logs its own request errors, which lets `login` await it without a `try` of its own.
 */
export function makeFriendList(param: RecordId | undefined): ActionStep {
  return async (dispatch) => {
    try {
      const reply = (await requestChat<FriendRequest[]>('makeFriendList', param, true)).data;
      if (reply.errno === 0) dispatch(actionCreators.MakeFriendList(reply.data));
    } catch (error) {
      logError('friend requests', error);
    }
  };
}

// Picture actions do not wait for the reply; a rejected post dispatches nothing.
function pictures<T>(path: string, param: unknown, done: (res: T) => AppAction): ActionStep {
  return async (dispatch) => {
    // The step's promise resolves before the reply arrives, so awaiting it doesn't mean the
    // pictures are in the state. The second callback takes up a rejected post, which would
    // otherwise be an unhandled rejection.
    fetchPost<T>(path, param).then(
      (res) => dispatch(done(res)),
      () => undefined,
    );
  };
}

export const schoolPic = (param: { id: RecordId }): ActionStep =>
  pictures<ActionData['SchoolPic']>('/in/school/pics', param, actionCreators.SchoolPic);
export const scenicPic = (param: { id: RecordId }): ActionStep =>
  pictures<ActionData['ScenicPic']>('/in/scenic/pics', param, actionCreators.ScenicPic);
export const scenicPicCorp = (param: { id: RecordId }): ActionStep =>
  pictures<ActionData['ScenicPicCorp']>('/in/scenicCorp/pics', param, actionCreators.ScenicPicCorp);

/**
 * Wraps a plain creator as a step, so screens can dispatch these like the asynchronous ones. `K`
 * is spelled out at each use because TypeScript can't infer it from `ActionData[K]`.
 */
function passThrough<K extends keyof ActionData>(creator: (data: ActionData[K]) => AppAction) {
  return (param: ActionData[K]): ActionStep =>
    async (dispatch) => {
      dispatch(creator(param));
    };
}

export const videoPlay = passThrough<'VideoPlay'>(actionCreators.VideoPlay);
export const videoData = passThrough<'VideoData'>(actionCreators.VideoData);
export const thumbUp = passThrough<'ThumbUp'>(actionCreators.ThumbUp);
export const schoolLook = passThrough<'SchoolLook'>(actionCreators.SchoolLook);
export const scenicLook = passThrough<'ScenicLook'>(actionCreators.ScenicLook);
export const scenicLookCorp = passThrough<'ScenicLookCorp'>(actionCreators.ScenicLookCorp);
/**
 * `ActionData` is keyed by type text, so this uses "PositionUpdate" although the creator is called
 * `DeliveryUpdate`.
 */
export const deliveryUpdate = passThrough<'PositionUpdate'>(actionCreators.DeliveryUpdate);
export const countPrice = passThrough<'CountPrice'>(actionCreators.CountPrice);
export const orderUpdate = passThrough<'OrderUpdate'>(actionCreators.OrderUpdate);
