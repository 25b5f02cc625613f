/*
 * Exercises the chat kit's message list and input bar as a chat screen would: through their ref
 * handles, their callback props and the events of their controls. Voice recording and the gallery
 * picker are mocked, so each test decides what they return. The test renderer does no layout of
 * its own, so layout events are fired by hand where a component waits for one. Work that ends in a
 * promise is awaited through the callback it should reach.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList } from 'react-native';

import { InputBar, MessageList, type InputBarHandle, type MessageListHandle, type UiMessage } from '#/components/chatKit';
import { pickGalleryFiles } from '#/platform/galleryPicker';

/**
 * Jest hoists jest.mock above the other code and lets a factory refer to outer variables only when
 * their names start with "mock". The object is read when the hook is called, by which time it
 * exists.
 */
const mockRecorder = { start: jest.fn(async () => true), finish: jest.fn(), cancel: jest.fn() };
jest.mock('#/platform/voice', () => ({ useVoiceRecorder: () => mockRecorder, playVoice: jest.fn() }));
jest.mock('#/platform/galleryPicker', () => ({ pickGalleryFiles: jest.fn(), takeCameraPicture: jest.fn() }));
// The rest of the logger stays real; only logError is replaced.
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), logError: jest.fn() }));

/**
 * Even numbers are outgoing and odd ones incoming, so text(4) has the id m4 and shows on the
 * outgoing side.
 */
const text = (n: number): UiMessage => ({
  msgType: 'text',
  msgId: `m${n}`,
  status: 'send_succeed',
  text: `text ${n}`,
  isOutgoing: n % 2 === 0,
  timeString: '2024-06-03 14:05',
  fromUser: { userId: 'u', displayName: 'kelbo', avatarPath: 'http://127.0.0.1:9/a.png' },
});

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });

// Clears recorded calls but keeps implementations, so the recorder's start still resolves to true
// in every test.
beforeEach(() => jest.clearAllMocks());

describe('MessageList', () => {
  test('appends at the bottom and inserts at the top, in the order given', () => {
    const list = createRef<MessageListHandle>();
    render(<MessageList ref={list} testID="list" />);
    // The handle changes the list from outside React's event handling, so act is needed to flush
    // the update before the next step.
    act(() => list.current?.appendMessages([text(3), text(4)]));
    act(() => list.current?.insertMessagesToTop([text(1), text(2)]));
    act(() => list.current?.appendMessages([text(5)]));
    // 3 and 4 are appended, 1 and 2 go on top, 5 goes last. The inserted pair keeps its own order
    // and is not reversed.
    expect(screen.getAllByText(/^text \d$/).map((node) => node.props.children)).toEqual(['text 1', 'text 2', 'text 3', 'text 4', 'text 5']);
    expect(screen.getAllByTestId(/^message-(in|out)$/).map((node) => node.props.testID)).toEqual(['message-in', 'message-out', 'message-in', 'message-out', 'message-in']);
  });

  test('tells its load listeners once it has laid out, and at once those added later; removed ones hear nothing', async () => {
    const list = createRef<MessageListHandle>();
    render(<MessageList ref={list} />);
    const early = jest.fn();
    const removed = jest.fn();
    list.current?.addListDidLoadListener(early);
    // Adding a listener returns the function that removes it; calling that at once leaves only the
    // early one registered.
    list.current?.addListDidLoadListener(removed)();
    fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', layout(600));
    expect(early).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    const late = jest.fn();
    list.current?.addListDidLoadListener(late);
    // The late listener gets no further layout event, so its call can come only from having been
    // added after the load.
    await waitFor(() => expect(late).toHaveBeenCalledTimes(1));
  });

  test('the start of a press on the list is reported, and the press is left to the list', () => {
    const onTouchMsgList = jest.fn();
    render(<MessageList testID="list" onTouchMsgList={onTouchMsgList} />);
    // fireEvent returns what the handler returned. False means that the press is not claimed, so
    // scrolling and the messages' own presses go on working.
    const claimed: unknown = fireEvent(screen.getByTestId('list'), 'startShouldSetResponderCapture');
    expect(onTouchMsgList).toHaveBeenCalledTimes(1);
    expect(claimed).toBe(false);
  });
});

