/*
 * Tests the feed's paging, refreshing and comment bar against a mocked chat client and fake
 * timers. Nothing is laid out here, so a test sets `footerY`, fires a scroll event, and the
 * patched `measureInWindow` reports that position to the list; advancing the timers by
 * `LOAD_MORE_DELAY_MS` then lets the page request go out. `pages` reads back which page numbers
 * were asked for, in order. The feed gets its properties from the test and not from the store, so
 * a store change does not reach it by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, RefreshControl, StyleSheet, View, type KeyboardEvent } from 'react-native';

import { selectComment } from '#/state/selectors';
import { mockChatClient } from '#/state/__fixtures__/backEnds';

import { answerChat, article, postStore, reply } from '../__fixtures__/postStore';
import { LOAD_MORE_DELAY_MS } from '../feedTip';
import { FriendList } from '../FriendList';
import type { ScreenNavigation } from '#/screens/shared/navigation';

// Never settles, so no status bar height arrives to redraw the screen in the middle of a test.
jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), logError: jest.fn() }));

// Made again for each test: the spies are restored after each one.
let requestChat = mockChatClient();
// The mocked card draws just the post's text, so posts are found by text and no card asks for
// likes or comments.
jest.mock('../ListItem', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ content }: { content: string }) => <MockText>{content}</MockText> };
});

const H = Dimensions.get('window').height;
const navigation = { navigate: jest.fn(), goBack: jest.fn() } as unknown as ScreenNavigation;

// Where the footer's top edge lies in the window when the list next measures it.
let footerY = 0;
type Measured = { props: { testID?: string } };
/**
 * A `function` and not an arrow, since it needs the measured View as `this`. Only the footer gets
 * an answer; for other views `done` is not called.
 */
const measureInWindow = function (this: Measured, done: (x: number, y: number) => void) {
  if (this.props.testID === 'feed-footer') done(0, footerY);
};

/**
 * An empty async `act` lets promises that are already resolved run their callbacks and the state
 * updates that follow.
 */
const settle = () => act(async () => undefined);

function renderFeed(store = postStore(), showInput = false, articleId?: string) {
  const feed = (open: boolean) => (
    <FriendList navigation={navigation} showInput={open} articleId={articleId} commentArticleId="" dispatch={store.dispatch} />
  );
  render(feed(showInput));
  return { store, reopen: (open: boolean) => screen.rerender(feed(open)) };
}

const pages = () => requestChat.mock.calls.filter(([route]: unknown[]) => route === 'getArticle').map(([, page]: unknown[]) => page);

/** A scroll event with the footer at `y`. */
function scrollOnce(y: number) {
  footerY = y;
  fireEvent.scroll(screen.getByTestId('feed-list'), {
    nativeEvent: { contentOffset: { y: 0 }, contentSize: { height: 2000 }, layoutMeasurement: { height: H } },
  });
}

/** A scroll event with the footer at `y`, then the load-more delay. */
async function scrollTo(y: number) {
  scrollOnce(y);
  await act(async () => {
    jest.advanceTimersByTime(LOAD_MORE_DELAY_MS);
  });
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  requestChat = mockChatClient();
  jest.useFakeTimers();
  // The test renderer's View measures nothing; this one knows where the footer is.
  jest.spyOn((View as unknown as { prototype: { measureInWindow: typeof measureInWindow } }).prototype, 'measureInWindow').mockImplementation(measureInWindow);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the footer: one page per approach, a latch armed again at the bottom edge, and no page skipped', async () => {
  // The answers go to pages 0, 1, 2 (empty), 2 (failed) and 2 again. An answer without posts must
  // not move the page on, or `a4` would be asked for as page 3 or 4.
  answerChat({
    getArticle: [reply([article('a1'), article('a2')]), reply([article('a3')]), reply([]), new Error('Network Error'), reply([article('a4')])],
  });
  renderFeed();
  await settle();
  expect(screen.getByText('post a2')).toBeTruthy();
  expect(screen.getByTestId('feed-footer')).toHaveTextContent('上拉加载更多');

  // 100 above the bottom edge is in sight, so the delay starts and the spinner shows at once; the
  // request waits for the last millisecond of the delay.
  scrollOnce(H - 100);
  expect(screen.getByTestId('feed-footer-loading')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(LOAD_MORE_DELAY_MS - 1);
  });
  expect(pages()).toEqual([0]);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  await settle();
  expect(pages()).toEqual([0, 1]);
  expect(screen.getByText('post a3')).toBeTruthy();
  expect(screen.getByTestId('feed-footer')).toHaveTextContent('上拉加载更多');

  // Latched: nothing until the footer is back within 20 of the bottom edge.
  await scrollTo(H - 100);
  // 25 from the edge is outside the 20 that arm the latch, so neither scroll asks for a page.
  await scrollTo(H - 25);
  expect(pages()).toEqual([0, 1]);

  // 20 is just enough to arm it: the next approach asks for page 2, whose empty answer turns the
  // footer text to "已加载全部".
  await scrollTo(H - 20);
  await scrollTo(H - 100);
  expect(screen.getByTestId('feed-footer')).toHaveTextContent('已加载全部');

  // The same page again after an empty one, and again after a failed one.
  await scrollTo(H);
  await scrollTo(H - 100);
  expect(screen.getByTestId('feed-footer')).toHaveTextContent('上拉加载更多');
  await scrollTo(H);
  await scrollTo(H - 100);
  expect(pages()).toEqual([0, 1, 2, 2, 2]);
  expect(screen.getByText('post a4')).toBeTruthy();
});

