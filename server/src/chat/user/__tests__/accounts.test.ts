/*
 * Drives registration, log-in, tokens, rate limits and lock-out over HTTP against a started chat
 * server, and looks into its database where replies cannot show the result. The tests share one
 * server and client and run in order: the first registers alice01 with phone 13800000001, and
 * later cases count on that account. Tests that need state of their own create users with newUser,
 * start a second server or post from another loopback address, so that failure tallies do not mix.
 * The exact waits are checked on the guard alone, with a clock moved by hand.
 */
import type { LoginData, RefreshTokenData } from '@kelbo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cipher, client, newUser, postFrom, startChat, type Client, type TestChat } from '../../../../test/chatServer';
import { dbFailureCounter, loginGuard } from '../lockout';

let chat: TestChat;
let c: Client;

beforeAll(async () => {
  chat = await startChat();
  c = client(chat.url);
});
afterAll(async () => {
  await chat.close();
});

/**
 * `over` is spread last, so a case names only the fields it changes. Once alice01 exists, the
 * unchanged body clashes on both phone and public ID.
 */
const reg = (over: Record<string, unknown>) => ({
  phoneNum: '13800000001',
  username: 'alice01',
  password: cipher('pw1'),
  passwordConfirm: cipher('pw1'),
  ...over,
});

describe('register and log in', () => {
  it('registers, logs in with the phone, and answers exactly the user record fields', async () => {
    expect(await c.post('api/user/register', reg({}))).toMatchObject({ errno: 0, msg: '注册成功' });
    const login = await c.post<LoginData>('api/user/login', { username: '13800000001', password: cipher('pw1') });
    expect(login.errno).toBe(0);
    expect(login.msg).toBe('登录成功');
    // Comparing the whole key list makes an added field fail as well as a missing one; both sides
    // are sorted because the order does not matter.
    expect(Object.keys(login.data).sort()).toEqual(
      ['access_expire', 'access_token', 'avatar', 'id', 'make_friend', 'nickname', 'password', 'refresh_expire', 'refresh_token', 'username'].sort(),
    );
    expect(login.data).toMatchObject({ username: 'alice01', nickname: 'alice01', avatar: 'friend.jpg', make_friend: false, access_expire: 3600, refresh_expire: 2592000 });
    expect(login.data.id).toMatch(/^[0-9a-f]{24}$/);
    // The credential is opaque: never the cipher form.
    expect(login.data.password).not.toBe(cipher('pw1'));
    expect(login.data.password.length).toBeGreaterThanOrEqual(22);
  });

  it('stores only a salted hash of the cipher form', async () => {
    const row = await chat.store.db.selectFrom('user_account').selectAll().where('username', '=', 'alice01').executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(cipher('pw1'));
  });

  // The "taken" cases need alice01 from the first test. Each changes the other unique field, so
  // that only one clash can explain the refusal: a new phone for the taken public ID, a new public
  // ID for the taken phone.
  it.each([
    ['empty phone', { phoneNum: '' }, '手机号格式不正确'],
    ['short phone', { phoneNum: '1380000' }, '手机号格式不正确'],
    ['public ID with symbols', { phoneNum: '13800000002', username: 'a-b' }, 'Kelbo号只能由字母和数字组成'],
    ['mismatched confirmation', { phoneNum: '13800000002', username: 'bob', passwordConfirm: cipher('other') }, '两次密码不一致'],
    ['taken public ID', { phoneNum: '13800000002' }, 'Kelbo号已存在'],
    ['taken public ID in another case', { phoneNum: '13800000002', username: 'ALICE01' }, 'Kelbo号已存在'],
    ['taken phone', { username: 'carol' }, '手机号已注册'],
    ['password not a cipher form', { phoneNum: '13800000002', username: 'bob', password: 'plain', passwordConfirm: 'plain' }, '密码格式不正确'],
  ])('refuses registration: %s', async (_name, over, msg) => {
    expect(await c.post('api/user/register', reg(over))).toMatchObject({ errno: 1, msg });
  });

  // Both cases must give the identical reply, so that it does not tell whether the phone is
  // registered.
  it.each([
    ['wrong password', { username: '13800000001', password: cipher('nope') }],
    ['unknown phone', { username: '13900000009', password: cipher('pw1') }],
  ])('refuses log-in with one text: %s', async (_name, body) => {
    expect(await c.post('api/user/login', body)).toEqual({ errno: 1, msg: '手机号或密码错误', data: null });
  });

  // Malformed bodies get errno 400, apart from the errno 1 of a well-formed log-in that is
  // refused.
  it.each([
    ['missing fields', {}],
    ['wrong types', { username: 13800000001, password: ['x'] }],
    ['oversize text', { username: '1'.repeat(5000), password: cipher('pw1') }],
  ])('answers bad log-in bodies with a refusal, not a crash: %s', async (_name, body) => {
    const reply = await c.post('api/user/login', body);
    expect(reply.errno).toBe(400);
    expect(reply.msg).toBe('参数错误');
  });

  it('answers a non-JSON body with HTTP 200 and a refusal', async () => {
    const res = await c.raw('api/user/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{not json' });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ errno: 400 });
  });
});

