/*
 * Runs the connected chat screen against a real store, with the message list, input bar, toast,
 * file transfer, chat requests and channel replaced by mocks. Messages go in through store actions
 * or history replies, and the tests read what the screen told the kit from one ordered record of
 * commands. The usual order is renderChat, then loadList, since the screen hands over no messages
 * until the list reports that it has loaded. Input flows the other way: tests call the handlers
 * the screen passed to the kit as props.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { downloadFile, uploadFiles } from '#/platform/fileTransfer';
import { showToast } from '#/platform/toast';
import { makeStore } from '#/state/__fixtures__/store';
import { actionCreators } from '#/state/actionCreators';
import { selectTalkList } from '#/state/selectors';
import type { ChatMessage } from '#/state/types';
import { mockChannel, mockChatClient } from '#/state/__fixtures__/backEnds';

import ChatView from '../ChatView';
import type { ScreenNavigation } from '../../shared/navigation';

// The promise never settles, so nothing that waits for the height runs during a test.
jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
// Both mocks return undefined until told otherwise, so a test with voice or image messages sets
// its own download results.
jest.mock('#/platform/fileTransfer', () => ({ downloadFile: jest.fn(), uploadFiles: jest.fn() }));
// Only Config is replaced; the other settings stay real. The avatar address expected further down
// is built on this base.
jest.mock('#/services/settings', () => ({ ...jest.requireActual('#/services/settings'), Config: { baseChatURL: 'http://127.0.0.1:9' } }));
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), logError: jest.fn() }));
// The kit stands in as two handles that record every command the screen gives.
jest.mock('#/components/chatKit', () => {
  // Jest lifts mock factories above the imports, so React is fetched inside the factory.
  const React = jest.requireActual<typeof import('react')>('react');
  const kit = {
    calls: [] as unknown[][],
    loaded: [] as (() => void)[],
    listProps: {} as Record<string, () => unknown>,
    inputProps: {} as Record<string, unknown>,
  };
  // Each render stores the latest props, so a test that calls kit.listProps gets the handlers of
  // the current render.
  const MessageList = React.forwardRef(function MessageList(props: Record<string, () => unknown>, ref) {
    kit.listProps = props;
    // The screen drives the list through its ref, not through props. These methods must carry the
    // names the screen calls, and they only record, in call order.
    React.useImperativeHandle(ref, () => ({
      appendMessages: (batch: unknown) => kit.calls.push(['append', batch]),
      insertMessagesToTop: (batch: unknown) => kit.calls.push(['insert', batch]),
      scrollToOffset: (offset: number) => kit.calls.push(['scroll', offset]),
      stopRefresh: () => kit.calls.push(['stopRefresh']),
      // The listener is kept and not called, which leaves the moment of loading to the test. The
      // returned function stands for the unsubscribe and does nothing.
      addListDidLoadListener: (listener: () => void) => {
        kit.loaded.push(listener);
        return () => undefined;
      },
    }));
    return null;
  });
  const InputBar = React.forwardRef(function InputBar(props: Record<string, unknown>, ref) {
    kit.inputProps = props;
    React.useImperativeHandle(ref, () => ({
      setMenuContainerHeight: jest.fn(),
      showMenu: jest.fn(),
      hideFeatureView: jest.fn(),
      // Recorded because the tests check that a text that failed to send comes back to the input.
      restoreText: (text: string) => kit.calls.push(['restoreText', text]),
    }));
    return null;
  });
  return { MessageList, InputBar, kit };
});

const requestChat = mockChatClient();
const socket = mockChannel();
const getIo = () => socket;

/**
 * Types just the parts of the record that the tests touch, with the real signatures of the
 * handlers they call.
 */
type Kit = {
  calls: unknown[][];
  loaded: (() => void)[];
  listProps: { onPullToRefresh: () => Promise<void> };
  inputProps: { onSendText: (text: string) => void; onTakePicture: (file: { mediaPath: string }) => void };
};
/**
 * Gives the same object the factory made, so the tests and the mocked components share one record.
 */
