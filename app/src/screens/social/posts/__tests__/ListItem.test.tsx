/*
 * Checks how a post's card loads, reloads and sends likes, counting the chat calls along the way.
 * The card asks for its likes and comments when it first draws, again when `refreshed` changes,
 * and again when `commentArticleId` names its post. That signal lives in the store but reaches the
 * card only as a property here, so a test that follows it both dispatches it and passes it to the
 * rerender. In the answer lists, the first entry serves the first draw and later ones the reloads.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '#/platform/toast';
import { actionCreators } from '#/state/actionCreators';
import { selectComment } from '#/state/selectors';
import { mockChatClient } from '#/state/__fixtures__/backEnds';

import { answerChat, postStore, reply } from '../__fixtures__/postStore';
import { ListItem } from '../ListItem';

jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('#/services/settings', () => ({ ...jest.requireActual('#/services/settings'), Config: { baseChatURL: 'http://127.0.0.1:9' } }));
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), logError: jest.fn() }));
// The action bar has a test of its own.
jest.mock('../CommentView', () => () => null);

const requestChat = mockChatClient();

/**
 * Turns pairs of id and nickname into the shape of a `getThumb` reply, keeping their order.
 */
const thumbsOf = (...likers: [string, string][]) => likers.map(([_id, nickname]) => ({ userId: { _id, nickname } }));
const comments = [{ _id: 'c1', userId: { _id: 'u2', nickname: '小乙', avatar: '' }, commentContent: '好', time: 0 }];

beforeEach(() => jest.clearAllMocks());

/**
 * Gives a function that draws the same card with another signal; the card stays mounted, so it
 * sees new properties and not a first draw. The post is 61 s old, just past the minute, for
 * "1分钟前".
 */
function renderCard(store: ReturnType<typeof postStore>, commentArticleId?: string) {
  const card = (signal: string | undefined) => (
    <ListItem
      avatar="a.png"
      name="作者"
      content="正文"
      articleId="p1"
      time={Date.now() - 61_000}
      commentArticleId={signal}
      userId="u1"
      dispatch={store.dispatch}
    />
  );
  render(card(commentArticleId));
  return (signal: string | undefined) => screen.rerender(card(signal));
}

const calls = (route: string) => requestChat.mock.calls.filter(([r]: unknown[]) => r === route).length;

test('the card loads its likes before mount: likers in order, the own like fills the icon', async () => {
  answerChat({ getThumb: [reply(thumbsOf(['u2', '小乙'], ['u1', '我']))] });
  renderCard(postStore());
  expect(screen.getByText('作者')).toBeTruthy();
  expect(screen.getByText('1分钟前')).toBeTruthy();
  // The comma belongs to the first name; the last liker, "我", has none.
  await waitFor(() => expect(screen.getByText('小乙,')).toBeTruthy());
  expect(screen.getByText('我')).toBeTruthy();
  // `u1` is both the card's user and one of the likers, which is what fills the icon red.
  expect(screen.getByTestId('post-thumb-p1').findByProps({ fill: '#E00102' })).toBeTruthy();
  expect(requestChat).toHaveBeenCalledWith('getThumb', 'p1', true);
});

test('a post without likes shows no likers and no line', async () => {
  // A like whose user is null counts for nothing: the list has one entry, yet no likers are drawn.
  answerChat({ getThumb: [reply([{ userId: null }])] });
  renderCard(postStore());
  await waitFor(() => expect(calls('getThumb')).toBe(1));
  expect(screen.queryByTestId('post-likers-p1')).toBeNull();
});

