/*
 * Tests the video player screen: its two display modes, the like and play count, the back key and
 * the reactions to player events. The player, orientation lock and back key are replaced by mocks,
 * so the tests read the props handed to the player and call its callbacks themselves. Replies are
 * set by path before rendering, because opening the screen already requests the like and count.
 * Props and back handlers are fetched again for each use, since a new render can replace them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { subscribeBackKey } from '#/platform/backKey';
import { lockOrientation } from '#/platform/orientation';
import { actionCreators } from '#/state/actionCreators';
import { selectVideoPlay } from '#/state/selectors';
import { mockAccessToken, mockContentClient } from '#/state/__fixtures__/backEnds';

import VideoScreen from '../VideoScreen';
import { makeNavigation, makeStore, renderWithStore, settle, video } from '../__fixtures__/store';

jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
jest.mock('#/platform/orientation', () => ({ lockOrientation: jest.fn() }));
// Each subscription returns its own removal function, which the screen can call when it closes.
jest.mock('#/platform/backKey', () => ({ subscribeBackKey: jest.fn(() => jest.fn()) }));
// Jest lifts this call above the imports, so the factory loads React and View itself and creates
// seek inside. Exporting seek next to the component lets the tests get hold of the same function.
jest.mock('#/platform/playerView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const seek = jest.fn();
  const PlayerView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // The ref exposes only seek, the one player method these tests look at.
    useImperativeHandle(ref, () => ({ seek }));
    // Spreading an object passes playerProps through without View's prop types rejecting the
    // unknown name. The tests then read everything the screen gave the player from this host
    // element.
    return <View testID={props.testID as string} {...{ playerProps: props }} />;
  });
  return { PlayerView, seek };
});

const post = mockContentClient();
mockAccessToken('token-1');
const { seek } = jest.requireMock<{ seek: jest.Mock }>('#/platform/playerView');
/**
 * The 70-character description is longer than the portrait view shows, so its shortening can be
 * checked.
 */
const token = video(7, { description: 'd'.repeat(70) });
const user = { id: 'u1', username: 'kelbo2024', password: 'cred-1' };

type Replies = Record<string, unknown>;

function answer(replies: Replies) {
  post.mockImplementation(async (path: string) => {
    // Tests whether the path is present and not whether its reply is truthy, because false is a
    // valid answer to a like toggle. A path that is not listed rejects, which is how a failed
    // request is produced.
    if (!(path in replies)) throw new Error('请求异常');
    const reply = replies[path];
    // A function is called anew for each request, and any other value is returned as it is.
    // Replies are not used up, so a path can be asked more than once.
    return typeof reply === 'function' ? (reply as () => unknown)() : reply;
  });
}

/**
 * The replies must be in place before rendering, and settle then lets the opening request finish.
 * The store is returned for reading, and the navigation for checking goBack.
 */
async function openPlayer(replies: Replies, signedIn = true) {
  answer(replies);
  const store = makeStore(signedIn ? [actionCreators.SaveUser(user)] : []);
  const navigation = makeNavigation();
  renderWithStore(<VideoScreen navigation={navigation} route={{ params: { token } }} />, store);
  await act(settle);
  return { store, navigation };
}

const playerProps = (testID: string) => screen.getByTestId(testID).props.playerProps as Record<string, unknown>;
/**
 * Takes the handler from the latest subscription, so a screen that subscribes again after a mode
 * change is driven by its current handler.
 */
const backHandler = () => (subscribeBackKey as jest.Mock).mock.calls.at(-1)![0] as () => boolean;

beforeEach(() => {
  post.mockReset();
  // Clearing forgets the recorded calls but keeps the implementations, so subscribeBackKey still
  // returns a removal function. Resetting post above drops its replies as well.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('opens full screen, landscape, playing the passed video, and asks for its like and count', async () => {
  const { store } = await openPlayer({ 'in/videoData': { thumb: true, pNum: 42 } });
  expect(selectVideoPlay(store.getState()).video).toEqual(token);
  expect(post).toHaveBeenCalledWith(
    'in/videoData',
    { videoId: token.id, username: user.username },
    { Authorization: 'Bearer token-1' },
  );
  expect(screen.getByTestId('video-fullscreen')).toBeTruthy();
  expect(playerProps('player-fullscreen')).toMatchObject({ uri: token.uri, cover: token.avatar, autoPlay: true, paused: false });
  expect(lockOrientation).toHaveBeenLastCalledWith('landscape-left');
  expect(screen.getByTestId('icon-thumb-up-fill')).toBeTruthy();
});

test('signed out, the requests leave out the user fields and carry no bearer', async () => {
  await openPlayer({ 'in/videoData': { thumb: false, pNum: 1 }, 'in/thumb': false }, false);
  fireEvent.press(screen.getByTestId('video-like'));
  await act(settle);
  // The call numbers fix the order: opening sends the like and count request first, and the press
  // sends the toggle second. Both carry the video id alone.
  expect(post).toHaveBeenNthCalledWith(1, 'in/videoData', { videoId: token.id }, undefined);
  expect(post).toHaveBeenNthCalledWith(2, 'in/thumb', { videoId: token.id }, undefined);
});

