/*
 * Runs the friend endpoints, the socket message channel and the message history against a started
 * server. Alice and bob, with one token-bound socket each, are shared by the tests, and each
 * recorder keeps the events its socket has received. Order matters: the friend test ends with the
 * two being friends again, and the channel tests send messages on that footing. Tests that end a
 * session or count history pages create users of their own, so the shared pair stays connected.
 */
import type { ChatMessage, FriendItem, FriendRequest, LoginData, PeerUser } from '@kelbo/protocol';
import { SOCKET_LOGIN_OK, SOCKET_LOGIN_REFUSED } from '@kelbo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, newUser, startChat, type Client, type TestChat } from '../../../test/chatServer';
import { emitWithAck, openSocket, pause, type Recorder } from '../../../test/sockets';
import { insertMessage } from '../../store/messages';
import { roomIdOf } from '../room';
import { sessionWatch } from '../socket/sessionWatch';

let chat: TestChat;
let c: Client;
let a: LoginData;
let b: LoginData;
let sa: Recorder;
let sb: Recorder;
/**
 * Sockets opened through `socketOf`, closed together before the server is.
 */
const opened: Recorder[] = [];

/**
 * Without a user the socket connects with no token and belongs to nobody until it sends "login".
 */
async function socketOf(user?: LoginData): Promise<Recorder> {
  const s = await openSocket(chat.url, user?.access_token);
  opened.push(s);
  return s;
}

beforeAll(async () => {
  chat = await startChat();
  c = client(chat.url);
  a = await newUser(c, 'alice');
  b = await newUser(c, 'bob');
  sa = await socketOf(a);
  sb = await socketOf(b);
});
afterAll(async () => {
  opened.forEach((s) => s.close());
  await chat.close();
});

