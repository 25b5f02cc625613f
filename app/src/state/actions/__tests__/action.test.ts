/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { showAlert } from '#/platform/alert';
import { showToast } from '#/platform/toast';
import { createChat } from '#/services/api/ApiFactory';
import { ApiUtil } from '#/services/api/ApiUtil';
import { PROFILE } from '#/services/settings';
import { loadHalfMonthGeo, storage } from '#/services/storage/storageToken';

import { loopbackFetch } from '../../../../test/loopbackFetch';
import { startRecordingServer, type RecordedRequest } from '../../../../test/recordingServer';
import type { AppAction } from '../../actionCreators';
import type { ActionStep, AppDispatch } from '../../dispatch';
import * as action from '..';
import { noState } from '#/state/__fixtures__/noState';

// Jest lifts these calls above the imports, so the actions get the mocks and the tests can inspect
// the calls.
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));

type Answer = { status?: number; body: unknown };
/**
 * Maps a path to its reply. Tests assign a whole new table, so none depends on the routes of
 * another.
 */
let answers: Record<string, Answer>;
let server: Awaited<ReturnType<typeof startRecordingServer>>;

/**
 * Looks the path up without its query: "/api/friend/makeFriendList?toId=u1" finds
 * "/api/friend/makeFriendList". A path not in the table answers 404, which is how tests with an
 * empty table provoke a failure.
 */
const respond = (request: RecordedRequest): Answer =>
  answers[request.url.split('?')[0]!] ?? { status: 404, body: { errno: 404, msg: 'no route' } };

// Requests travel over real HTTP to a local server. The actions use two clients, so both are
// pointed at it: the chat API for the /api routes, and `fetch` with the profile's host and port
// for the /in routes.
beforeAll(async () => {
  server = await startRecordingServer(respond);
  ApiUtil.serviceChatApi = createChat(server.url);
  global.fetch = loopbackFetch as typeof fetch;
  PROFILE.current = { protocol: 'http', host: '127.0.0.1', port: server.url.split(':')[2]! };
});
afterAll(() => server.close());
// Stored tokens and recorded requests would otherwise leak into the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  // Empties the array in place, because the server keeps adding to this same one.
  server.requests.length = 0;
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

async function run(step: ActionStep): Promise<AppAction[]> {
  const dispatched: AppAction[] = [];
  await step(((a: AppAction) => (dispatched.push(a), a)) as AppDispatch, noState);
  return dispatched;
}

/**
 * A complete log-in reply. `make_friend` decides whether the log-in goes on to load friend
 * requests.
 */
const loginData = (make_friend: boolean) => ({
  id: 'u1',
  username: 'kelbo1',
  nickname: '小明',
  avatar: 'friend.jpg',
  password: 'credential',
  make_friend,
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  access_expire: 3600,
  refresh_expire: 2592000,
});
const loginOk = (make_friend: boolean): Answer => ({ body: { errno: 0, msg: '登录成功', data: loginData(make_friend) } });
const credentials = { username: '13800000000', password: 'CIPHER' };

