/*
 * Checks that chat operations act only for the user the bearer token belongs to. A table holds one
 * entry per operation with a function that sends a request for a given user id, and one
 * parameterised test sends each entry with missing, bad and mismatched credentials. The tests
 * share one server and two users made in beforeAll. Further tests cover the friend QR code, the
 * shape of refused history requests and the user name that cannot be changed.
 */
import type { LoginData } from '@kelbo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, newUser, startChat, type Client, type TestChat } from '../../../test/chatServer';

let chat: TestChat;
let c: Client;
/**
 * `me` owns the valid token in these tests; `other` is the user that token must not be able to act
 * for.
 */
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

type Call = {
  op: string;
  /**
   * Resolves to the parsed reply body, so a refusal is read from errno rather than from an HTTP
   * status.
   */
  send: (token: string | undefined, self: string) => Promise<{ errno: number; msg: string; data: unknown }>;
  /**
   * Set where the request carries no id of its own user; there is nothing to swap for another
   * user's id, so that step is skipped.
   */
  noSelf?: boolean;
  /** Names a room rather than a user: another user's room is refused as not one's own. */
  room?: boolean;
};

/**
 * Builds a sender whose body is made from the named id. The token stays a separate argument, so
 * one entry can be sent with a token and an id that do not belong together.
 */
const post = (p: string, body: (self: string) => Record<string, unknown>) => (token: string | undefined, self: string) =>
  c.post(p, body(self), token);
/**
 * With a key, the named id becomes that query parameter, as in api/friend/getFriendList?selfId=
 * followed by the encoded id. Without a key, `fixed` is the whole query and the id is ignored.
 */
const get = (p: string, key?: string, fixed = '') => (token: string | undefined, self: string) =>
  c.get(`${p}?${key ? `${key}=${encodeURIComponent(self)}` : fixed}`, token);

// Every operation that acts for a user; `self` is the id the request names.
const calls: Call[] = [
  { op: 'searchFriend', send: post('api/friend/searchFriend', () => ({ friendName: 'x' })), noSelf: true },
  { op: 'makeFriend', send: post('api/friend/makeFriend', (s) => ({ selfId: s, friendId: 'f' })) },
  { op: 'addFriend', send: post('api/friend/addFriend', (s) => ({ selfId: s, friendId: 'f' })) },
  { op: 'deleteFriend', send: post('api/friend/deleteFriend', (s) => ({ selfId: s, friendId: 'f' })) },
  { op: 'getFriendList', send: get('api/friend/getFriendList', 'selfId') },
  { op: 'makeFriendList', send: get('api/friend/makeFriendList', 'toId') },
  { op: 'getMessageHistory', send: (t, s) => c.get(`api/message/getMessageHistory?roomId=${s}-${s}&messageId=-1&page=0`, t), room: true },
  { op: 'deleteMessageHistory', send: (t, s) => c.get(`api/message/deleteMessageHistory?roomId=${s}-${s}`, t), room: true },
  { op: 'publishArticle', send: post('api/user/publishArticle', (s) => ({ userId: s, articleContent: 'hi' })) },
  { op: 'getArticle', send: get('api/user/getArticle', undefined, 'page='), noSelf: true },
  { op: 'comment', send: post('api/user/comment', (s) => ({ userId: s, articleId: 'a', commentContent: 'c' })) },
  { op: 'getComment', send: get('api/user/getComment', undefined, 'articleId=a'), noSelf: true },
  { op: 'thumbUp', send: post('api/user/thumbUp', (s) => ({ userId: s, articleId: 'a' })) },
  { op: 'getThumb', send: get('api/user/getThumb', undefined, 'articleId=a'), noSelf: true },
  { op: 'isThumbUp', send: post('api/user/isThumbUp', (s) => ({ userId: s, articleId: 'a' })) },
  { op: 'cancelThumbUp', send: post('api/user/cancelThumbUp', (s) => ({ userId: s, articleId: 'a' })) },
  { op: 'changeAvatar', send: post('api/user/changeAvatar', (s) => ({ userId: s, avatar: 'friend.jpg' })) },
  { op: 'changeNickname', send: post('api/user/changeNickname', (s) => ({ userId: s, nickname: 'n' })) },
  { op: 'recruit', send: post('api/user/recruit', (s) => ({ childName: 'a', parentName: 'b', age: '5', phoneNum: '13800000000', schoolId: '1', userId: s })) },
  { op: 'recruitModal', send: post('api/user/recruitModal', (s) => ({ userId: s })) },
  { op: 'recruitSce', send: post('api/user/recruitSce', (s) => ({ parentName: 'b', phoneNum: '13800000000', scenicId: '1', userId: s })) },
  { op: 'recruitSceModal', send: post('api/user/recruitSceModal', (s) => ({ userId: s })) },
  { op: 'qrFriend', send: post('qr/friend', () => ({ username: other.username })) },
  {
    op: 'deliveryPrice',
    send: post('api/delivery/price', (s) => ({ userId: s, weight: '1', startLongitude: '116.4', startLatitude: '39.9', endLongitude: '116.5', endLatitude: '39.9' })),
  },
  {
    op: 'callDelivery',
    send: post('api/delivery/call', (s) => ({ userId: s, weight: '1', startPos: 'a', endPos: 'b', startLongitude: '116.4', startLatitude: '39.9', endLongitude: '116.5', endLatitude: '39.9' })),
  },
];

