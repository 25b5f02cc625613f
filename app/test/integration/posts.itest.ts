/*
 * Drives the post, like and comment actions through a store with the real reducers against the
 * chat back end. Two accounts are registered once: the author publishes in the first test, and the
 * reader likes and comments on the newest post in the second. The tests therefore depend on their
 * order. Replies are judged by errno, where 0 means success, and the store is read to see what the
 * actions changed on the client.
 */
import { THUMB_LIKED, THUMB_NOT_LIKED } from '@kelbo/protocol';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { thunkStore } from '#/screens/social/posts/__fixtures__/postStore';
import { login } from '#/state/actions';
import {
  getArticles,
  getComments,
  getThumbs,
  isThumbUp,
  publishArticle,
  sendComment,
  thumbUp,
  toggleThumb,
} from '#/state/actions/posts';
import { selectComment, selectUser } from '#/state/selectors';

import { registerAccount, useTestChatServer } from './chatClient';
import { newAccount, type TestAccount } from './testAccounts';

jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));

const author = newAccount();
const reader = newAccount();

/** A store over the real reducers, signed in as `account` (its tokens in the cache). */
async function signedIn(account: TestAccount) {
  const store = thunkStore();
  // Log-in caches its tokens under fixed keys, so the account signed in last is the one whose
  // tokens are held. Finish the work with one store before signing in another.
  await store.dispatch(login({ username: account.phoneNum, password: account.password }));
  // Stops here if the log-in was refused, rather than letting later requests fail for a less
  // obvious reason.
  expect(selectUser(store.getState()).id).toEqual(expect.any(String));
  return store;
}

beforeAll(async () => {
  useTestChatServer();
  await AsyncStorage.clear();
  await registerAccount(author);
  await registerAccount(reader);
});

test('posts page newest first: page 0 holds the newest, page 1 goes on after it', async () => {
  const store = await signedIn(author);
  const texts = Array.from({ length: 12 }, (_, i) => `post ${author.username} ${i}`);
  // Published one after another, since the order of arrival decides the order in the feed; sending
  // them together would leave it open.
  for (const text of texts) expect((await store.dispatch(publishArticle(text)))?.errno).toBe(0);

  const first = await store.dispatch(getArticles(0));
  const second = await store.dispatch(getArticles(1));
  // Keeps only this run's posts, recognised by the author's unique username, so other entries in
  // the feed do not disturb the comparison.
  const mine = (page: typeof first) => (page?.data ?? []).filter((a) => a.articleContent.startsWith(`post ${author.username}`));
  expect(first?.errno).toBe(0);
  // A page holds ten posts. Of the twelve numbered 0 to 11, page 0 shows 11 down to 2, and page 1
  // goes on with 1 and 0.
  expect(mine(first).map((a) => a.articleContent)).toEqual(texts.slice(-10).reverse());
  expect(mine(second).map((a) => a.articleContent).slice(0, 2)).toEqual([texts[1], texts[0]]);
  expect(first?.data[0]).toMatchObject({ userId: { _id: selectUser(store.getState()).id }, time: expect.any(Number) });
});

test('another user likes and comments: the signal names the post, and the likes and comments list the user', async () => {
  const store = await signedIn(reader);
  // The newest post is number 11 from the test above, written by the author and not by the reader
  // signed in here.
  const post = (await store.dispatch(getArticles(0)))?.data[0];
  if (!post) throw new Error('no post in the feed');
  const me = selectUser(store.getState()).id;

  expect((await store.dispatch(isThumbUp(post._id)))?.msg).toBe(THUMB_NOT_LIKED);
  // The second argument is the present state: false means not yet liked, so the call adds a like,
  // and true further down takes it away.
  expect((await store.dispatch(toggleThumb(post._id, false)))?.errno).toBe(0);
  // The store now names the post that was touched, which is the signal the test title speaks of.
  expect(selectComment(store.getState()).commentArticleId).toBe(post._id);
  expect((await store.dispatch(isThumbUp(post._id)))?.msg).toBe(THUMB_LIKED);
  // The card's icon always asks to like; the back end refuses a second like.
  expect((await store.dispatch(thumbUp(post._id)))?.errno).not.toBe(0);
  // Exactly one entry, so the refused second like has left no duplicate.
  expect((await store.dispatch(getThumbs(post._id)))?.data).toEqual([{ userId: { _id: me, nickname: expect.any(String) } }]);

  expect((await store.dispatch(sendComment(post._id, '写得好')))?.errno).toBe(0);
  // Sending the comment also closes the input field and names the post again.
  expect(selectComment(store.getState())).toMatchObject({ showInput: false, commentArticleId: post._id });
  const comments = (await store.dispatch(getComments(post._id)))?.data ?? [];
  expect(comments.map((c) => [c.userId._id, c.commentContent])).toEqual([[me, '写得好']]);

  expect((await store.dispatch(toggleThumb(post._id, true)))?.errno).toBe(0);
  expect((await store.dispatch(isThumbUp(post._id)))?.msg).toBe(THUMB_NOT_LIKED);
});
