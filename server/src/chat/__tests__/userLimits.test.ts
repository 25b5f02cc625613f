/*
 * Starts the chat server with small hourly limits and checks over its API that posts, comments and
 * likes are cut off per user. The tests share one server and one client, so each test signs up new
 * users to keep one test's tallies out of another's. A refusal is recognised by the `errno` in the
 * reply's body, and another user's success afterwards shows that the limit is not shared.
 */
import type { Article, LoginData } from '@kelbo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, newUser, startChat, type Client, type TestChat } from '../../../test/chatServer';

let chat: TestChat;
let c: Client;

beforeAll(async () => {
  // The limits are low enough for a handful of requests to reach them.
  chat = await startChat({ env: { POSTS_PER_HOUR: '3', COMMENTS_PER_HOUR: '3', LIKES_PER_HOUR: '4' } });
  c = client(chat.url);
});
afterAll(async () => {
  await chat.close();
});

const THROTTLED = { errno: 429, msg: '请求过于频繁，请稍后再试' };

/**
 * Publishes one article and finds its id by reading the author's list back. The user name in the
 * text makes the article recognisable, and the call spends one of the author's three posts.
 */
async function postOf(author: LoginData): Promise<string> {
  await c.post('api/user/publishArticle', { articleContent: `by ${author.username}` }, author.access_token);
  const page = await c.get<Article[]>('api/user/getArticle?page=', author.access_token);
  return page.data.find((a) => a.articleContent === `by ${author.username}`)!._id;
}

describe('per-user limits', () => {
  it('refuses a user\'s posts past the hourly limit with the throttling reply, and no other user\'s', async () => {
    const [greedy, other] = [await newUser(c), await newUser(c)];
    for (let i = 0; i < 3; i++) expect(await c.post('api/user/publishArticle', { articleContent: `p${i}` }, greedy.access_token)).toMatchObject({ errno: 0 });
    expect(await c.post('api/user/publishArticle', { articleContent: 'one more' }, greedy.access_token)).toMatchObject(THROTTLED);
    expect(await c.post('api/user/publishArticle', { articleContent: 'mine' }, other.access_token)).toMatchObject({ errno: 0 });
    // The refused post must leave no row behind: p0 to p2 are stored, 'one more' is not.
    const stored = await chat.store.db.selectFrom('article').select('content').where('user_id', '=', greedy.id).execute();
    expect(stored).toHaveLength(3);
  });

  it('refuses comments past the limit', async () => {
    const [greedy, author] = [await newUser(c), await newUser(c)];
    const articleId = await postOf(author);
    for (let i = 0; i < 3; i++) expect(await c.post('api/user/comment', { articleId, commentContent: `c${i}` }, greedy.access_token)).toMatchObject({ errno: 0 });
    expect(await c.post('api/user/comment', { articleId, commentContent: 'more' }, greedy.access_token)).toMatchObject(THROTTLED);
    expect(await c.post('api/user/comment', { articleId, commentContent: 'own' }, author.access_token)).toMatchObject({ errno: 0 });
  });

  it('counts likes and their cancellations together', async () => {
    const [greedy, author] = [await newUser(c), await newUser(c)];
    const articleId = await postOf(author);
    const like = (u: LoginData) => c.post('api/user/thumbUp', { articleId }, u.access_token);
    const unlike = (u: LoginData) => c.post('api/user/cancelThumbUp', { articleId }, u.access_token);
    // Two likes and two cancellations use up the four. If only likes counted, the next one would
    // be the third and would pass.
    for (const step of [like, unlike, like, unlike]) expect(await step(greedy)).toMatchObject({ errno: 0 });
    expect(await like(greedy)).toMatchObject(THROTTLED);
    expect(await unlike(greedy)).toMatchObject(THROTTLED);
    expect(await like(author)).toMatchObject({ errno: 0 });
  });
});