describe('access rights', () => {
  it.each(calls.map((call) => [call.op, call] as const))('%s: refused without a token, with a bad token and for another user', async (_op, call) => {
    // The last token is a real one with a character appended, so a check that compared only its
    // beginning would let it pass. The id passed is the user's own, so in entries that use it the
    // 401 has to come from the token.
    for (const token of [undefined, 'not-a-token', `${me.access_token}x`]) {
      const reply = await call.send(token, me.id);
      expect(reply.errno).toBe(401);
    }
    if (!call.noSelf) {
      const reply = await call.send(me.access_token, other.id);
      // A room entry sends the other user's id on both sides of the dash, a room `me` has no part
      // in, and expects 403. The remaining entries name the other user directly and expect 401
      // with the fixed message.
      expect(reply.errno).toBe(call.room ? 403 : 401);
      if (!call.room) expect(reply.msg).toBe('无权操作其他用户');
    }
  });

  it('qrFriend names only the token user', async () => {
    expect(await c.post('qr/friend', { username: other.username }, me.access_token)).toMatchObject({ errno: 401, msg: '无权操作其他用户' });
    const mine = await c.post<{ code: string }>('qr/friend', { username: me.username }, me.access_token);
    expect(mine.errno).toBe(0);
    // byteLength counts UTF-8 bytes, so a character outside ASCII would use up more than one of
    // the 78.
    expect(Buffer.byteLength(mine.data.code)).toBeLessThanOrEqual(78);
    // Stable per user, and the empty (signed-out) value means the token's user.
    expect((await c.post<{ code: string }>('qr/friend', {}, me.access_token)).data.code).toBe(mine.data.code);
  });

  it('history refusals carry an empty list, since the app does not test errno', async () => {
    // The room id is well formed but belongs to the other user, so this refusal is about rights,
    // and `data` must still be an array.
    const reply = await c.get(`api/message/getMessageHistory?roomId=${other.id}-${other.id}&messageId=-1&page=0`, me.access_token);
    expect(reply).toMatchObject({ errno: 403, data: [] });
    // This request lacks a token and also has a malformed room id; whichever refusal it meets has
    // to carry an empty list too.
    expect((await c.get('api/message/getMessageHistory?roomId=x&messageId=-1&page=0')).data).toEqual([]);
  });

  // The token is valid and the id is the user's own, so errno 1 comes from the operation itself
  // and not from a check of rights.
  it('changeName always refuses', async () => {
    expect(await c.post('api/user/changeName', { userId: me.id, username: 'zzz' }, me.access_token)).toMatchObject({ errno: 1, msg: 'Kelbo号不可修改' });
  });
});
