/*
 * Drives a post's action bar through a store with `u1` signed in and a chat client that answers by
 * operation. The view is drawn without a Provider and gets the store's dispatch as a property, so
 * what it changes is read back with `selectComment`, and what it tells the user is read from the
 * mocked toast.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '#/platform/toast';
import { selectComment } from '#/state/selectors';
import { mockChatClient } from '#/state/__fixtures__/backEnds';

import { answerChat, postStore, reply } from '../__fixtures__/postStore';
import { CommentView } from '../CommentView';

jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), logError: jest.fn() }));

const requestChat = mockChatClient();

beforeEach(() => jest.clearAllMocks());

async function openBar() {
  fireEvent.press(screen.getByTestId('post-more-p1'));
  return screen.getByTestId('post-like-p1');
}

// `likedMsg` is the text of the `isThumbUp` answer; errno is 0 in all four rows, so the text alone
// tells liked from not liked. `after` is the label when the bar is opened again, and `signal` the
// `commentArticleId` left in the store: `p1` after a taken toggle, empty otherwise.
test.each([
  ['a liked post offers "取消", which takes the like back', '已赞', 'cancelThumbUp', reply(null, 0, '已取消点赞'), '赞', 'p1'],
  ['a post not liked offers "赞", which likes it', '未赞', 'thumbUp', reply(null, 0, '点赞成功'), '取消', 'p1'],
  ['a refused toggle shows the server text and keeps the state', '未赞', 'thumbUp', reply(null, 1, '您已赞过'), '赞', ''],
  ['a failed toggle shows nothing', '未赞', 'thumbUp', new Error('timeout'), '赞', ''],
])('%s', async (_name, likedMsg, route, answer, after, signal) => {
  const store = postStore();
  answerChat({ isThumbUp: [reply(null, 0, likedMsg)], [route]: [answer] });
  render(<CommentView articleId="p1" dispatch={store.dispatch} />);
  await waitFor(() => expect(requestChat).toHaveBeenCalledWith('isThumbUp', { userId: 'u1', articleId: 'p1' }, true));
  // The call being seen does not mean its answer is in the state yet; a press before that could
  // send the wrong toggle.
  await act(async () => undefined);

  fireEvent.press(await openBar());
  expect(screen.queryByTestId('post-actions-p1')).toBeNull();
  await waitFor(() => expect(requestChat).toHaveBeenCalledWith(route, { userId: 'u1', articleId: 'p1' }, true));
  await act(async () => undefined);

  if (answer instanceof Error) expect(showToast).not.toHaveBeenCalled();
  else expect(showToast).toHaveBeenCalledWith(answer.data.msg);
  expect(selectComment(store.getState()).commentArticleId).toBe(signal);
  expect(await openBar()).toHaveTextContent(after);
});

test('"评论" closes the bar and opens the feed\'s comment bar for this post', async () => {
  const store = postStore();
  answerChat({ isThumbUp: [reply(null, 1, '')] });
  render(<CommentView articleId="p1" dispatch={store.dispatch} />);
  await openBar();
  fireEvent.press(screen.getByTestId('post-comment-p1'));
  expect(screen.queryByTestId('post-actions-p1')).toBeNull();
  expect(selectComment(store.getState())).toMatchObject({ showInput: true, articleId: 'p1' });
  // Lets the `isThumbUp` answer arrive inside `act`, so no state update lands after the test has
  // ended.
  await act(async () => undefined);
});