const kit = jest.requireMock<{ kit: Kit }>('#/components/chatKit').kit;

const me = { id: 'me1', username: 'kelboMe', nickname: '我', avatar: 'me.png' };
const ROOM = 'me1-fr1';

/**
 * The number sets the id, the text and the sender: odd ones come from the friend, even ones from
 * the signed-in user. message(2) is therefore an own message with _id 'm2' and messageId 2.
 */
function message(n: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    _id: `m${n}`,
    type: 'text',
    msg: `text ${n}`,
    duration: 0,
    userId: n % 2 ? 'fr1' : 'me1',
    username: n % 2 ? 'friend' : 'kelboMe',
    avatar: 'a.png',
    time: '2024-06-03 14:05',
    messageId: n,
    roomId: ROOM,
    ...extra,
  };
}

/** Ids of the messages handed to the kit, per command. */
const shown = () =>
  kit.calls.filter(([kind]) => kind === 'append' || kind === 'insert').map(([kind, batch]) => [kind, (batch as { msgId: string }[]).map((m) => m.msgId)]);

/**
 * Prepares the store before rendering: the signed-in user, a talk for the room, then the stored
 * messages in the order given. The screen thus finds all of them on its first render.
 */
function renderChat(stored: ChatMessage[] = []) {
  const store = makeStore();
  store.dispatch(actionCreators.SaveUser(me));
  // Starts with two unread messages, so that a later count of 0 proves the screen reset it.
  store.dispatch(actionCreators.AddTalkList({ _id: 'fr1', username: 'friend', nickname: '朋友', roomId: ROOM, unReadMsg: 2 }));
  stored.forEach((m) => store.dispatch(actionCreators.AddRoomMessage(m)));
  const navigate = jest.fn();
  const navigation = { navigate, goBack: jest.fn() } as unknown as ScreenNavigation;
  render(
    <Provider store={store}>
      <ChatView navigation={navigation} route={{ params: { friendName: 'friend', friendId: 'fr1', nickname: '朋友' } }} />
    </Provider>,
  );
  // Fires every collected load listener inside an async act, which also lets the promise steps
  // that follow run.
  const loadList = () => act(async () => kit.loaded.forEach((listener) => listener()));
  return { store, navigate, loadList };
}

/**
 * Wraps the data as a successful reply: errno 0 in the body, which itself sits under data.
 */
const historyReply = (data: unknown) => ({ data: { errno: 0, msg: '', data } });

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so a reply set with mockResolvedValue in one
  // test outlasts it.
  jest.clearAllMocks();
  // New arrays are enough because the mocked components look them up on kit at each call. A
  // reference to the old array taken earlier would stop receiving commands.
  kit.calls = [];
  kit.loaded = [];
});