describe('login', () => {
  test('success: start, the user without its tokens, done; tokens and a blank position cached', async () => {
    answers = { '/api/user/login': loginOk(false) };
    const dispatched = await run(action.login(credentials));
    // Removes the same four fields that the action must remove, leaving the user expected in
    // `SaveUser`.
    const { access_token, refresh_token, access_expire, refresh_expire, ...user } = loginData(false);
    expect(dispatched).toEqual([
      { type: 'LoginIn', data: { loading: true, tip: '', login: false } },
      { type: 'SaveUser', data: user },
      { type: 'LoginIn', data: { loading: false, tip: '登录成功', login: true } },
    ]);
    // Searches the whole text, so a token is noticed under another field name as well: its value
    // "access-1" would match.
    expect(JSON.stringify(dispatched)).not.toMatch(/access|refresh/);
    // With `make_friend` false no second request may follow.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/user/login']);
    await expect(storage.load('accessChatToken')).resolves.toBe(access_token);
    await expect(storage.load('refreshChatToken')).resolves.toBe(refresh_token);
    await expect(loadHalfMonthGeo()).resolves.toMatchObject({ province: '', city: '' });
    // Marks the two leftovers as used; they were pulled out only to keep them out of `user`.
    void access_expire;
    void refresh_expire;
  });

  // The second request carries "Bearer access-1", which can work only if the tokens were stored
  // before it was sent. `MakeFriendList` comes after the final `LoginIn`, so the user isn't kept
  // waiting for it.
  test('waiting friend requests load with the new token after the log-in is done', async () => {
    const requests = [{ fromId: { _id: 'u2', username: 'k2' } }];
    answers = {
      '/api/user/login': loginOk(true),
      '/api/friend/makeFriendList': { body: { errno: 0, msg: '', data: requests } },
    };
    const dispatched = await run(action.login(credentials));
    expect(dispatched.map((a) => a.type)).toEqual(['LoginIn', 'SaveUser', 'LoginIn', 'MakeFriendList']);
    expect(dispatched[3]).toEqual({ type: 'MakeFriendList', data: requests });
    expect(server.requests[1]).toMatchObject({
      url: '/api/friend/makeFriendList?toId=u1',
      headers: expect.objectContaining({ authorization: 'Bearer access-1' }),
    });
  });

  // The 500 reply ends in the error log. No further `LoginIn` follows, so the success already
  // announced stands and no alert opens.
  test('a failed friend-request load leaves the log-in a success', async () => {
    answers = { '/api/user/login': loginOk(true), '/api/friend/makeFriendList': { status: 500, body: {} } };
    const dispatched = await run(action.login(credentials));
    expect(dispatched.map((a) => a.type)).toEqual(['LoginIn', 'SaveUser', 'LoginIn']);
    expect(dispatched[2]?.data).toEqual({ loading: false, tip: '登录成功', login: true });
    expect(showAlert).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^friend requests: HttpStatusError/));
  });

  // The reply arrives normally but with `errno` 1, so its own text becomes the tip. Storage stays
  // wholly empty, without even the blank position that a success caches.
  test('a refusal stores nothing and shows its text', async () => {
    answers = { '/api/user/login': { body: { errno: 1, msg: '手机号或密码错误', data: null } } };
    const dispatched = await run(action.login(credentials));
    expect(dispatched).toEqual([
      { type: 'LoginIn', data: { loading: true, tip: '', login: false } },
      { type: 'LoginIn', data: { loading: false, tip: '手机号或密码错误', login: false } },
    ]);
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });

  // The first case fails in the client and keeps that error's name. The other two are replies with
  // `errno` 0 that lack data or tokens, and are turned into plain errors while the reply is taken
  // apart.
  test.each<[string, Answer, string]>([
    ['a transport failure', { status: 502, body: {} }, 'HttpStatusError'],
    ['a success without data', { body: { errno: 0, msg: '登录成功' } }, 'Error'],
    ['a success without tokens', { body: { errno: 0, msg: '登录成功', data: { id: 'u1' } } }, 'Error'],
  ])('%s: an alert with the error, then "登录异常"', async (_name, answer, errorName) => {
    answers = { '/api/user/login': answer };
    const dispatched = await run(action.login(credentials));
    // Looks at the last action: the form must leave its loading state however the log-in ended.
    expect(dispatched[dispatched.length - 1]).toEqual({ type: 'LoginIn', data: { loading: false, tip: '登录异常', login: false } });
    expect(dispatched.map((a) => a.type)).not.toContain('SaveUser');
    expect(showAlert).toHaveBeenCalledWith(errorName, expect.any(String), [{ text: 'OK' }]);
  });
});

