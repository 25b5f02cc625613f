/*
 * Exercises the post feed, nicknames and sign-up forms through the HTTP API as two users of one
 * shared app. The tests build on each other: the comment test takes the newest post the paging
 * test left, and the nickname changes only after the tests that expect the original one. Refusals
 * come back as errno 1 in the reply body. The last test starts an app of its own, because it needs
 * other rules on which targets accept sign-ups.
 */
import type { Article, ArticleComment, ArticleThumb, LoginData } from '@kelbo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, newUser, startChat, type Client, type TestChat } from '../../../test/chatServer';

let chat: TestChat;
let c: Client;
let me: LoginData;
let other: LoginData;

beforeAll(async () => {
  chat = await startChat();
  c = client(chat.url);
  me = await newUser(c);
  other = await newUser(c);
});
afterAll(async () => {
  await chat.close();
});

describe('post feed', () => {
  it('publishes and pages all users\' posts newest first, an empty page value being the first page', async () => {
    // Posts go out one after another, which fixes their order. Even numbers are mine and odd ones
    // the other user's, so the newest, 'post 11', is the other's.
    for (let i = 0; i < 12; i++) {
      const author = i % 2 ? other : me;
      expect(await c.post('api/user/publishArticle', { userId: author.id, articleContent: `post ${i}` }, author.access_token)).toMatchObject({
        errno: 0,
        msg: '发布成功',
      });
    }
    const first = await c.get<Article[]>('api/user/getArticle?page=', me.access_token);
    // A page holds 10, so the 12 posts split into 'post 11' to 'post 2' and then 'post 1' and
    // 'post 0'.
    expect(first.data).toHaveLength(10);
    expect(first.data[0]).toMatchObject({ articleContent: 'post 11', userId: { _id: other.id, avatar: 'friend.jpg' } });
    expect(typeof first.data[0]!.time).toBe('number');
    // Pages count from 0, so 1 is the second page. One past the end answers an empty list, not an
    // error.
    const second = await c.get<Article[]>('api/user/getArticle?page=1', me.access_token);
    expect(second.data.map((a) => a.articleContent)).toEqual(['post 1', 'post 0']);
    expect((await c.get<Article[]>('api/user/getArticle?page=2', me.access_token)).data).toEqual([]);
  });

  // A text of blanks counts as no text and is refused like the empty one.
  it.each([
    ['an empty post', ''],
    ['blanks only', '   '],
    ['an oversize post', 'x'.repeat(501)],
  ])('refuses %s', async (_name, articleContent) => {
    expect(await c.post('api/user/publishArticle', { articleContent }, me.access_token)).toMatchObject({ errno: 1 });
  });

  it('comments, likes once, reports the like state and cancels it', async () => {
    // Takes the newest post in the feed, so the paging test has to have run before.
    const [post] = (await c.get<Article[]>('api/user/getArticle?page=', me.access_token)).data;
    const articleId = post!._id;
    expect(await c.post('api/user/comment', { userId: me.id, articleId, commentContent: '好' }, me.access_token)).toMatchObject({ errno: 0 });
    expect(await c.post('api/user/comment', { articleId: 'missing', commentContent: '好' }, me.access_token)).toMatchObject({ errno: 1 });
    const comments = await c.get<ArticleComment[]>(`api/user/getComment?articleId=${articleId}`, other.access_token);
    expect(comments.data).toMatchObject([{ commentContent: '好', userId: { nickname: me.username } }]);

    // The three like routes take the same body, so only the route name and the acting user vary.
    const like = (op: string, who = me) => c.post(`api/user/${op}`, { userId: who.id, articleId }, who.access_token);
    // isThumbUp answers errno 0 whether the post is liked or not; the message carries the state.
    expect(await like('isThumbUp')).toMatchObject({ errno: 0, msg: '未赞' });
    expect(await like('thumbUp')).toMatchObject({ errno: 0, msg: '点赞成功' });
    expect(await like('thumbUp')).toMatchObject({ errno: 1, msg: '您已赞过' });
    expect(await like('isThumbUp')).toMatchObject({ errno: 0, msg: '已赞' });
    expect(await like('isThumbUp', other)).toMatchObject({ msg: '未赞' });
    const thumbs = await c.get<ArticleThumb[]>(`api/user/getThumb?articleId=${articleId}`, other.access_token);
    // Exactly one entry: the repeated like was refused and added no second one.
    expect(thumbs.data).toEqual([{ userId: { _id: me.id, nickname: me.username } }]);
    expect(await like('cancelThumbUp')).toMatchObject({ errno: 0, msg: '已取消点赞' });
    expect(await like('isThumbUp')).toMatchObject({ msg: '未赞' });
  });
});