describe('friend road', () => {
  it('search, request, accept and delete, with the events each user receives', async () => {
    const found = await c.post<PeerUser>('api/friend/searchFriend', { friendName: 'bob' }, a.access_token);
    expect(found).toMatchObject({ errno: 0, data: { _id: b.id, id: b.id, username: 'bob', avatar: 'friend.jpg', address: '' } });
    // The exact key list makes the test fail if the reply gains a field, which `toMatchObject`
    // above would let pass. Searching for "bo" then shows that part of a name finds nobody.
    expect(Object.keys(found.data).sort()).toEqual(['_id', 'address', 'avatar', 'id', 'nickname', 'username']);
    expect(await c.post('api/friend/searchFriend', { friendName: 'bo' }, a.access_token)).toMatchObject({ errno: 1, msg: '用户不存在' });

    // No friendship can be forced without a request.
    expect(await c.post('api/friend/addFriend', { selfId: b.id, friendId: a.id }, b.access_token)).toMatchObject({ errno: 1 });

    expect(await c.post('api/friend/makeFriend', { selfId: a.id, friendId: b.id }, a.access_token)).toMatchObject({ errno: 0, msg: '好友申请已发送' });
    await sb.waitFor('makeFriend');
    // Only the receiver of a request is told about it. The check on alice comes after bob's event
    // has arrived.
    expect(sa.seen.get('makeFriend')).toBeUndefined();
    // Neither a second request while the first is pending nor a request to oneself is accepted.
    expect((await c.post('api/friend/makeFriend', { selfId: a.id, friendId: b.id }, a.access_token)).errno).toBe(1);
    expect((await c.post('api/friend/makeFriend', { selfId: a.id, friendId: a.id }, a.access_token)).errno).toBe(1);

    const pending = await c.get<FriendRequest[]>('api/friend/makeFriendList?toId=', b.access_token);
    // The sender is embedded in `fromId` as a user object, not given as a bare id. Alice's own
    // list stays empty, because it holds requests received, not sent.
    expect(pending.data.map((r) => r.fromId.username)).toEqual(['alice']);
    expect((await c.get<FriendRequest[]>(`api/friend/makeFriendList?toId=${a.id}`, a.access_token)).data).toEqual([]);
    // The login name is the phone number, so the test reads it from bob's account row.
    // `make_friend` in the reply is true here because alice's request is still waiting.
    const relogin = await c.post<LoginData>('api/user/login', {
      username: (await chat.store.db.selectFrom('user_account').select('phone').where('id', '=', b.id).executeTakeFirstOrThrow()).phone,
      password: (await import('../../../test/chatServer')).cipher('secret'),
    });
    expect(relogin.data.make_friend).toBe(true);

    expect(await c.post('api/friend/addFriend', { selfId: b.id, friendId: a.id }, b.access_token)).toMatchObject({ errno: 0, msg: '添加好友成功' });
    // Accepting notifies both sides, and afterwards each has the other in the friend list and the
    // pending request is gone.
    await Promise.all([sa.waitFor('addFriend'), sb.waitFor('addFriend')]);
    const listA = await c.get<FriendItem[]>(`api/friend/getFriendList?selfId=${a.id}`, a.access_token);
    const listB = await c.get<FriendItem[]>('api/friend/getFriendList?selfId=', b.access_token);
    expect(listA.data.map((f) => f.friendId._id)).toEqual([b.id]);
    expect(listB.data.map((f) => f.friendId.username)).toEqual(['alice']);
    expect((await c.get<FriendRequest[]>('api/friend/makeFriendList?toId=', b.access_token)).data).toEqual([]);
    expect((await c.post('api/friend/makeFriend', { friendId: b.id }, a.access_token)).msg).toBe('你们已经是好友了');

    expect(await c.post('api/friend/deleteFriend', { selfId: a.id, friendId: b.id }, a.access_token)).toMatchObject({ errno: 0 });
    // Deleting a friend sends the same `addFriend` event as accepting one. The count of 2 is
    // therefore one event from the acceptance and one from the deletion; waiting for 1 would
    // return at once on the old event.
    await Promise.all([sa.waitFor('addFriend', 2), sb.waitFor('addFriend', 2)]);
    expect((await c.get<FriendItem[]>('api/friend/getFriendList?selfId=', b.access_token)).data).toEqual([]);
    // The first deletion removed the friendship for both sides, so there is nothing left to delete
    // and the call is refused.
    expect((await c.post('api/friend/deleteFriend', { friendId: b.id }, a.access_token)).errno).toBe(1);

    // Friends again for the message tests.
    await c.post('api/friend/makeFriend', { friendId: b.id }, a.access_token);
    await c.post('api/friend/addFriend', { friendId: a.id }, b.access_token);
  });
});