describe('status actions', () => {
  // Only `errno` 0 counts as registered. The server's text is the tip in both cases.
  test.each([
    [0, true],
    [1, false],
  ])('register with errno %p', async (errno, flag) => {
    answers = { '/api/user/register': { body: { errno, msg: '注册结果', data: null } } };
    // An empty phone number and two different passwords still reach the server: the action checks
    // nothing itself, and the outcome follows from the reply alone.
    expect(await run(action.register({ phoneNum: '', username: 'k', password: 'A', passwordConfirm: 'B' }))).toEqual([
      { type: 'Register', data: { loading: true, tip: '', register: false } },
      { type: 'Register', data: { loading: false, tip: '注册结果', register: flag } },
    ]);
  });

  test('a failed registration says "注册异常" and shows nothing', async () => {
    // With no routes the server answers 404, which the client rejects.
    answers = {};
    const dispatched = await run(action.register({ phoneNum: '1', username: 'k', password: 'A', passwordConfirm: 'A' }));
    expect(dispatched[1]).toEqual({ type: 'Register', data: { loading: false, tip: '注册异常', register: false } });
    expect(showAlert).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  // One body serves both sign-ups, since they should differ only in path and action type. The
  // reply is a refusal, which shows that the toast doesn't depend on success.
  test.each([
    ['recruit', action.recruit, '/api/user/recruit', 'Recruit'],
    ['recruitSce', action.recruitSce, '/api/user/recruitSce', 'RecruitSce'],
  ] as const)('%s shows the server text as a long toast at the centre, refused or not', async (_name, signUp, path, type) => {
    // Stored beforehand because the request takes its bearer token from storage.
    await storage.save('accessChatToken', 'tok', 60_000);
    answers = { [path]: { body: { errno: 1, msg: '该机构暂不招生', data: null } } };
    // Holds the fields of both forms, so the same call suits either action.
    const dispatched = await run(signUp({ childName: '小明', parentName: '王', age: '5', phoneNum: '1', schoolId: 1, scenicId: 2, userId: 'u1' }));
    expect(dispatched).toEqual([
      { type, data: { loading: true, tip: '', recruit: false } },
      { type, data: { loading: false, tip: '该机构暂不招生', recruit: false } },
    ]);
    expect(showToast).toHaveBeenCalledWith('该机构暂不招生', { duration: 'long', position: 'center' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
  });

  test('a failed sign-up says "报名异常"', async () => {
    answers = {};
    const dispatched = await run(action.recruit({ childName: '', parentName: '', age: '', phoneNum: '', schoolId: 1 }));
    // The second action is the final one; the first is the loading record.
    expect(dispatched[1]).toEqual({ type: 'Recruit', data: { loading: false, tip: '报名异常', recruit: false } });
  });
});

describe('friend lists', () => {
  // The two loads also differ in the query name that carries the id: `selfId` for friends and
  // `toId` for requests.
  test.each([
    ['getFriendList', action.getFriendList, '/api/friend/getFriendList', 'selfId', 'GetFriendList'],
    ['makeFriendList', action.makeFriendList, '/api/friend/makeFriendList', 'toId', 'MakeFriendList'],
  ] as const)('%s loads with the bearer token and dispatches only on errno 0', async (_name, load, path, key, type) => {
    await storage.save('accessChatToken', 'tok', 60_000);
    answers = { [path]: { body: { errno: 0, msg: '', data: [] } } };
    // An empty list is still a valid reply and is dispatched, so a list can be cleared.
    expect(await run(load('u1'))).toEqual([{ type, data: [] }]);
    expect(server.requests[0]).toMatchObject({ url: `${path}?${key}=u1`, headers: expect.objectContaining({ authorization: 'Bearer tok' }) });

    // A refused reply dispatches nothing. The id is undefined this time, and the request is still
    // sent with an empty value, as in "?selfId=".
    answers = { [path]: { body: { errno: 401, msg: '请先登录', data: null } } };
    expect(await run(load(undefined))).toEqual([]);
    expect(server.requests[server.requests.length - 1]?.url).toBe(`${path}?${key}=`);
  });
});

describe('picture actions', () => {
  // The step resolves before its reply arrives, so `run` would return too early. These tests keep
  // their own array and give the reply 50 ms to be added to it.
  test.each([
    ['schoolPic', action.schoolPic, '/in/school/pics', 'SchoolPic'],
    ['scenicPic', action.scenicPic, '/in/scenic/pics', 'ScenicPic'],
    ['scenicPicCorp', action.scenicPicCorp, '/in/scenicCorp/pics', 'ScenicPicCorp'],
  ] as const)('%s posts the id and dispatches the reply', async (_name, pictures, path, type) => {
    answers = { [path]: { body: { status: 200, success: true, res: ['http://127.0.0.1/a.jpg'] } } };
    const dispatched: AppAction[] = [];
    await pictures({ id: '7' })(((a: AppAction) => (dispatched.push(a), a)) as AppDispatch, noState);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The action carries only the `res` part of the reply, not the wrapper with its status.
    expect(dispatched).toEqual([{ type, data: ['http://127.0.0.1/a.jpg'] }]);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: path, body: '{"id":"7"}' });
  });

  // The HTTP request itself succeeds here; `success: false` in the body is what makes the post
  // count as rejected.
  test('a rejected picture post dispatches nothing', async () => {
    answers = { '/in/school/pics': { body: { status: 200, success: false, message: '无' } } };
    const dispatched: AppAction[] = [];
    await action.schoolPic({ id: '7' })(((a: AppAction) => (dispatched.push(a), a)) as AppDispatch, noState);
    // The wait is needed for an empty result too, or the check would pass before the reply could
    // have dispatched anything.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dispatched).toEqual([]);
  });
});

// The first case also pins the differing name: `deliveryUpdate` sends the type "PositionUpdate".
// No request is involved, so no answers are set.
test('pass-through actions dispatch their plain action unchanged', async () => {
  const form = { weight: '2' };
  expect(await run(action.deliveryUpdate(form))).toEqual([{ type: 'PositionUpdate', data: form }]);
  expect(await run(action.orderUpdate(true))).toEqual([{ type: 'OrderUpdate', data: true }]);
  expect(await run(action.thumbUp({ isThumb: true }))).toEqual([{ type: 'ThumbUp', data: { isThumb: true } }]);
});
