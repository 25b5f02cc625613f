/*
 * Checks that text holding Unicode direction controls is refused wherever one user writes what
 * others read: posts, comments, nicknames and chat messages. beforeAll makes two friends and one
 * post to comment on. For each control the first test tries all four places, then reads them back
 * to show that nothing was stored. The order of the tests matters: the second one publishes a
 * post, while the first expects 'first post' to be the only one.
 */
import type { Article, ArticleComment, LoginData, PeerUser, SocketAck } from '@kelbo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, newUser, startChat, type Client, type TestChat } from '../../../test/chatServer';
import { emitWithAck, openSocket } from '../../../test/sockets';
import { roomIdOf } from '../room';

let chat: TestChat;
let c: Client;
let me: LoginData;
let friend: LoginData;
let articleId: string;

beforeAll(async () => {
  chat = await startChat();
  c = client(chat.url);
  me = await newUser(c);
  friend = await newUser(c);
  await c.post('api/friend/makeFriend', { friendId: friend.id }, me.access_token);
  await c.post('api/friend/addFriend', { friendId: me.id }, friend.access_token);
  await c.post('api/user/publishArticle', { articleContent: 'first post' }, me.access_token);
  // The id is read from the article list; this is the only post in the new database, so it is the
  // first entry.
  articleId = (await c.get<Article[]>('api/user/getArticle?page=', me.access_token)).data[0]!._id;
});
afterAll(async () => {
  await chat.close();
});

// Embeddings and overrides (U+202A-U+202E) and isolates (U+2066-U+2069) turn the text after them around.
const controls = ['\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069'];
const REFUSAL = '内容含有不支持的字符';

/**
 * Uses a socket of its own for each message and returns the acknowledgement, so the caller can
 * check a refusal and an acceptance alike.
 */
async function sendMessage(text: string): Promise<SocketAck> {
  const sock = await openSocket(chat.url, me.access_token);
  try {
    return await emitWithAck<SocketAck>(sock.socket, 'message', { toId: friend.id, type: 'text', text, roomId: roomIdOf(me.id, friend.id) });
  } finally {
    sock.close();
  }
}

describe('direction controls in what others are shown', () => {
  // The title shows the code point, such as U+202A, because the character itself is invisible.
  it.each(controls.map((ch) => [`U+${ch.codePointAt(0)!.toString(16).toUpperCase()}`, ch]))('%s is refused in posts, comments, nicknames and messages, and nothing is stored', async (_name, ch) => {
    // After U+202E the rest is displayed from right to left, so `gpj.exe` reads as `exe.jpg` and
    // the name seems to end in .jpg.
    const text = `abc${ch}gpj.exe`;
    expect(await c.post('api/user/publishArticle', { articleContent: text }, me.access_token)).toMatchObject({ errno: 1, msg: REFUSAL });
    expect(await c.post('api/user/comment', { articleId, commentContent: text }, me.access_token)).toMatchObject({ errno: 1, msg: REFUSAL });
    expect(await c.post('api/user/changeNickname', { nickname: `n${ch}x` }, me.access_token)).toMatchObject({ errno: 1, msg: REFUSAL });
    // The socket event reports the refusal as errno 400, while the HTTP routes use 1 with the same
    // message.
    expect(await sendMessage(text)).toMatchObject({ errno: 400, msg: REFUSAL });

    expect((await c.get<Article[]>('api/user/getArticle?page=', me.access_token)).data.map((a) => a.articleContent)).toEqual(['first post']);
    expect((await c.get<ArticleComment[]>(`api/user/getComment?articleId=${articleId}`, me.access_token)).data).toEqual([]);
    const found = await c.post<PeerUser>('api/friend/searchFriend', { friendName: me.username }, friend.access_token);
    expect(found.data.nickname).not.toContain(ch);
    const history = await c.get<unknown[]>(`api/message/getMessageHistory?roomId=${roomIdOf(me.id, friend.id)}&messageId=-1&page=0`, me.access_token);
    expect(history.data).toEqual([]);
  });

  it('takes right-to-left letters and the marks that do not reorder what follows', async () => {
    // U+200F and U+200E have a direction of their own but open no embedding or isolate, so they
    // must pass along with Arabic and Hebrew letters.
    const text = 'مرحبا שלום \u200f\u200e 你好';
    expect(await c.post('api/user/publishArticle', { articleContent: text }, me.access_token)).toMatchObject({ errno: 0 });
    expect(await c.post('api/user/changeNickname', { nickname: 'שלום' }, me.access_token)).toMatchObject({ errno: 0 });
    expect(await sendMessage(text)).toMatchObject({ errno: 0 });
  });
});