describe('chat channel', () => {
  it('"login" binds a socket by id and credential, and refuses other users and bad credentials', async () => {
    const anon = await socketOf();
    // An unbound socket stays connected and gets an acknowledgement, but its message is refused
    // with 401.
    expect(await emitWithAck(anon.socket, 'message', { toId: b.id, type: 'text', text: 'x' })).toMatchObject({ errno: 401 });
    // A refused login leaves the socket open, so the same one can try again with the right
    // credential on the next line.
    expect(await emitWithAck(anon.socket, 'login', { id: a.id, password: 'wrong' })).toBe(SOCKET_LOGIN_REFUSED);
    expect(await emitWithAck(anon.socket, 'login', { id: a.id, password: a.password, username: a.username })).toBe(SOCKET_LOGIN_OK);
    // A token-bound socket accepts its own record and refuses another's.
    expect(await emitWithAck(sa.socket, 'login', { id: a.id, password: a.password })).toBe(SOCKET_LOGIN_OK);
    // The refusal does not change who the socket belongs to: later tests still send through `sa`
    // as alice.
    expect(await emitWithAck(sa.socket, 'login', { id: b.id, password: b.password })).toBe(SOCKET_LOGIN_REFUSED);
    // The socket now sends as alice, although it was opened without a token.
    expect(await emitWithAck(anon.socket, 'message', { toId: b.id, type: 'text', text: 'via login', roomId: roomIdOf(a.id, b.id) })).toMatchObject({ errno: 0 });
    await sb.waitFor('message');
    anon.close();
  });

  it('a message from A arrives once at every socket of A and B, with the server\'s fields', async () => {
    // The recorders already hold messages from the test before, so the expected counts are
    // relative. If bob has 1 message, the new one is number 2 and sits at index 1, which is
    // `before.b`.
    const before = { a: sa.seen.get('message')?.length ?? 0, b: sb.seen.get('message')?.length ?? 0 };
    // The sender fields claim to be bob with another name and picture. The server must ignore them
    // and fill in alice's, as the check on `userId`, `username` and `avatar` shows.
    const outgoing = {
      fromName: 'forged', fromId: b.id, avatar: 'evil.jpg', toName: 'bob', toId: b.id,
      type: 'text', text: '你好', roomId: roomIdOf(a.id, b.id), duration: 0,
    };
    expect(await emitWithAck(sa.socket, 'message', outgoing)).toMatchObject({ errno: 0 });
    const [atA, atB] = await Promise.all([sa.waitFor('message', before.a + 1), sb.waitFor('message', before.b + 1)]);
    // `waitFor` returns as soon as the expected number is reached. The pause gives a second copy
    // time to arrive, so that the length checks can catch it.
    await pause(100);
    expect(sa.seen.get('message')).toHaveLength(before.a + 1);
    expect(sb.seen.get('message')).toHaveLength(before.b + 1);
    const m = atB[before.b] as ChatMessage;
    // Sender and receiver get an identical message, so the sender's socket also learns the stored
    // id, time and `messageId`.
    expect(atA[before.a]).toEqual(m);
    expect(m).toMatchObject({ type: 'text', msg: '你好', duration: 0, userId: a.id, username: 'alice', avatar: 'friend.jpg', roomId: roomIdOf(a.id, b.id) });
    expect(m._id).toMatch(/^[0-9a-f]{24}$/);
    expect(m.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(m.messageId).toBeGreaterThan(0);
  });

  // Each row gives a name, the fields laid over an otherwise valid message to bob, and the
  // expected errno. A wrong room gives 403, the malformed rows 400. The voice row has a
  // well-formed file name, so what refuses it is that no such upload exists.
  it.each([
    ['an unknown type', { type: 'video', text: 'x' }, 400],
    ['an empty text', { type: 'text', text: '' }, 400],
    ['an oversize text', { type: 'text', text: 'x'.repeat(2001) }, 400],
    ['a forged room', { type: 'text', text: 'x', roomId: 'zz-aa' }, 403],
    ['a file name with a path', { type: 'image', text: '../../etc/passwd' }, 400],
    ['a file nobody uploaded', { type: 'voice', text: `${'a'.repeat(32)}.m4a`, duration: 3 }, 400],
    ['a NUL in the text', { type: 'text', text: 'a\u0000b' }, 400],
    ['no body', null, 400],
  ])('refuses %s without broadcasting', async (_name, over, errno) => {
    const count = sb.seen.get('message')?.length ?? 0;
    // The null row sends a bare string in place of an object, to show that the handler still
    // acknowledges it with a refusal.
    const payload = over === null ? 'junk' : { toId: b.id, roomId: roomIdOf(a.id, b.id), ...over };
    expect(await emitWithAck(sa.socket, 'message', payload)).toMatchObject({ errno });
    // Leaves time for a wrongly sent broadcast to reach bob before the count is compared.
    await pause(50);
    expect(sb.seen.get('message')?.length ?? 0).toBe(count);
  });

  it('refuses messages to someone who is not a friend', async () => {
    // Carol is a real account, so the 403 comes from the missing friendship and not from an
    // unknown receiver.
    const carol = await newUser(c, 'carol');
    expect(await emitWithAck(sa.socket, 'message', { toId: carol.id, type: 'text', text: 'hi' })).toMatchObject({ errno: 403 });
  });

  it('limits the event rate of one socket', async () => {
    // Uses a fresh socket so that the burst does not use up the allowance of `sa`, which later
    // tests still send through.
    const s = await socketOf(a);
    const replies = await Promise.all(
      Array.from({ length: 45 }, () => emitWithAck<{ errno: number }>(s.socket, 'message', { toId: b.id, type: 'video', text: 'x' })),
    );
    expect(replies.filter((r) => r.errno === 429).length).toBeGreaterThanOrEqual(5);
    s.close();
  });

  it('log-out disconnects the sockets of that session', async () => {
    const d = await newUser(c);
    const sd = await socketOf(d);
    // The listener is attached before the log-out request, otherwise the disconnect could happen
    // before anyone listens and the test would hang.
    const gone = new Promise<void>((resolve) => sd.socket.once('disconnect', () => resolve()));
    await c.get('api/user/loginOut?userId=', d.access_token);
    await gone;
  });

  it.each([
    ['expired', { refresh_expires_at: 1 }],
    ['revoked elsewhere', { revoked_at: 1 }],
  ])('refuses a message on a socket whose session has %s and disconnects it as a session end', async (_name, change) => {
    // The new user is made a friend of alice first, so that the message would be accepted if the
    // session were live and a 403 cannot hide the 401.
    const e = await newUser(c);
    await c.post('api/friend/makeFriend', { friendId: a.id }, e.access_token);
    await c.post('api/friend/addFriend', { friendId: e.id }, a.access_token);
    const se = await socketOf(e);
    const reason = new Promise<string>((resolve) => se.socket.once('disconnect', resolve));
    // The session row is changed directly in the database, with no log-out call for the running
    // server to react to. The server has to notice it when the message comes in.
    await chat.store.db.updateTable('user_session').set(change).where('user_id', '=', e.id).execute();
    // The acknowledgement must arrive before the connection goes, so the client can show why it
    // was cut off.
    expect(await emitWithAck(se.socket, 'message', { toId: a.id, type: 'text', text: 'late' })).toEqual({
      errno: 401,
      msg: '登录已过期，请重新登录',
    });
    // Socket.IO gives this reason when the server disconnects the socket on purpose. Its client
    // does not reconnect by itself after it, unlike after a lost transport.
    expect(await reason).toBe('io server disconnect');
  });

  it('the session sweep disconnects a listening socket once its session has ended, and keeps live ones', async () => {
    const f = await newUser(c);
    const sf = await socketOf(f);
    const reason = new Promise<string>((resolve) => sf.socket.once('disconnect', resolve));
    await chat.store.db.updateTable('user_session').set({ refresh_expires_at: 1 }).where('user_id', '=', f.id).execute();
    // This socket sends nothing, so no message check can find the ended session. The test runs the
    // sweep itself, over the sockets of the running server.
    await sessionWatch(chat.store.db).sweep(chat.app.io);
    expect(await reason).toBe('io server disconnect');
    // Alice's session is still live, which shows that the sweep picks out ended sessions and does
    // not clear all sockets.
    expect(sa.socket.connected).toBe(true);
  });
});

describe('history', () => {
  it('pages with anchor -1, then the fixed anchor, without gaps or duplicates; deletion hides it for one side only', async () => {
    const x = await newUser(c);
    const y = await newUser(c);
    await c.post('api/friend/makeFriend', { friendId: y.id }, x.access_token);
    await c.post('api/friend/addFriend', { friendId: x.id }, y.access_token);
    const sx = await socketOf(x);
    const room = roomIdOf(x.id, y.id);
    const total = 45;
    for (let i = 0; i < total; i++) {
      // Rows are written one after another so that `messageId` rises with `i`, and directly to the
      // store so that the socket's rate limit does not interfere. The id is "h" plus 23 digits,
      // which makes the 24 characters of a real id.
      await insertMessage(chat.store.db, { id: `h${String(i).padStart(23, '0')}`, room_id: room, type: 'text', msg: `m${i}`, duration: 0, sender_id: x.id, created_at: Date.now() });
    }
    const q = (anchor: number, page: number | string, token = x.access_token) =>
      c.get<ChatMessage[]>(`api/message/getMessageHistory?roomId=${encodeURIComponent(room)}&messageId=${anchor}&page=${page}`, token);

    const first = await q(-1, 0);
    expect(first.data).toHaveLength(21);
    expect(first.data[0]!.msg).toBe('m44');
    // Later pages count from the newest message of the first page, so messages arriving meanwhile
    // would not shift them.
    const anchor = first.data[0]!.messageId;
    const texts = first.data.map((m) => m.msg);
    // Reads on until a page comes back empty. The first page holds 21 of the 45 messages, so the
    // loop must collect the remaining 24.
    for (let page = 1; ; page++) {
      const next = await q(anchor, page);
      if (next.data.length === 0) break;
      texts.push(...next.data.map((m) => m.msg));
    }
    // The joined pages must run from m44 down to m0: a gap or a repeated message at a page border
    // would break the equality.
    expect(texts).toEqual(Array.from({ length: total }, (_, i) => `m${total - 1 - i}`));
    // Anchor -1 on a later page continues below the newest message, as a fixed anchor would.
    expect((await q(-1, 1)).data.map((m) => m.msg)).toEqual((await q(anchor, 1)).data.map((m) => m.msg));
    expect((await q(-1, '')).data).toHaveLength(21);

    expect(await c.get(`api/message/deleteMessageHistory?roomId=${encodeURIComponent(room)}`, x.access_token)).toMatchObject({ errno: 0 });
    expect((await q(-1, 0)).data).toEqual([]);
    // Deleting hides the history from x only; y still gets a full first page of 21.
    expect((await q(-1, 0, y.access_token)).data).toHaveLength(21);
    await emitWithAck(sx.socket, 'message', { toId: y.id, type: 'text', text: 'after', roomId: room });
    // Deletion covers what was there at that moment. A message sent afterwards is visible to x
    // again, alone on the page.
    expect((await q(-1, 0)).data.map((m) => m.msg)).toEqual(['after']);
    expect((await q(-1, 'x')).errno).toBe(400);
  });

  it('keeps acknowledged messages across a restart', async () => {
    const { tempDatabase } = await import('../../../test/db');
    // Has a database of its own, so that stopping and restarting a server does not touch the one
    // the other tests share.
    const database = await tempDatabase();
    const first = await startChat({ database });
    const c1 = client(first.url);
    const x = await newUser(c1);
    const y = await newUser(c1);
    await c1.post('api/friend/makeFriend', { friendId: y.id }, x.access_token);
    await c1.post('api/friend/addFriend', { friendId: x.id }, y.access_token);
    const sx = await openSocket(first.url, x.access_token);
    // The errno 0 is the promise under test: once it is given, the message must be found after the
    // restart.
    expect(await emitWithAck(sx.socket, 'message', { toId: y.id, type: 'text', text: 'kept' })).toMatchObject({ errno: 0 });
    sx.close();
    // `stop` ends the server but leaves the database in place for the second one.
    await first.stop();
    const second = await startChat({ database });
    try {
      // The receiver reads with a token issued by the first server, so sessions have to outlast
      // the restart as well.
      const page = await client(second.url).get<ChatMessage[]>(
        `api/message/getMessageHistory?roomId=${encodeURIComponent(roomIdOf(x.id, y.id))}&messageId=-1&page=0`,
        y.access_token,
      );
      expect(page.data.map((m) => m.msg)).toEqual(['kept']);
    } finally {
      await second.close();
    }
  });
});
