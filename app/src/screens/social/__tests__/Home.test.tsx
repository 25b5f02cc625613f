/*
 * Checks the talk list screen against a real store, with the chat requests, the channel and the
 * toast mocked. Rows are put in through store actions, and the tests look at the rendered rows,
 * the navigation calls and what went out. Signing in has to happen before the render, because the
 * screen acts on it when it opens: it announces the user or goes to the log-in screen, and asks
 * for the friend list in both cases.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { showToast } from '#/platform/toast';
import { makeStore } from '#/state/__fixtures__/store';
import { actionCreators } from '#/state/actionCreators';
import { receiveMessage } from '#/state/actions/inbox';
import type { TalkItem } from '#/state/types';
import { mockChannel, mockChatClient, mockStoredGeo } from '#/state/__fixtures__/backEnds';

import Home from '../Home';
import type { ScreenNavigation } from '../../shared/navigation';

jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('#/services/settings', () => ({ ...jest.requireActual('#/services/settings'), Config: { baseChatURL: 'http://127.0.0.1:9' } }));
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), logError: jest.fn() }));

const requestChat = mockChatClient();
const socket = mockChannel();
const getIo = () => socket;
mockStoredGeo(undefined);

const me = { id: 'u5', username: 'kelbo5', avatar: 'me.png', password: 'cred' };
/**
 * Builds matching ids from one number: talk(1) has _id f1 and room u5-f1. The optional fields stay
 * unset unless given, which lets a row without any unread count be tested.
 */
const talk = (n: number, extra: Partial<TalkItem> = {}): TalkItem => ({
  _id: `f${n}`,
  username: `friend${n}`,
  nickname: `朋友${n}`,
  avatar: `a${n}.png`,
  roomId: `u5-f${n}`,
  ...extra,
});

/**
 * Pass false to leave out both the user record and the login flag; the rows are added either way.
 */
function renderHome(items: TalkItem[], signedIn = true) {
  const store = makeStore();
  if (signedIn) {
    store.dispatch(actionCreators.SaveUser(me));
    store.dispatch(actionCreators.LoginIn({ loading: false, login: true, tip: '' }));
  }
  items.forEach((item) => store.dispatch(actionCreators.AddTalkList(item)));
  const navigate = jest.fn();
  render(
    <Provider store={store}>
      <Home navigation={{ navigate } as unknown as ScreenNavigation} />
    </Provider>,
  );
  return { store, navigate };
}

beforeEach(() => {
  jest.clearAllMocks();
  // An empty successful reply is the default, so the friend list request on opening works without
  // setup in each test.
  jest.mocked(requestChat).mockResolvedValue({ data: { errno: 0, msg: '', data: [] } });
});