describe('InputBar', () => {
  const props = () => ({
    onSendText: jest.fn(),
    onFinishRecordVoice: jest.fn(),
    onCancelRecordVoice: jest.fn(),
    onSendGalleryFiles: jest.fn(),
    onTakePicture: jest.fn(),
    onSizeChange: jest.fn(),
  });

  test('sends typed text and empties the field; an empty field or one of white space only sends nothing', () => {
    const handlers = props();
    render(<InputBar {...handlers} />);
    fireEvent.press(screen.getByTestId('chat-send'));
    // The last character is a full-width space, common in Chinese input, and must count as white
    // space too.
    fireEvent.changeText(screen.getByTestId('chat-input'), ' \n\t　');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(handlers.onSendText).not.toHaveBeenCalled();
    // Refusing to send leaves the field as it was; only a sent text empties it.
    expect(screen.getByTestId('chat-input').props.value).toBe(' \n\t　');
    fireEvent.changeText(screen.getByTestId('chat-input'), ' 你好 ');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The surrounding spaces arrive untouched: white space matters only in deciding whether there
    // is anything to send.
    expect(handlers.onSendText).toHaveBeenCalledWith(' 你好 ');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  test('a text given back goes before what was typed since', () => {
    const bar = createRef<InputBarHandle>();
    render(<InputBar ref={bar} {...props()} />);
    act(() => bar.current?.restoreText('没发出去'));
    expect(screen.getByTestId('chat-input').props.value).toBe('没发出去');
    fireEvent.changeText(screen.getByTestId('chat-input'), '再写');
    act(() => bar.current?.restoreText('第二条'));
    // The returned text is put in front, so neither it nor the newer typing is lost.
    expect(screen.getByTestId('chat-input').props.value).toBe('第二条再写');
  });

  test('the menu opens and closes by command, at the height set, and the bar reports its height', () => {
    const handlers = props();
    const bar = createRef<InputBarHandle>();
    render(<InputBar ref={bar} {...handlers} />);
    expect(screen.queryByTestId('chat-menu')).toBeNull();
    act(() => {
      // Height and visibility are set in one act, so the menu is checked only after both have
      // taken effect.
      bar.current?.setMenuContainerHeight(316);
      bar.current?.showMenu(true);
    });
    expect(screen.getByTestId('chat-menu')).toHaveStyle({ height: 316 });
    act(() => bar.current?.hideFeatureView());
    expect(screen.queryByTestId('chat-menu')).toBeNull();
    fireEvent(screen.getByTestId('chat-input-content'), 'layout', layout(416.4));
    // The fractional layout height 416.4 is reported as the whole number 416.
    expect(handlers.onSizeChange).toHaveBeenCalledWith(416);
  });

  test('holding the record button records; letting go hands the recording over, or reports a cancel when none was made', async () => {
    const handlers = props();
    render(<InputBar {...handlers} />);
    fireEvent.press(screen.getByTestId('chat-voice'));
    const voice = { mediaPath: 'blob:rec', duration: 3.2, contentType: 'audio/webm' };
    // The first release yields a recording and the second null, so the two rounds of the loop take
    // the two different paths.
    mockRecorder.finish.mockResolvedValueOnce(voice).mockResolvedValueOnce(null);
    for (let i = 0; i < 2; i += 1) {
      fireEvent(screen.getByTestId('chat-record'), 'pressIn');
      expect(screen.getByText('松开 发送')).toBeTruthy();
      fireEvent(screen.getByTestId('chat-record'), 'pressOut');
    }
    // The cancel belongs to the second round; waiting for it lets the pending finish promises
    // settle before the other checks.
    await waitFor(() => expect(handlers.onCancelRecordVoice).toHaveBeenCalledTimes(1));
    expect(mockRecorder.start).toHaveBeenCalledTimes(2);
    expect(handlers.onFinishRecordVoice).toHaveBeenCalledWith(voice);
  });

  test('gallery pictures are handed over together; a cancelled choice hands nothing', async () => {
    const handlers = props();
    render(<InputBar {...handlers} />);
    const files = [{ mediaPath: 'file:///a.png', fileName: 'a.png' }, { mediaPath: 'file:///b.jpg' }];
    // The first press gets an empty choice and the second two files. One call in total, made with
    // the files, shows that the empty choice was not passed on.
    jest.mocked(pickGalleryFiles).mockResolvedValueOnce([]).mockResolvedValueOnce(files);
    fireEvent.press(screen.getByTestId('chat-gallery'));
    fireEvent.press(screen.getByTestId('chat-gallery'));
    await waitFor(() => expect(handlers.onSendGalleryFiles).toHaveBeenCalledTimes(1));
    expect(handlers.onSendGalleryFiles).toHaveBeenCalledWith(files);
  });
});