describe('profile and sign-ups', () => {
  it('changes the nickname within limits', async () => {
    expect(await c.post('api/user/changeNickname', { userId: me.id, nickname: '小明' }, me.access_token)).toMatchObject({ errno: 0 });
    expect(await c.post('api/user/changeNickname', { nickname: '' }, me.access_token)).toMatchObject({ errno: 1 });
    expect(await c.post('api/user/changeNickname', { nickname: 'x'.repeat(21) }, me.access_token)).toMatchObject({ errno: 1 });
  });

  it('files a school sign-up and answers the latest one as prefill, to its signer only', async () => {
    // Has to come before this user's first sign-up, since the empty prefill exists only until
    // then.
    expect(await c.post('api/user/recruitModal', { userId: me.id }, me.access_token)).toEqual({ errno: 0, msg: '', data: null });
    // schoolId is sent as a number here and as a string in the last test; both are accepted.
    const form = { childName: '小红', parentName: '王女士', age: '6', phoneNum: '13800000000', schoolId: 7, userId: me.id };
    expect(await c.post('api/user/recruit', form, me.access_token)).toMatchObject({ errno: 0, msg: '报名成功' });
    // Differs from the first only in the age, so the '7' in the prefill below shows that the later
    // sign-up is the one answered.
    expect(await c.post('api/user/recruit', { ...form, age: '7' }, me.access_token)).toMatchObject({ errno: 0 });
    expect(await c.post('api/user/recruitModal', {}, me.access_token)).toEqual({
      errno: 0,
      msg: '',
      data: { childName: '小红', age: '7', parentName: '王女士', phoneNum: '13800000000' },
    });
    // The other user has filed nothing and gets null, not my form.
    expect((await c.post('api/user/recruitModal', {}, other.access_token)).data).toBeNull();
  });

  it.each([
    ['no child name', { childName: '' }],
    ['an age in words', { age: 'six' }],
    ['a phone with letters', { phoneNum: '138abc' }],
  ])('refuses a school sign-up with %s', async (_name, over) => {
    // `over` is spread last and replaces one field of a form that is otherwise good, so the
    // refusal can only come from that field.
    const form = { childName: '小红', parentName: '王女士', age: '6', phoneNum: '13800000000', schoolId: '7', ...over };
    expect(await c.post('api/user/recruit', form, me.access_token)).toMatchObject({ errno: 1 });
  });

  it('files a scenic sign-up and answers its prefill', async () => {
    expect(await c.post('api/user/recruitSce', { parentName: '李', phoneNum: '13900000000', scenicId: '3' }, me.access_token)).toMatchObject({ errno: 0 });
    // The exact match shows that the scenic prefill is kept apart from the school one filed
    // earlier by the same user, which has another name and number.
    expect(await c.post('api/user/recruitSceModal', {}, me.access_token)).toEqual({ errno: 0, msg: '', data: { parentName: '李', phoneNum: '13900000000' } });
  });

  it('refuses sign-ups to targets that take none', async () => {
    // Here only school '1' accepts sign-ups and no scenic target does. The id reaches the check as
    // a string, which is why it is compared with '1'.
    const closed = await startChat({ recruitTargets: { schoolOpen: async (id) => id === '1', scenicOpen: async () => false } });
    try {
      const cc = client(closed.url);
      const u = await newUser(cc);
      const form = { childName: '小红', parentName: '王女士', age: '6', phoneNum: '13800000000' };
      expect(await cc.post('api/user/recruit', { ...form, schoolId: '2' }, u.access_token)).toMatchObject({ errno: 1, msg: '该机构暂不接受报名' });
      expect(await cc.post('api/user/recruit', { ...form, schoolId: '1' }, u.access_token)).toMatchObject({ errno: 0 });
      expect(await cc.post('api/user/recruitSce', { parentName: '李', phoneNum: '13900000000', scenicId: '3' }, u.access_token)).toMatchObject({ errno: 1 });
    } finally {
      await closed.close();
    }
  });
});
