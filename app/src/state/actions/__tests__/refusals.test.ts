/*
 * Runs actions against mocked requests to check when a failure reaches the user as a toast. Two
 * tables split them by how a refusal arrives: chat actions get a resolved reply with a non-zero
 * `errno`, content actions get a rejected ContentError. Each table is run twice, once refused with
 * a text to show and once failed without a reply, where no toast may appear.
 */
import { showToast } from '#/platform/toast';
import { requestChat } from '#/services/api/ApiUtil';
import { ContentError, fetchPost } from '#/services/api/HttpUtils';
import { actionCreators } from '#/state/actionCreators';
import { makeStore } from '#/state/__fixtures__/store';

import { changeNickname } from '../account';
import { deleteFriend, deleteTalk } from '../chat';
import { callDelivery } from '../delivery';
import { sendComment } from '../posts';
import { searchSchools, searchVideos, toggleVideoThumb } from '../videos';

jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('#/services/api/ApiUtil', () => ({ requestChat: jest.fn() }));
// Only fetchPost is replaced; ContentError stays the real class, which the tests below construct.
jest.mock('#/services/api/HttpUtils', () => ({ ...jest.requireActual('#/services/api/HttpUtils'), fetchPost: jest.fn() }));
jest.mock('#/services/storage/storageToken', () => ({ ...jest.requireActual('#/services/storage/storageToken'), loadAccessToken: jest.fn(async () => undefined) }));
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), logError: jest.fn() }));

/**
 * The id must not be empty: changeNickname returns early with a log-in toast when there is none,
 * and the request would never be made.
 */
const me = { id: 'u1', username: 'kelbo1', password: 'cred' };
const peer = { _id: 'u2', id: 'u2', username: 'kelbo2', nickname: '乙', avatar: '', address: '' };

/**
 * Every run gets its own store, so nothing one action changes carries over to the next row.
 */
function store() {
  const s = makeStore([actionCreators.SaveUser(me)]);
  return s;
}

type Run = (s: ReturnType<typeof store>) => Promise<unknown>;

// Each action refused by its back end shows the back end's text; a failed request still shows nothing.
const chatRows: [string, Run][] = [
  ['the courier call', (s) => s.dispatch(callDelivery())],
  ['a comment', (s) => s.dispatch(sendComment('p1', '好'))],
  ['a nickname change', (s) => s.dispatch(changeNickname(me, '新名字'))],
  ['a talk deletion', (s) => s.dispatch(deleteTalk(me.id, { _id: 'u2', username: 'kelbo2', roomId: 'u2-u1' }))],
  ['a friend deletion', (s) => s.dispatch(deleteFriend(me, peer))],
];

const contentRows: [string, Run][] = [
  ['the video like', (s) => s.dispatch(toggleVideoThumb('v1', {}))],
  ['a video search', (s) => s.dispatch(searchVideos('x'))],
  ['an institution search', (s) => s.dispatch(searchSchools('x'))],
];

// The "shows nothing" tests need showToast's call record emptied, or a toast from an earlier row
// would fail them.
beforeEach(() => jest.clearAllMocks());

test.each(chatRows)('%s, refused, shows the back end\'s text', async (_name, run) => {
  // `as never` lets one refusal stand in for the differently typed replies of all these requests.
  jest.mocked(requestChat).mockResolvedValue({ data: { errno: 400, msg: '请先登录', data: null } } as never);
  await run(store());
  // The second argument is undefined because sayRefusal is called without toast options in these
  // actions.
  expect(showToast).toHaveBeenCalledWith('请先登录', undefined);
});

test.each(chatRows)('%s, failed without a reply, shows nothing', async (_name, run) => {
  jest.mocked(requestChat).mockRejectedValue(new Error('timeout of 5000ms exceeded'));
  // A plain await also checks that chat actions swallow the failure: a rejection here would fail
  // the test.
  await run(store());
  expect(showToast).not.toHaveBeenCalled();
});

test.each(contentRows)('%s, refused, shows the back end\'s text', async (_name, run) => {
  // The third argument carries the back end's text, and it is what separates this error from the
  // one in the last test.
  jest.mocked(fetchPost).mockRejectedValue(new ContentError('请先登录', undefined, '请先登录'));
  // Content actions show the toast and still reject, so the rejection has to be consumed before
  // the toast is checked.
  await expect(run(store())).rejects.toThrow('请先登录');
  expect(showToast).toHaveBeenCalledWith('请先登录');
});

test.each(contentRows)('%s, failed without a reply, shows nothing', async (_name, run) => {
  // This error has a message but no back-end text; the message alone must not become a toast.
  jest.mocked(fetchPost).mockRejectedValue(new ContentError('请求异常'));
  await expect(run(store())).rejects.toThrow('请求异常');
  expect(showToast).not.toHaveBeenCalled();
});