describe('ChatView message handling', () => {
  test('stored messages show oldest first when the list loads, and the oldest anchors the first history request', async () => {
    const { loadList } = renderChat([message(1), message(2), message(3)]);
    // The messages are in the store already, but nothing may reach the list before it has loaded.
    expect(shown()).toEqual([]);
    await loadList();
    await waitFor(() => expect(shown()).toEqual([['append', ['m1', 'm2', 'm3']]]));
    expect(kit.calls).toContainEqual(['scroll', 10]);

    jest.mocked(requestChat).mockResolvedValue(historyReply([]));
    await act(() => kit.listProps.onPullToRefresh());
    // The oldest of the three stored messages, 1, is the anchor, sent as a string like the page
    // number.
    expect(requestChat).toHaveBeenCalledWith('getMessageHistory', { roomId: ROOM, messageId: '1', page: '0' }, true);
  });

  test('a chat with no stored messages opens with its newest history page, as the first pull would', async () => {
    // The first reply serves the opening and the empty one every later request. A page arrives
    // newest first, 9 then 8, and is expected on screen as 8 then 9.
    jest.mocked(requestChat).mockResolvedValueOnce(historyReply([message(9), message(8)])).mockResolvedValue(historyReply([]));
    const { store, loadList } = renderChat();
    await loadList();
    await waitFor(() => expect(shown()).toEqual([['insert', ['m8', 'm9']]]));
    // With nothing stored there is no message to anchor on, so the request carries -1.
    expect(requestChat).toHaveBeenCalledWith('getMessageHistory', { roomId: ROOM, messageId: '-1', page: '0' }, true);
    // A message that also comes in the store shows once.
    await act(async () => store.dispatch(actionCreators.AddRoomMessage(message(9))));
    await act(() => kit.listProps.onPullToRefresh());
    // The opening used up page 0, so the first pull by the user asks for page 1.
    expect(requestChat).toHaveBeenLastCalledWith('getMessageHistory', { roomId: ROOM, messageId: '9', page: '1' }, true);
    expect(shown()).toEqual([['insert', ['m8', 'm9']]]);
    // No refresh indicator was started by the opening.
    expect(kit.calls.filter(([kind]) => kind === 'stopRefresh')).toHaveLength(1);
  });

  test('a refused history page shows the back end\'s text', async () => {
    const { loadList } = renderChat([message(1)]);
    await loadList();
    // The reply resolves and does not reject; the refusal shows only in errno, and the text of msg
    // must reach the toast unchanged.
    jest.mocked(requestChat).mockResolvedValueOnce({ data: { errno: 401, msg: '请先登录', data: [] } });
    await act(() => kit.listProps.onPullToRefresh());
    expect(showToast).toHaveBeenCalledWith('请先登录', { position: 'top' });
  });

  test('messages stored in one go each show once, in order; the unread update that follows shows nothing again', async () => {
    const { store, loadList } = renderChat([message(1)]);
    await loadList();
    await waitFor(() => expect(shown()).toHaveLength(1));
    // All three actions share one act, so the screen may meet both messages in a single update.
    await act(async () => {
      store.dispatch(actionCreators.AddRoomMessage(message(2)));
      store.dispatch(actionCreators.AddRoomMessage(message(3)));
      store.dispatch(actionCreators.AddRoomUnReadMsg({ roomId: ROOM }));
    });
    // Flattens the batches, so the check covers order and duplicates without fixing how many
    // append calls were made.
    await waitFor(() => expect(shown().flatMap(([, ids]) => ids)).toEqual(['m1', 'm2', 'm3']));
    // Changes the talk but no message; a screen that appended on any store change would show m3
    // twice.
    await act(async () => store.dispatch(actionCreators.AddRoomUnReadMsg({ roomId: ROOM })));
    expect(shown().flatMap(([, ids]) => ids)).toEqual(['m1', 'm2', 'm3']);
  });

  test('when the last shown message has left the ten stored, every stored message not yet shown is appended once', async () => {
    const { store, loadList } = renderChat([message(1)]);
    await loadList();
    await act(async () => {
      for (let n = 2; n <= 13; n += 1) store.dispatch(actionCreators.AddRoomMessage(message(n)));
    });
    // The store keeps the ten newest: 4 to 13; 2 and 3 were never held long enough to be seen.
    await waitFor(() => expect(shown().flatMap(([, ids]) => ids)).toEqual(['m1', ...Array.from({ length: 10 }, (_, i) => `m${i + 4}`)]));
  });

  test('history pages go to the top reversed with the fixed anchor; an empty page asks the same page again', async () => {
    const { loadList } = renderChat([message(10), message(11)]);
    await loadList();
    const pull = () => act(() => kit.listProps.onPullToRefresh());
    // Newest first again: the page 9, 8 must be inserted as m8, m9 so that it reads on into m10.
    jest.mocked(requestChat).mockResolvedValueOnce(historyReply([message(9), message(8)]));
    await pull();
    await waitFor(() => expect(shown()).toEqual([['append', ['m10', 'm11']], ['insert', ['m8', 'm9']]]));
    // An empty page leaves the page number at 1, so older messages can still be found by a later
    // pull.
    jest.mocked(requestChat).mockResolvedValueOnce(historyReply([]));
    await pull();
    // A refusal whose errno says no but carries a list still shows it: the list decides.
    jest.mocked(requestChat).mockResolvedValueOnce({ data: { errno: 1, msg: '', data: [message(7)] } });
    await pull();
    // The fourth pull fails outright; it must still end the refresh indicator, which the count at
    // the end checks.
    jest.mocked(requestChat).mockRejectedValueOnce(new Error('offline'));
    await pull();
    const asked = jest.mocked(requestChat).mock.calls.map(([, params]) => params);
    // Traced by pull: page 0 brings messages and moves on to 1, the empty page 1 is asked again,
    // its list moves on to 2, and that request fails. The anchor stays 10 throughout, though older
    // messages have been shown since.
    expect(asked).toEqual([
      { roomId: ROOM, messageId: '10', page: '0' },
      { roomId: ROOM, messageId: '10', page: '1' },
      { roomId: ROOM, messageId: '10', page: '1' },
      { roomId: ROOM, messageId: '10', page: '2' },
    ]);
    await waitFor(() => expect(shown()[2]).toEqual(['insert', ['m7']]));
    expect(kit.calls.filter(([kind]) => kind === 'stopRefresh')).toHaveLength(4);
  });

  test('a media file that cannot be had shows its message without it, the batch goes on, and later batches wait their turn', async () => {
    // Receives the resolver of the second download, so the test decides when that file arrives.
    let release: (path: string) => void = () => undefined;
    // The replies are used in call order: the voice file of message 1 fails and the picture of
    // message 3 hangs until released. Message 2 is text and needs no download.
    jest.mocked(downloadFile)
      .mockRejectedValueOnce(new Error('404'))
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const { store, loadList } = renderChat([
      message(1, { type: 'voice', msg: 'gone.m4a', duration: 3 }),
      message(2),
      message(3, { type: 'image', msg: 'pic.png' }),
    ]);
    await loadList();
    await act(async () => store.dispatch(actionCreators.AddRoomMessage(message(4))));
    // Message 4 needs no file, yet it must not overtake the first batch, which still waits for its
    // picture.
    expect(shown()).toEqual([]);
    await act(async () => release('/docs/pic.png'));
    await waitFor(() => expect(shown()).toEqual([['append', ['m1', 'm2', 'm3']], ['append', ['m4']]]));
    // Takes the first appended batch and skips its middle entry, the plain text.
    const [voice, , picture] = kit.calls.find(([kind]) => kind === 'append')?.[1] as Record<string, unknown>[];
    expect(voice).toMatchObject({ msgType: 'voice', duration: 3, isOutgoing: false });
    // The failed download leaves the property out altogether, while the message keeps its type and
    // duration.
    expect(voice).not.toHaveProperty('mediaPath');
    expect(picture).toMatchObject({ msgType: 'image', mediaPath: '/docs/pic.png', duration: 0 });
    expect(showToast).toHaveBeenCalledWith('pic.png', { position: 'top' });
  });

  test('the kit gets the message record: own messages outgoing, the avatar address, the time as sent', async () => {
    const { loadList } = renderChat([message(2, { avatar: 'a b.png' })]);
    await loadList();
    await waitFor(() => expect(shown()).toHaveLength(1));
    // The whole record is compared, so an extra field fails the test too. The blank in the
    // avatar's file name must come out as %20, and the time string passes through unchanged.
    expect(kit.calls[0]?.[1]).toEqual([
      {
        msgType: 'text',
        msgId: 'm2',
        status: 'send_succeed',
        text: 'text 2',
        isOutgoing: true,
        timeString: '2024-06-03 14:05',
        fromUser: { userId: 'me1', displayName: 'kelboMe', avatarPath: 'http://127.0.0.1:9/a%20b.png' },
      },
    ]);
  });

  // The last message keeps the stored file name p.png as its text, not the local path the download
  // returned. With nothing shown, lastMsg must stay undefined.
  test.each([
    ['keeps the newest message shown as the talk\'s last one', [message(1), message(2, { type: 'image', msg: 'p.png' })], { type: 'image', text: 'p.png', messageId: 2 }],
    ['leaves the last message alone when none was shown', [], undefined],
  ])('the back arrow %s, zeroes the unread count and opens the talk list', async (_name, stored, lastMsg) => {
    const { store, navigate, loadList } = renderChat(stored);
    jest.mocked(downloadFile).mockResolvedValue('/docs/p.png');
    await loadList();
    // Waits for the one batch, because the picture has to be downloaded before it counts as shown;
    // the empty case expects none.
    await waitFor(() => expect(shown()).toHaveLength(stored.length > 0 ? 1 : 0));
    fireEvent.press(screen.getByTestId('header-back'));
    const [talk] = selectTalkList(store.getState());
    expect(talk?.unReadMsg).toBe(0);
    expect(talk?.lastMsg).toEqual(lastMsg);
    expect(navigate).toHaveBeenCalledWith('Chat');
  });

  test('a sent text goes out on the channel and shows only when it comes back', async () => {
    const { store, loadList } = renderChat();
    await loadList();
    act(() => kit.inputProps.onSendText('你好'));
    await waitFor(() =>
      expect(getIo().emit).toHaveBeenCalledWith(
        'message',
        { fromName: 'kelboMe', fromId: 'me1', avatar: 'me.png', toName: 'friend', toId: 'fr1', type: 'text', text: '你好', roomId: ROOM, duration: 0 },
        expect.any(Function),
      ),
    );
    // Sending alone adds nothing to the list. The message appears once the store receives it, here
    // through the dispatch below.
    expect(shown()).toEqual([]);
    await act(async () => store.dispatch(actionCreators.AddRoomMessage(message(2, { msg: '你好' }))));
    await waitFor(() => expect(shown()).toEqual([['append', ['m2']]]));
  });

  // Each answer lists the arguments of the acknowledgement, error first: null with a reply when
  // the server answered, or an Error alone when the time ran out. An undefined toast marks the
  // case that must stay silent.
  test.each([
    ['taken', [null, { errno: 0, msg: '发送成功' }], undefined],
    ['refused: the back end\'s text shows and the text comes back', [null, { errno: 400, msg: '消息应为1到2000个字' }], '消息应为1到2000个字'],
    ['not answered within 10 s: "发送失败" shows and the text comes back', [new Error('operation has timed out')], '发送失败'],
  ])('a sent text %s', async (_name, answer, toast) => {
    const { loadList } = renderChat();
    await loadList();
    act(() => kit.inputProps.onSendText('你好'));
    await waitFor(() => expect(getIo().emit).toHaveBeenCalled());
    expect(getIo().timeout).toHaveBeenCalledWith(10_000);
    // The third argument of emit is the acknowledgement callback. Calls are cleared before each
    // test, so index 0 is this test's own message.
    const ack = getIo().emit.mock.calls[0]![2] as (...args: unknown[]) => void;
    await act(async () => ack(...answer));
    if (toast === undefined) {
      expect(showToast).not.toHaveBeenCalled();
      expect(kit.calls).not.toContainEqual(['restoreText', '你好']);
    } else {
      expect(showToast).toHaveBeenCalledWith(toast, { position: 'top' });
      expect(kit.calls).toContainEqual(['restoreText', '你好']);
    }
  });

  test('a picture from the camera only shows "图片": nothing is uploaded or sent', async () => {
    const { loadList } = renderChat();
    await loadList();
    act(() => kit.inputProps.onTakePicture({ mediaPath: 'file:///cache/shot.jpg' }));
    expect(showToast).toHaveBeenCalledWith('图片', { position: 'top' });
    // An empty async act lets pending promise steps run, so an upload or a send started late would
    // still be caught by the checks below.
    await act(async () => undefined);
    expect(uploadFiles).not.toHaveBeenCalled();
    expect(getIo().emit).not.toHaveBeenCalled();
  });
});
