/*
 * Sends malformed input to the chat routes and checks that each reply is HTTP 200 with a numeric
 * errno, so that trouble shows in the body and not as a server error. Every POST path gets every
 * bad body and every GET path every odd query value, with a valid token so that the requests get
 * past the sign-in check. The requests go through c.raw because the tests need the HTTP status and
 * full control of the text sent.
 */
import type { LoginData } from '@kelbo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, newUser, startChat, type Client, type TestChat } from '../../../test/chatServer';

let chat: TestChat;
let c: Client;
let me: LoginData;
// Log-out revokes the session it names, so it runs with a token of its own.
let leaving: LoginData;

const postPaths = [
  'api/user/login', 'api/user/register', 'api/user/refreshToken', 'api/user/recruit', 'api/user/recruitModal',
  'api/user/recruitSce', 'api/user/recruitSceModal', 'api/friend/searchFriend', 'api/friend/makeFriend',
  'api/friend/addFriend', 'api/friend/deleteFriend', 'api/user/publishArticle', 'api/user/comment',
  'api/user/changeAvatar', 'api/user/changeNickname', 'api/user/changeName', 'api/user/thumbUp',
  'api/user/isThumbUp', 'api/user/cancelThumbUp', 'qr/friend', 'api/delivery/price', 'api/delivery/call',
];
/**
 * Each entry ends with the parameter under test, so the loop can append `=` and a value. This is
 * why getMessageHistory has its other parameters in front of roomId.
 */
const getPaths = [
  'api/friend/getFriendList?selfId', 'api/friend/makeFriendList?toId', 'api/user/loginOut?userId',
  'api/message/deleteMessageHistory?roomId', 'api/user/getArticle?page', 'api/user/getComment?articleId',
  'api/user/getThumb?articleId', 'api/message/getMessageHistory?messageId=-1&page=0&roomId',
];

/**
 * Pairs of a label and the raw body text. The bodies are strings because some cannot be made from
 * a value: broken JSON has none, and JSON.stringify would leave out a `__proto__` written in an
 * object literal, since that sets the prototype instead of a key.
 */
const bodies: Array<[string, string]> = [
  ['an array', '[]'],
  ['a string', '"x"'],
  ['a number', '42'],
  ['null', 'null'],
  ['objects in every field', JSON.stringify(Object.fromEntries(
    ['userId', 'selfId', 'friendId', 'articleId', 'username', 'password', 'phoneNum', 'friendName', 'nickname', 'avatar',
      'articleContent', 'commentContent', 'childName', 'parentName', 'age', 'schoolId', 'scenicId', 'weight',
      'startLatitude', 'startLongitude', 'endLatitude', 'endLongitude', 'startPos', 'endPos', 'refresh_token'].map((k) => [k, { $gt: '' }]),
  ))],
  ['a prototype key', '{"__proto__":{"admin":true},"constructor":{"prototype":{}}}'],
  // PostgreSQL can neither store nor compare a text holding U+0000; the own id is left out so the guard lets it through.
  ['a NUL in every field but the own id', JSON.stringify(Object.fromEntries(
    ['friendId', 'articleId', 'username', 'phoneNum', 'friendName', 'nickname', 'avatar', 'articleContent', 'commentContent',
      'childName', 'parentName', 'age', 'schoolId', 'scenicId', 'startPos', 'endPos'].map((k) => [k, 'a\u0000b']),
  ))],
  ['broken JSON', '{"a":'],
];

beforeAll(async () => {
  chat = await startChat();
  c = client(chat.url);
  me = await newUser(c);
  leaving = await newUser(c);
});
afterAll(async () => {
  await chat.close();
});

describe('bad input never crashes a route', () => {
  it.each(postPaths)('POST %s answers every bad body with HTTP 200 and a refusal', async (p) => {
    for (const [name, body] of bodies) {
      const res = await c.raw(p, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${me.access_token}` }, body });
      // The second argument of expect labels a failure, so the message tells which body of the
      // loop caused it.
      expect(res.status, name).toBe(200);
      const reply = (await res.json()) as { errno: number; msg: string };
      expect(typeof reply.errno, name).toBe('number');
      expect(typeof reply.msg, name).toBe('string');
    }
  });

  // These go into the URL as they stand. 'a&x=1' therefore adds a parameter, and after
  // getMessageHistory's path '1&messageId=2' makes messageId appear twice, as -1 and as 2.
  const values = ['', '%00', '%27%20OR%201%3D1--', 'a&x=1', encodeURIComponent('../../x'), 'x'.repeat(300), '1&messageId=2'];
  it.each(getPaths)('GET %s= answers odd values with HTTP 200 without a crash', async (p) => {
    const token = p.startsWith('api/user/loginOut') ? leaving.access_token : me.access_token;
    for (const v of values) {
      const res = await c.raw(`${p}=${v}`, { headers: { authorization: `Bearer ${token}` } });
      expect(res.status, v).toBe(200);
      const { errno, msg } = (await res.json()) as { errno: unknown; msg: unknown };
      expect(typeof errno, v).toBe('number');
      // The token stays valid, so each value reaches the route itself.
      expect(msg, v).not.toBe('请先登录');
    }
  });

  it('refuses a room id longer than any real room, even one that names the user', async () => {
    // The room ends in the caller's own id, so it cannot be refused as somebody else's. The 100
    // letters in front make it too long, which gives errno 400.
    const room = encodeURIComponent(`${'z'.repeat(100)}-${me.id}`);
    for (const p of [`api/message/deleteMessageHistory?roomId=${room}`, `api/message/getMessageHistory?roomId=${room}&messageId=-1&page=0`]) {
      expect(await c.get(p, me.access_token), p).toMatchObject({ errno: 400 });
    }
  });

  // An unexpected content type is reported like other refusals: the 400 appears only in errno,
  // while the HTTP status stays 200.
  it('rejects a body in another content type with HTTP 200 and a refusal', async () => {
    const res = await c.raw('api/user/login', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'username=1' });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ errno: 400 });
  });
});
