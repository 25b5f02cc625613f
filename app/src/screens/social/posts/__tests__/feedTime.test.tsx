/*
 * Checks that a post's time-ago text follows the clock, both on the feed's own tick and on a
 * refresh. `drawFeed` dates the post backwards from `START`, at which the fake clock begins, so an
 * age given in a test is exact at the first draw. Unlike in `FriendList.test.tsx`, the cards are
 * drawn by `ListItem` itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import type { ScreenNavigation } from '#/screens/shared/navigation';
import { mockChatClient } from '#/state/__fixtures__/backEnds';

import { answerChat, article, postStore, reply } from '../__fixtures__/postStore';
import { CLOCK_MS, FriendList } from '../FriendList';

jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), logError: jest.fn() }));
jest.mock('#/services/settings', () => ({ ...jest.requireActual('#/services/settings'), Config: { baseChatURL: 'http://127.0.0.1:9' } }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../CommentView', () => () => null);

const START = Date.UTC(2026, 0, 10, 8, 0, 0);
const navigation = { navigate: jest.fn(), goBack: jest.fn() } as unknown as ScreenNavigation;
const settle = () => act(async () => undefined);

beforeEach(() => {
  mockChatClient();
  // `now` sets the faked `Date` too, so the text does not depend on when the tests run.
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The feed with one post `ageMs` old; gives the chat calls seen. */
function drawFeed(ageMs: number) {
  const calls = answerChat({ getArticle: [reply([{ ...article('p1'), time: START - ageMs }])], getThumb: [reply([])], getComment: [reply([])] });
  const store = postStore();
  render(
    <Provider store={store}>
      <FriendList navigation={navigation} showInput={false} articleId={undefined} commentArticleId="" dispatch={store.dispatch} />
    </Provider>,
  );
  return calls;
}

/**
 * Takes the first node under the post whose children, as text, end in "前"; undefined if there is
 * none.
 */
const timeText = () => screen.getByTestId('post-p1').findAll((node) => node.props.children !== undefined && /前$/.test(String(node.props.children)))[0]?.props.children as string;

// The unit changes at the full minute and hour: 40 s + 30 s = 70 s gives 1 minute, and 3590 s + 90
// s = 3680 s gives 1 hour. At 29 s on, the age is 34 s, but no tick has run to redraw it.
test.each([
  ['5 s old, 30 s on', 5_000, CLOCK_MS, '5秒前', '35秒前'],
  ['40 s old, 30 s on', 40_000, CLOCK_MS, '40秒前', '1分钟前'],
  ['5 s old, 29 s on: the clock has not struck yet', 5_000, CLOCK_MS - 1000, '5秒前', '5秒前'],
  ['59 min 50 s old, 90 s on', 3_590_000, 3 * CLOCK_MS, '59分钟前', '1小时前'],
])('the time-ago text follows the present while the feed is shown: %s', async (_name, age, later, first, then) => {
  drawFeed(age);
  await settle();
  expect(timeText()).toBe(first);
  await act(async () => {
    jest.advanceTimersByTime(later);
  });
  expect(timeText()).toBe(then);
});

test('a refresh draws the times from the present, not from when the card first drew', async () => {
  const calls = drawFeed(41_000);
  await settle();
  expect(timeText()).toBe('41秒前');
  // The clock is set forward without its ticks running, as a phone asleep would.
  jest.setSystemTime(START + 120_000);
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
  // The post is 161 s old by now, 41 + 120, which is two full minutes.
  expect(timeText()).toBe('2分钟前');
  // And the card asks again for its comments and likes.
  expect(calls().filter(([route]) => route === 'getComment')).toHaveLength(2);
  expect(calls().filter(([route]) => route === 'getThumb')).toHaveLength(2);
});