test.each([
  [true, 'icon-thumb-up-fill'],
  [false, 'icon-thumb-up-line'],
])('a like toggle answered %p shows %s', async (reply, icon) => {
  // The like starts as the opposite of the toggle's answer, so the expected icon cannot be left
  // over from opening. For an answer of true the screen opens with thumb false.
  await openPlayer({ 'in/videoData': { thumb: !reply, pNum: 3 }, 'in/thumb': reply });
  fireEvent.press(screen.getByTestId('video-like'));
  await act(settle);
  expect(post).toHaveBeenLastCalledWith(
    'in/thumb',
    { di: user.username, wd: user.password, videoId: token.id },
    { Authorization: 'Bearer token-1' },
  );
  expect(screen.getByTestId(icon)).toBeTruthy();
});

test('until its own data comes, the previous video\u2019s like and count stay; a failed request keeps them', async () => {
  // With no path listed every request rejects, so whatever is shown afterwards must come from the
  // state put into the store: liked, with a count of 9.
  answer({});
  const store = makeStore([actionCreators.VideoData({ isThumb: true, pNum: 9 })]);
  renderWithStore(<VideoScreen navigation={makeNavigation()} route={{ params: { token } }} />, store);
  await act(settle);
  // The count is read in portrait, so the screen has to leave full screen first.
  fireEvent.press(screen.getByTestId('video-mode'));
  expect(screen.getByTestId('video-count')).toHaveTextContent('播放:9');
  expect(screen.getByTestId('icon-thumb-up-fill')).toBeTruthy();
});

test('the back key switches full screen to portrait and stays; a second press goes back', async () => {
  const { navigation } = await openPlayer({ 'in/videoData': { thumb: false, pNum: 12 } });
  let handled = false;
  // The handler changes state and therefore runs inside act. Its result leaves through the outer
  // variable, because act does not hand back the callback's value directly.
  act(() => {
    handled = backHandler()();
  });
  // True reports the key press as handled. The first press uses it up on the mode change, so
  // goBack must not have been called yet.
  expect(handled).toBe(true);
  expect(screen.getByTestId('video-portrait')).toBeTruthy();
  expect(lockOrientation).toHaveBeenLastCalledWith('portrait');
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByTestId('video-count')).toHaveTextContent('播放:12');
  expect(screen.getByTestId('video-title')).toHaveTextContent(token.title);
  // The description has 70 characters, of which the first 66 remain, followed by three dots.
  expect(screen.getByTestId('video-description')).toHaveTextContent(`${'d'.repeat(66)}...`);
  expect(playerProps('player-portrait')).toMatchObject({ autoPlay: false, duration: undefined });

  act(() => {
    handled = backHandler()();
  });
  // In portrait the same key leaves the screen, and the handler still reports the press as
  // handled, so one press gives one goBack.
  expect(handled).toBe(true);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('the mode buttons switch between the two modes', async () => {
  await openPlayer({ 'in/videoData': { thumb: false, pNum: 0 } });
  fireEvent.press(screen.getByTestId('video-mode'));
  expect(screen.getByTestId('video-portrait')).toBeTruthy();
  fireEvent.press(screen.getByTestId('video-mode'));
  expect(screen.getByTestId('video-fullscreen')).toBeTruthy();
  expect(lockOrientation).toHaveBeenLastCalledWith('landscape-left');
});

test('the end of the video shows portrait, paused, sought to the start', async () => {
  await openPlayer({ 'in/videoData': { thumb: false, pNum: 0 } });
  // Calls the callback the screen gave the player, as the mock never plays to an end by itself.
  // One event has three effects: a seek to 0, the change to portrait and the pause.
  act(() => (playerProps('player-fullscreen').onEnd as () => void)());
  expect(seek).toHaveBeenCalledWith(0);
  expect(playerProps('player-portrait')).toMatchObject({ paused: true });
});

test.each([
  ['the audio becoming noisy', (p: Record<string, unknown>) => (p.onAudioBecomingNoisy as () => void)(), true],
  ['losing the audio focus', (p: Record<string, unknown>) => (p.onAudioFocusChanged as (e: object) => void)({ hasAudioFocus: false }), true],
])('%s pauses the video', async (_, report, paused) => {
  await openPlayer({ 'in/videoData': { thumb: false, pNum: 0 } });
  act(() => report(playerProps('player-fullscreen')));
  expect(playerProps('player-fullscreen').paused).toBe(paused);
  // Regaining the audio focus resumes playback after either event, the noisy one included. The
  // props are read again because the earlier object still holds the value of paused from its own
  // render.
  act(() => (playerProps('player-fullscreen').onAudioFocusChanged as (e: object) => void)({ hasAudioFocus: true }));
  expect(playerProps('player-fullscreen').paused).toBe(false);
});

test('the back-key handler is removed when the screen closes', async () => {
  const remove = jest.fn();
  // Replaces the removal function for the first subscription only, so the test holds the very
  // function that unmounting has to call.
  (subscribeBackKey as jest.Mock).mockReturnValueOnce(remove);
  answer({ 'in/videoData': { thumb: false, pNum: 0 } });
  const { unmount } = renderWithStore(<VideoScreen navigation={makeNavigation()} route={{ params: { token } }} />);
  await act(settle);
  unmount();
  expect(remove).toHaveBeenCalledTimes(1);
});