describe('the reload signal', () => {
  test('the signal naming this post starts one reload pair, whose replies clear it', async () => {
    const store = postStore();
    answerChat({ getThumb: [reply([]), reply(thumbsOf(['u2', '小乙']))], getComment: [reply([]), reply(comments)] });
    const rerender = renderCard(store);
    await waitFor(() => expect(calls('getThumb')).toBe(1));

    // A signal for another post: the count stays at the one load from the first draw.
    rerender('other');
    expect(calls('getComment')).toBe(1);

    // Put in the store as well, or its clearing at the end could not be seen.
    store.dispatch(actionCreators.FriendAction({ commentArticleId: 'p1' }));
    rerender('p1');
    // New properties while the pair runs start nothing more.
    rerender('p1');
    expect(calls('getComment')).toBe(2);
    expect(calls('getThumb')).toBe(2);
    await waitFor(() => expect(screen.getByTestId('post-comment-line-p1')).toHaveTextContent('小乙:好'));
    expect(screen.getByText('小乙')).toBeTruthy();
    expect(selectComment(store.getState()).commentArticleId).toBe('');
  });

  test('a failed reload leaves the signal standing; the next new properties try once more', async () => {
    const store = postStore();
    // In the second round both requests fail, one by errno 1 and one by an error; the third round
    // brings the comment.
    answerChat({ getThumb: [reply([]), reply([], 1), reply([])], getComment: [reply([]), new Error('Network Error'), reply(comments)] });
    store.dispatch(actionCreators.FriendAction({ commentArticleId: 'p1' }));
    const rerender = renderCard(store);
    await waitFor(() => expect(calls('getThumb')).toBe(1));
    // Two rerenders, one attempt: the second falls while the pair is still running.
    rerender('p1');
    rerender('p1');
    await waitFor(() => expect(calls('getThumb')).toBe(2));
    // `getThumb` seen twice means only that it was sent; the flush lets both failures be handled
    // before the signal is checked.
    await act(async () => undefined);
    expect(selectComment(store.getState()).commentArticleId).toBe('p1');
    expect(screen.queryByTestId('post-comment-line-p1')).toBeNull();

    rerender('p1');
    expect(calls('getComment')).toBe(3);
    await waitFor(() => expect(screen.getByTestId('post-comment-line-p1')).toHaveTextContent('小乙:好'));
  });
});

test('the card loads its comments with its likes when it first draws, and both again after each refresh of the feed', async () => {
  const store = postStore();
  answerChat({ getThumb: [reply([])], getComment: [reply(comments), reply([...comments, { ...comments[0]!, _id: 'c2', commentContent: '再来' }])] });
  const card = (refreshed: number) => (
    <ListItem avatar="a.png" name="作者" content="正文" articleId="p1" time={0} refreshed={refreshed} commentArticleId="" userId="u1" dispatch={store.dispatch} />
  );
  render(card(0));
  await waitFor(() => expect(screen.getByTestId('post-comment-line-p1')).toHaveTextContent('小乙:好'));
  expect([calls('getComment'), calls('getThumb')]).toEqual([1, 1]);
  // The same `refreshed` again is no refresh, so the counts stay.
  screen.rerender(card(0));
  expect([calls('getComment'), calls('getThumb')]).toEqual([1, 1]);
  screen.rerender(card(1));
  // Counted, not matched as elements: a failing element matcher prints the whole tree, slowly.
  await waitFor(() => expect(screen.getAllByTestId('post-comment-line-p1').length).toBe(2));
  expect(screen.getAllByTestId('post-comment-line-p1')[1]).toHaveTextContent('小乙:再来');
  expect([calls('getComment'), calls('getThumb')]).toEqual([2, 2]);
});

// The last column counts `getThumb` calls: one from the first draw, and a second only when the
// like is taken.
test.each([
  ['a taken like reloads the likes', reply(null, 0, '点赞成功'), '点赞成功', 2],
  ['a refused like shows the server text', reply(null, 1, '您已赞过'), '您已赞过', 1],
  ['a failed like shows nothing', new Error('timeout'), undefined, 1],
])('the like icon: %s', async (_name, answer, toast, thumbLoads) => {
  answerChat({ getThumb: [reply([]), reply(thumbsOf(['u1', '我']))], thumbUp: [answer] });
  renderCard(postStore());
  await waitFor(() => expect(calls('getThumb')).toBe(1));
  fireEvent.press(screen.getByTestId('post-thumb-p1'));
  await waitFor(() => expect(calls('thumbUp')).toBe(1));
  await act(async () => undefined);
  expect(requestChat).toHaveBeenCalledWith('thumbUp', { userId: 'u1', articleId: 'p1' }, true);
  if (toast) expect(showToast).toHaveBeenCalledWith(toast, { position: 'top' });
  else expect(showToast).not.toHaveBeenCalled();
  expect(calls('getThumb')).toBe(thumbLoads);
  if (thumbLoads === 2) await waitFor(() => expect(screen.getByText('我')).toBeTruthy());
});
