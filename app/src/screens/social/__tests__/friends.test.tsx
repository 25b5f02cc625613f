/*
 * Runs the friend search, the user card and the friend request list against a store, with the chat
 * client and the platform dialogs mocked. renderScreen signs in u1 and plays the given actions
 * before it mounts a screen; card builds on it for UserDetail. A typical test queues an answer on
 * requestChat, presses a button, and then checks the request sent, the toast, the store and the
 * navigation. Answers must be queued before the press that uses them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { showActionSheet } from '#/platform/actionSheet';
import { showAlert, type AlertButton } from '#/platform/alert';
import { showToast } from '#/platform/toast';
import { makeStore } from '#/state/__fixtures__/store';
import { actionCreators, type AppAction } from '#/state/actionCreators';
import { selectTalkList } from '#/state/selectors';
import { mockChatClient } from '#/state/__fixtures__/backEnds';
import type { PeerUser } from '@kelbo/protocol';

import AddFriend from '../AddFriend';
import MakeFriend from '../MakeFriend';
import type { ScreenNavigation } from '../../shared/navigation';
import UserDetail from '../UserDetail';

jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/actionSheet', () => ({ showActionSheet: jest.fn() }));
// Only Config is replaced and the other settings stay real. Its base URL points at the local
// machine.
jest.mock('#/services/settings', () => ({ ...jest.requireActual('#/services/settings'), Config: { baseChatURL: 'http://127.0.0.1:9' } }));
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), logError: jest.fn() }));

/**
 * The mocked request function shared by these tests; each queues its answers with the Once
 * methods.
 */
const requestChat = mockChatClient();

const me = { id: 'u1', username: 'kelbo1' };
// Two ids that differ, so the test sees which one each operation sends.
const peer: PeerUser = { _id: 'p2', id: 'q2', username: 'kelbo2', nickname: '小红', avatar: 'p2.png', address: '杭州' };
/**
 * Builds the response envelope the screens read: errno 0 is a success, and another value a refusal
 * whose msg is shown. The cast to never lets the object be passed wherever a typed response is
 * expected.
 */
const reply = (errno: number, msg: string, data: unknown = null) => ({ data: { errno, msg, data } }) as never;

/**
 * The user is saved before the extra actions, and both come before the render, so the first render
 * already sees the prepared state.
 */
function renderScreen(element: React.ReactElement, actions: AppAction[] = []) {
  const store = makeStore();
  store.dispatch(actionCreators.SaveUser(me));
  actions.forEach((action) => store.dispatch(action));
  const navigate = jest.fn();
  const navigation = { navigate, goBack: jest.fn() } as unknown as ScreenNavigation;
  const { rerender } = render(<Provider store={store}>{element}</Provider>);
  return { store, navigate, navigation, rerender };
}

/**
 * The navigation has to exist before the element that receives it, so card makes its own, and its
 * navigate replaces the one from renderScreen in the result. The add flag chooses between asking
 * for friendship and accepting a request.
 */
const card = (add: boolean, actions: AppAction[] = []) => {
  const navigate = jest.fn();
  const navigation = { navigate, goBack: jest.fn() } as unknown as ScreenNavigation;
  const rendered = renderScreen(<UserDetail navigation={navigation} route={{ params: { user: peer, add } }} />, actions);
  return { ...rendered, navigate };
};

// This clears recorded calls, not answers still queued by a Once method. An unused answer would
// carry over into the next test, so each test has to consume what it queues.
beforeEach(() => jest.clearAllMocks());