test('a refresh ends its indicator on every outcome, keeps the list on failure and pages again from 0', async () => {
  answerChat({
    getArticle: [reply([article('a1')]), reply([article('a2')]), new Error('timeout'), reply([], 401, '请先登录'), reply([article('b1')]), reply([article('b2')])],
  });
  renderFeed();
  await settle();
  await scrollTo(H - 100);
  expect(screen.getByText('post a2')).toBeTruthy();

  const control = () => screen.UNSAFE_getByType(RefreshControl);
  for (const outcome of ['failed', 'refused']) {
    // Not awaited, so the request is still out and the indicator can be seen turning before
    // `settle` brings the answer.
    act(() => {
      control().props.onRefresh();
    });
    expect(control().props.refreshing).toBe(true);
    await settle();
    // The outcome stands in both arrays just so that a failed comparison names its round.
    expect([outcome, control().props.refreshing]).toEqual([outcome, false]);
    expect(screen.getByText('post a2')).toBeTruthy();
  }

  act(() => {
    control().props.onRefresh();
  });
  await settle();
  expect(screen.getByText('post b1')).toBeTruthy();
  expect(screen.queryByText('post a2')).toBeNull();
  // Down to the edge first, to arm the latch, then up: this asks for page 1, not 2, since the
  // refresh started the count over.
  await scrollTo(H);
  await scrollTo(H - 100);
  expect(pages()).toEqual([0, 1, 0, 0, 0, 1]);
});

test.each([
  ['while its delay runs', false],
  ['while its request is out', true],
])('a refresh drops a load-more asked for before it (%s): no page twice, none skipped', async (_name, sent) => {
  // Each request waits until the test answers it, in the order they went out.
  const waiting: ((answer: unknown) => void)[] = [];
  // The queue in `waiting` lets the test choose the order of the answers, which `answerChat`
  // cannot.
  requestChat.mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
  const answerNext = async (posts: ReturnType<typeof article>[], which = 0) => {
    waiting.splice(which, 1)[0]!(reply(posts));
    await settle();
  };
  renderFeed();
  await answerNext([article('a1')]);

  scrollOnce(H - 100);
  if (sent) {
    await act(async () => {
      jest.advanceTimersByTime(LOAD_MORE_DELAY_MS);
    });
  }
  const control = screen.UNSAFE_getByType(RefreshControl);
  act(() => {
    control.props.onRefresh();
  });
  // The refresh's page comes back first; a load-more still out answers after it.
  await answerNext([article('b1')], sent ? 1 : 0);
  // The dropped load-more is answered with no posts: were that answer used, the footer would say
  // "已加载全部".
  if (sent) await answerNext([]);
  // Had the refresh left the old delay running, it would fire here and add a request to `pages`.
  await act(async () => {
    jest.advanceTimersByTime(LOAD_MORE_DELAY_MS);
  });
  expect(screen.getByTestId('feed-footer')).toHaveTextContent('上拉加载更多');
  expect(screen.queryByText('post a1')).toBeNull();

  scrollOnce(H);
  scrollOnce(H - 100);
  await act(async () => {
    jest.advanceTimersByTime(LOAD_MORE_DELAY_MS);
  });
  await answerNext([article('b2')]);
  // Sent: the first page, the dropped page 1, the refresh, then page 1 anew. Not sent: the dropped
  // load-more never reached the client, so there is one call fewer.
  expect(pages()).toEqual(sent ? [0, 1, 0, 1] : [0, 0, 1]);
  expect(screen.getAllByText(/^post /).map((node) => node.props.children)).toEqual(['post b1', 'post b2']);
});

test('the comment bar opens empty, sends what was typed, and closes once the comment is taken', async () => {
  answerChat({ getArticle: [reply([article('p1')])], comment: [reply(null, 1, '评论应为1到200个字'), reply(null, 0, '评论成功')] });
  const { store, reopen } = renderFeed(postStore(), false, 'p1');
  await settle();
  expect(screen.queryByTestId('comment-bar')).toBeNull();

  reopen(true);
  fireEvent.changeText(screen.getByTestId('comment-input'), '写得好');
  fireEvent.press(screen.getByTestId('comment-send'));
  await settle();
  // Refused: the bar stays.
  expect(selectComment(store.getState()).commentArticleId).toBe('');
  fireEvent.press(screen.getByTestId('comment-send'));
  await settle();
  expect(requestChat).toHaveBeenLastCalledWith('comment', { userId: 'u1', articleId: 'p1', commentContent: '写得好' }, true);
  // A taken comment leaves the post's id in `commentArticleId`, the signal on which its card
  // reloads.
  expect(selectComment(store.getState())).toMatchObject({ showInput: false, commentArticleId: 'p1' });

  reopen(false);
  reopen(true);
  expect(screen.getByTestId('comment-input').props.value).toBe('');
});

test('the comment bar rides on the keyboard, and the screen stops listening when it closes', async () => {
  answerChat({ getArticle: [reply([])] });
  // Keeps the handlers by event name, so the test can play the keyboard; both subscriptions share
  // one `remove`, hence two calls at the end.
  const handlers = new Map<string, (event: KeyboardEvent) => void>();
  const remove = jest.fn();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: (event: KeyboardEvent) => void) => {
    handlers.set(name, handler);
    return { remove };
  }) as never);
  renderFeed(postStore(), true, 'p1');
  await settle();
  const bottom = () => StyleSheet.flatten(screen.getByTestId('comment-bar').props.style).bottom;
  expect(bottom()).toBe(0);

  act(() => handlers.get('keyboardDidShow')!({ endCoordinates: { height: 300 } } as KeyboardEvent));
  expect(bottom()).toBe(300);
  act(() => handlers.get('keyboardDidHide')!({} as KeyboardEvent));
  expect(bottom()).toBe(0);

  screen.unmount();
  expect(remove).toHaveBeenCalledTimes(2);
});