describe('Home', () => {
  test('rows show the nickname, the last message and a badge only for unread messages', () => {
    // Three kinds of count: 3 shows a badge, while 0 and a missing count show none.
    const { store } = renderHome([
      talk(1, { unReadMsg: 3, lastMsg: { type: 'text', text: '晚上见', messageId: 9 } }),
      talk(2, { unReadMsg: 0 }),
      talk(3),
    ]);
    expect(screen.getByText('朋友1')).toBeTruthy();
    expect(screen.getByText('晚上见')).toBeTruthy();
    expect(screen.getByTestId('talk-unread-f1')).toHaveTextContent('3');
    expect(screen.queryByTestId('talk-unread-f2')).toBeNull();
    expect(screen.queryByTestId('talk-unread-f3')).toBeNull();
    expect(screen.getByTestId('talk-f2-avatar').props.source).toEqual({ uri: 'http://127.0.0.1:9/a2.png' });

    // Messages raise the count of their room's row only.
    act(() => {
      store.dispatch(actionCreators.AddRoomUnReadMsg({ roomId: 'u5-f3' }));
      store.dispatch(actionCreators.AddRoomUnReadMsg({ roomId: 'u5-f3' }));
      // No row has this room, so the action must neither raise another count nor create a row.
      store.dispatch(actionCreators.AddRoomUnReadMsg({ roomId: 'u5-nobody' }));
    });
    // Row 3 began without a count, so two messages bring it to 2.
    expect(screen.getByTestId('talk-unread-f3')).toHaveTextContent('2');
    // The pattern is anchored at both ends and so counts rows only, leaving out ids such as
    // talk-f2-avatar.
    expect(screen.getAllByTestId(/^talk-f\d$/)).toHaveLength(3);
  });

  test.each([
    ['text', '晚上见', '晚上见'],
    ['voice', '0a1b.webm', '[语音]'],
    ['image', '2c3d.png', '[图片]'],
  ])('the preview of a %s message reads %s', (type, text, preview) => {
    renderHome([talk(1, { lastMsg: { type, text, messageId: 9 } })]);
    expect(screen.getByText(preview)).toBeTruthy();
    // For voice and image the text is a file name, which must not show beside the label.
    if (preview !== text) expect(screen.queryByText(text)).toBeNull();
  });

  test("a friend's first message, live over the channel, gives the reader a row with the badge 1", async () => {
    // Starts with no rows, so both the row and its badge must come from receiving the message.
    const { store } = renderHome([]);
    const message = { _id: 'm1', type: 'text' as const, msg: '在吗', duration: 0, userId: 'f7', username: 'friend7', avatar: 'a7.png', time: '', messageId: 1, roomId: 'u5-f7' };
    await act(async () => {
      await store.dispatch(receiveMessage(message));
    });
    expect(screen.getByTestId('talk-f7')).toBeTruthy();
    expect(screen.getByTestId('talk-unread-f7')).toHaveTextContent('1');
  });

  test('signed in, it announces the user on the channel, toasts the answer and loads the friend list', async () => {
    renderHome([]);
    // Takes apart the first emit: event name, payload and the acknowledgement, which the test then
    // calls itself as the server would.
    const [event, payload, ack] = jest.mocked(getIo().emit).mock.calls[0] as unknown as [string, unknown, (text: string) => void];
    expect([event, payload]).toEqual(['login', me]);
    ack('连接成功');
    expect(showToast).toHaveBeenCalledWith('连接成功', { position: 'top' });
    await waitFor(() => expect(requestChat).toHaveBeenCalledWith('getFriendList', 'u5', true));
  });

  test('signed out, it opens the log-in screen, emits nothing and still asks for the friend list, without an id', async () => {
    // Makes the friend list request fail, as it would without a log-in; the screen must cope with
    // the rejection.
    jest.mocked(requestChat).mockRejectedValue(new Error('401'));
    const { navigate } = renderHome([], false);
    expect(navigate).toHaveBeenCalledWith('LoginView');
    expect(getIo().emit).not.toHaveBeenCalled();
    await waitFor(() => expect(requestChat).toHaveBeenCalledWith('getFriendList', undefined, true));
  });

  test('a press opens the chat; with the menu open it only closes the menu', () => {
    const { navigate } = renderHome([talk(1)]);
    fireEvent.press(screen.getByTestId('home-add'));
    expect(screen.getByTestId('drop-menu-search')).toBeTruthy();
    // The first press on the row only closes the menu, which is why the same press is repeated
    // below to open the chat.
    fireEvent.press(screen.getByTestId('talk-f1'));
    expect(screen.queryByTestId('drop-menu-search')).toBeNull();
    // Names the route, so other navigation would not fail this check.
    expect(navigate).not.toHaveBeenCalledWith('ChatView', expect.anything());
    fireEvent.press(screen.getByTestId('talk-f1'));
    expect(navigate).toHaveBeenCalledWith('ChatView', { friendName: 'friend1', friendId: 'f1', nickname: '朋友1' });
    fireEvent.press(screen.getByTestId('home-add'));
    fireEvent.press(screen.getByTestId('drop-menu-search'));
    expect(navigate).toHaveBeenCalledWith('AddFriend');
  });

  test.each([
    ['the row goes when the back end agrees', { data: { errno: 0, msg: '' } }, 0],
    ['the row stays when it refuses', { data: { errno: 1, msg: 'no' } }, 1],
  ])('a long press deletes the room history at once; %s', async (_name, reply, rows) => {
    renderHome([talk(1)]);
    // Queued after the render and used once; later requests fall back to the empty default.
    jest.mocked(requestChat).mockResolvedValueOnce(reply);
    fireEvent(screen.getByTestId('talk-f1'), 'longPress');
    await waitFor(() => expect(requestChat).toHaveBeenCalledWith('deleteMessageHistory', 'u5-f1', true));
    // Reply errno 0 must leave no row and errno 1 must leave the one row in place.
    await waitFor(() => expect(screen.queryAllByTestId('talk-f1').length).toBe(rows));
  });
});