// Registration refuses ALICE01 beside alice01, yet the search matches exact case. A search in the
// wrong case therefore finds nobody, rather than a second user.
it('finds a public ID by its exact case only', async () => {
  const me = await newUser(c, 'Case15977');
  expect(await c.post('api/friend/searchFriend', { friendName: 'Case15977' }, me.access_token)).toMatchObject({ errno: 0, data: { id: me.id } });
  expect(await c.post('api/friend/searchFriend', { friendName: 'case15977' }, me.access_token)).toMatchObject({ errno: 1, msg: '用户不存在' });
});

describe('tokens', () => {
  it('renews the access token with the same refresh token, several times, without rotating it', async () => {
    const me = await newUser(c);
    // The second round sends the same refresh token again and would fail if the first had replaced
    // it. Each new access token is then used for a real change, not just looked at.
    for (let i = 0; i < 2; i++) {
      const renewed = await c.post<RefreshTokenData>('api/user/refreshToken', { refresh_token: me.refresh_token });
      expect(renewed.errno).toBe(0);
      expect(renewed.data.access_expire).toBe(3600);
      expect(Object.keys(renewed.data).sort()).toEqual(['access_expire', 'access_token']);
      const changed = await c.post('api/user/changeNickname', { userId: me.id, nickname: `n${i}` }, renewed.data.access_token);
      expect(changed).toMatchObject({ errno: 0, msg: '昵称修改成功' });
    }
  });

  it('refuses an unknown refresh token', async () => {
    expect(await c.post('api/user/refreshToken', { refresh_token: 'nope' })).toMatchObject({ errno: 401, data: null });
  });

  it('log-out revokes the session: its access and refresh tokens stop working, other sessions stay', async () => {
    const me = await newUser(c);
    const phoneRow = await chat.store.db.selectFrom('user_account').select('phone').where('id', '=', me.id).executeTakeFirstOrThrow();
    // A second session of the same user, to show that log-out ends one session and not the whole
    // account. Log-in takes the phone, hence the read from the database above.
    const other = await c.post<LoginData>('api/user/login', { username: phoneRow.phone, password: cipher('secret') });
    // The query's user id is never acted on.
    expect(await c.get(`api/user/loginOut?userId=${other.data.id}`)).toMatchObject({ errno: 0, msg: '已退出登录' });
    // The access token decides which session ends; the empty userId in the query does not matter.
    expect(await c.get(`api/user/loginOut?userId=`, me.access_token)).toMatchObject({ errno: 0 });
    expect(await c.post('api/user/changeNickname', { nickname: 'x' }, me.access_token)).toMatchObject({ errno: 401 });
    expect(await c.post('api/user/refreshToken', { refresh_token: me.refresh_token })).toMatchObject({ errno: 401 });
    // Still accepted after both log-out calls, although the first one named this user's id.
    expect(await c.post('api/user/changeNickname', { nickname: 'y' }, other.data.access_token)).toMatchObject({ errno: 0 });
  });
});

describe('rate limits', () => {
  it('answers log-in floods with a clear refusal in HTTP 200', async () => {
    // A server of its own, so that the limit of 3 does not refuse the log-ins of the other tests.
    const limited = await startChat({ env: { AUTH_RATE_LIMIT: '3' } });
    try {
      const lc = client(limited.url);
      const replies = [];
      for (let i = 0; i < 5; i++) replies.push(await lc.post('api/user/login', { username: '13800000001', password: cipher('x') }));
      // Three replies are ordinary wrong-password refusals. The fourth is left unchecked and the
      // fifth must be the rate limit's.
      expect(replies.slice(0, 3).map((r) => r.errno)).toEqual([1, 1, 1]);
      expect(replies[4]).toEqual({ errno: 429, msg: '请求过于频繁，请稍后再试', data: null });
    } finally {
      await limited.close();
    }
  });
});