describe('AddFriend', () => {
  test('the search row shows the typed text, unchanged; a hit opens the card asking for friendship', async () => {
    const navigate = jest.fn();
    renderScreen(<AddFriend navigation={{ navigate } as unknown as ScreenNavigation} />);
    expect(screen.queryByTestId('add-friend-search')).toBeNull();
    fireEvent.changeText(screen.getByTestId('add-friend-input'), ' kelbo2 ');
    expect(screen.getByText('搜索: kelbo2 ')).toBeTruthy();
    jest.mocked(requestChat).mockResolvedValueOnce(reply(0, '', peer));
    fireEvent.press(screen.getByTestId('add-friend-search'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('UserDetail', { user: peer, add: true }));
    // Both outer spaces are still there, so the text is not trimmed on its way to the request.
    expect(requestChat).toHaveBeenCalledWith('searchFriend', { friendName: ' kelbo2 ' }, true);
    // The search row shows only while there is text, so its absence means that the input was
    // cleared. The check polls for up to five seconds.
    await waitFor(() => expect(screen.queryByTestId('add-friend-search')).not.toBeOnTheScreen(), { timeout: 5000 });
  });

  // The answers are functions so that each is queued inside its own test. Queued while the table
  // is built, they would be taken by whichever test sent a request first.
  test.each([
    ['a refusal shows its text', () => jest.mocked(requestChat).mockResolvedValueOnce(reply(1, '用户不存在')), ['用户不存在']],
    ['a failed request shows nothing', () => jest.mocked(requestChat).mockRejectedValueOnce(new Error('offline')), []],
  ])('%s and clears the text', async (_name, answer, toasts) => {
    const navigate = jest.fn();
    renderScreen(<AddFriend navigation={{ navigate } as unknown as ScreenNavigation} />);
    answer();
    fireEvent.changeText(screen.getByTestId('add-friend-input'), 'nobody');
    fireEvent.press(screen.getByTestId('add-friend-search'));
    await waitFor(() => expect(screen.queryByTestId('add-friend-search')).not.toBeOnTheScreen(), { timeout: 5000 });
    // Comparing the whole list also catches a second toast, and an empty list proves that the
    // failed request showed none.
    expect(jest.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('UserDetail', () => {
  // The add flag picks the title only for someone who is not yet a friend. In the third row the
  // peer is in the friend list, so the card offers a message although add is true.
  test.each([
    ['from the search', true, [], '申请添加好友'],
    ['from a request', false, [], '通过好友申请'],
    ['of a friend, whatever opened it', true, [actionCreators.GetFriendList([{ friendId: peer }])], '发消息'],
  ])('the button of a card opened %s', (_name, add, actions, title) => {
    card(add, actions);
    expect(screen.getByTestId('user-detail-action')).toHaveTextContent(title);
    expect(screen.getByText('杭州')).toBeTruthy();
  });

  // The two operations send different ids of the same peer: asking uses id ('q2'), accepting uses
  // _id ('p2'). The answer's text is shown for a refusal too, and the button can be pressed again
  // afterwards.
  test.each([
    [true, 'makeFriend', { selfId: 'u1', friendId: 'q2' }],
    [false, 'addFriend', { selfId: 'u1', friendId: 'p2' }],
  ])('with add %s the button sends %s and shows the answer; a failed call shows "添加好友异常"', async (add, operation, body) => {
    card(add);
    jest.mocked(requestChat).mockResolvedValueOnce(reply(1, '已经是好友'));
    fireEvent.press(screen.getByTestId('user-detail-action'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('已经是好友'));
    expect(requestChat).toHaveBeenCalledWith(operation, body, true);
    jest.mocked(requestChat).mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('user-detail-action'));
    // The first toast is still recorded, so only the last call is checked.
    await waitFor(() => expect(showToast).toHaveBeenLastCalledWith('添加好友异常'));
  });

  // The talk item for room 'u1-p2' is already stored with 4 unread messages. Opening the chat must
  // neither add a second item nor reset that count; the one-element array checks both.
  test('"发消息" adds a talk item once and opens the chat', () => {
    const { store, navigate } = card(true, [
      actionCreators.GetFriendList([{ friendId: peer }]),
      actionCreators.AddTalkList({ ...peer, roomId: 'u1-p2', unReadMsg: 4 }),
    ]);
    fireEvent.press(screen.getByTestId('user-detail-action'));
    expect(selectTalkList(store.getState())).toEqual([expect.objectContaining({ roomId: 'u1-p2', unReadMsg: 4 })]);
    expect(navigate).toHaveBeenCalledWith('ChatView', { friendName: 'kelbo2', friendId: 'p2', nickname: '小红' });
  });

  test('delete: sheet, alert, then the contact and talk item go and the talk list opens; a refusal changes nothing', async () => {
    const { store, navigate } = card(true, [actionCreators.AddTalkList({ ...peer, roomId: 'u1-p2' })]);
    // The mocked sheet and alert open nothing, so this helper makes the user's choices by calling
    // the callbacks they were given: index 0 on the sheet, then the second alert button. It reads
    // the last call of each mock, which lets the test run it twice.
    const confirmDelete = () => {
      fireEvent.press(screen.getByTestId('user-detail-more'));
      const [options, onSelect] = jest.mocked(showActionSheet).mock.lastCall!;
      expect(options).toEqual({ options: ['删除', '取消'], destructiveButtonIndex: 0, cancelButtonIndex: 1 });
      onSelect(0);
      const [title, text, buttons] = jest.mocked(showAlert).mock.lastCall!;
      expect([title, text, buttons?.map((b: AlertButton) => b.text)]).toEqual(['删除联系人', '将删除联系人', ['取消', '删除']]);
      buttons?.[1]?.onPress?.();
    };
    // The refusal runs first, on the same card, so the talk item is still there for the successful
    // run to remove.
    jest.mocked(requestChat).mockResolvedValueOnce(reply(1, 'no'));
    confirmDelete();
    await waitFor(() => expect(requestChat).toHaveBeenCalledWith('deleteFriend', { selfId: 'u1', friendId: 'p2' }, true));
    expect(selectTalkList(store.getState())).toHaveLength(1);
    expect(navigate).not.toHaveBeenCalled();

    jest.mocked(requestChat).mockResolvedValueOnce(reply(0, '删除好友成功'));
    confirmDelete();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Mail'));
    expect(selectTalkList(store.getState())).toEqual([]);
    expect(showToast).toHaveBeenCalledWith('删除好友成功');
  });
});

describe('MakeFriend', () => {
  test('loads the requests when it opens and shows one row per sender, opening the accepting card', async () => {
    jest.mocked(requestChat).mockResolvedValueOnce(reply(0, '', [{ fromId: peer }]));
    const navigate = jest.fn();
    const { store } = renderScreen(<MakeFriend navigation={{ navigate } as unknown as ScreenNavigation} />);
    // Checked without waiting, because the request has already gone out by the time render
    // returns.
    expect(requestChat).toHaveBeenCalledWith('makeFriendList', 'u1', true);
    await waitFor(() => expect(screen.getByText('小红')).toBeTruthy());
    // The list holds one request, so the stored count is 1.
    expect(store.getState().UserReducer.get('makeFriendCount')).toBe(1);
    fireEvent.press(screen.getByTestId('request-p2'));
    // add is false, so the card opened from this row accepts the request instead of asking for
    // friendship.
    expect(navigate).toHaveBeenCalledWith('UserDetail', { user: peer, add: false });
  });
});