describe('lock-out', () => {
  const phoneOf = async (user: LoginData) =>
    (await chat.store.db.selectFrom('user_account').select('phone').where('id', '=', user.id).executeTakeFirstOrThrow()).phone;

  it('lets the owner log in while another address fails ten times on the account', async () => {
    const owner = await newUser(c);
    const phone = await phoneOf(owner);
    const attacker = [];
    for (let i = 0; i < 10; i++) attacker.push(await postFrom(chat.url, '127.0.0.2', 'api/user/login', { username: phone, password: cipher('guess') }));
    expect(attacker.slice(0, 5).map((r) => r.errno)).toEqual([1, 1, 1, 1, 1]);
    // Between the sixth attempt and the last, either answer is right: an attempt gets errno 1 if
    // the wait ran out before it, and 429 if not.
    expect(attacker.every((r) => r.errno === 1 || r.errno === 429)).toBe(true);
    // Past five failures the attacker's address waits longer and longer, but never the account.
    expect(attacker[9]).toEqual({ errno: 429, msg: '尝试次数过多，请稍后再试', data: null });
    expect(await c.post('api/user/login', { username: phone, password: cipher('secret') })).toMatchObject({ errno: 0 });
  });

  it('slows one address down on one account with doubling waits, and refuses an address that fails on many', async () => {
    // Counter and guard must read the same clock, because the guard subtracts the counter's
    // `lastAt` from its own now().
    let t = 1_000_000;
    const counter = dbFailureCounter(chat.store.db, 60_000, () => t);
    const guard = loginGuard(counter, { perAddress: 8, freePerPair: 2, firstWaitMs: 1000, maxWaitMs: 4000 }, () => t);
    // Each failure first asserts that the guard lets the attempt through, so a call to fail() also
    // proves that the wait before it is over.
    const fail = async (account: string) => {
      expect(await guard.check(account, 'x')).toBe('go');
      await guard.failed(account, 'x');
    };
    await fail('p1');
    await fail('p1');
    // Two failures use up freePerPair, so the wait is 1000 * 2 ** 0 = 1000 ms, and no time has
    // passed.
    expect(await guard.check('p1', 'x')).toBe('refused');
    // Address y has no tally of its own, so failures from x do not hold it up.
    expect(await guard.check('p1', 'y')).toBe('go');
    t += 1000;
    // Exactly 1000 ms have passed, which is enough. This third failure doubles the wait to 2000
    // ms, so 1999 ms is refused below and one more millisecond passes.
    await fail('p1');
    t += 1999;
    expect(await guard.check('p1', 'x')).toBe('refused');
    t += 1;
    await fail('p1');
    // Success clears only the tally of p1 with x. The address tally keeps its four failures, which
    // the next step builds on.
    await guard.succeeded('p1', 'x');
    expect(await guard.check('p1', 'x')).toBe('go');
    // Four more failures on fresh accounts bring the address from 4 to 8, the perAddress limit. p9
    // is then refused without a failure of its own.
    for (const account of ['p2', 'p3', 'p4', 'p5']) await fail(account);
    expect(await guard.check('p9', 'x')).toBe('refused');
    expect(await guard.addressRefused('x')).toBe(true);
    // The tallies of an address end a window after its last failure.
    t += 60_000;
    // Exactly one window of 60,000 ms after the last failure, the address tally no longer counts.
    expect(await guard.check('p9', 'x')).toBe('go');
  });

  it('counts "手机号已注册" against the address like a failed log-in, and refuses an address past its limit', async () => {
    const taken = await phoneOf(await newUser(c));
    const body = reg({ phoneNum: taken, username: 'probe1' });
    expect(await postFrom(chat.url, '127.0.0.3', 'api/user/register', body)).toMatchObject({ errno: 1, msg: '手机号已注册' });
    // The key has the form loginGuard builds for an address: "a:" and the address, with no account
    // in it.
    const tally = () => chat.store.db.selectFrom('auth_failure').select('count').where('key', '=', 'a:127.0.0.3').executeTakeFirst();
    expect(await tally()).toEqual({ count: 1 });
    // Sets the tally straight to the limit instead of sending that many requests; the guard
    // refuses from the limit itself on, not one past it.
    await chat.store.db.updateTable('auth_failure').set({ count: chat.settings.loginAddressFailures }).where('key', '=', 'a:127.0.0.3').execute();
    expect(await postFrom(chat.url, '127.0.0.3', 'api/user/register', body)).toMatchObject({ errno: 429 });
    // Even the right password is refused from this address, while the same log-in from the usual
    // client goes through below.
    expect(await postFrom(chat.url, '127.0.0.3', 'api/user/login', { username: taken, password: cipher('secret') })).toMatchObject({ errno: 429 });
    expect(await c.post('api/user/login', { username: taken, password: cipher('secret') })).toMatchObject({ errno: 0 });
  });
});
