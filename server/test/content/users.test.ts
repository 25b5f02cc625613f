/*
 * Exercises the signed-in side of the content back end over HTTP: likes, play counts, watch
 * history, courier orders and their codes. Two users are registered through the chat back end that
 * runs with it, and a token or a username with password then identifies them in the content
 * requests. The cases share these users and one database, so their order matters: watches made in
 * the early cases turn up in the history lists later on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CallDeliveryData, DeliveryOrder, LoginData, VideoData, VideoRecord } from '@kelbo/protocol';
import { client, newUser } from '../chatServer';
import { fixtureSeed, pageAll, startContent, type TestContent } from './harness';

let c: TestContent;
let alice: LoginData;
let bob: LoginData;
const bearer = (u: LoginData) => ({ authorization: `Bearer ${u.access_token}` });

beforeAll(async () => {
  // The order cases make seven code look-ups, which fit in a limit of 8; the ten in the last case
  // go past it.
  c = await startContent(fixtureSeed(), { codeRateLimit: 8 });
  const chat = client(c.chat.url);
  alice = await newUser(chat);
  bob = await newUser(chat);
});
afterAll(() => c?.close());

describe('likes and play counts', () => {
  it('toggles a like, and "/in/videoData" reflects it', async () => {
    // The like route takes the username as di, whereas "/in/videoData" takes it as username; the
    // password is wd in both.
    const who = { di: alice.username, wd: alice.password };
    expect((await c.post<VideoData>('/in/videoData', { username: alice.username, videoId: 'v2' }, bearer(alice))).res!.thumb).toBe(false);
    expect((await c.post<boolean>('in/thumb', { ...who, videoId: 'v2' })).res).toBe(true);
    expect((await c.post<VideoData>('/in/videoData', { username: alice.username, videoId: 'v2' }, bearer(alice))).res!.thumb).toBe(true);
    // Bob's view of the same video is his own.
    expect((await c.post<VideoData>('/in/videoData', { videoId: 'v2' }, bearer(bob))).res!.thumb).toBe(false);
    expect((await c.post<boolean>('in/thumb', { videoId: 'v2' }, bearer(alice))).res).toBe(false);
    expect((await c.post<VideoData>('/in/videoData', { username: alice.username, wd: alice.password, videoId: 'v2' })).res!.thumb).toBe(false);
  });

  it('counts a play for each signed-in watch only', async () => {
    const before = (await c.post<VideoData>('/in/videoData', { videoId: 'v7' })).res!.pNum;
    await c.post('/in/videoData', { username: alice.username, videoId: 'v7' }, bearer(alice));
    await c.post('/in/videoData', { username: bob.username, wd: bob.password, videoId: 'v7' });
    // A username alone is no credential, so this open reads the count without adding to it. The
    // two watches above, one by token and one by password, make it before + 2.
    const after = await c.post<VideoData>('/in/videoData', { username: alice.username, videoId: 'v7' });
    expect(after.res).toEqual({ thumb: false, pNum: before + 2 });
  });

  it.each([
    ['no credential', { di: undefined, wd: undefined }, {}],
    ['a wrong credential', { di: 'x', wd: 'wrong' }, {}],
    ['a forged bearer token', {}, { authorization: 'Bearer abc.def.ghi' }],
  ])('refuses a like with %s', async (_what, who, headers) => {
    const reply = await c.post('in/thumb', { ...who, videoId: 'v1' }, headers);
    // Missing, wrong and forged credentials share one reply. Its status stays 200, so success is
    // the field that marks the refusal.
    expect(reply).toMatchObject({ status: 200, success: false, message: '请先登录' });
  });

  it('refuses a like whose public ID differs from the token user', async () => {
    // The token is alice's but di names bob: the mismatch is refused rather than settled in favour
    // of one of them.
    const reply = await c.post('in/thumb', { di: bob.username, videoId: 'v1' }, bearer(alice));
    expect(reply.success).toBe(false);
  });
});

describe('watch history', () => {
  it('lists what was watched, newest first, one entry per video, paged by the watch time', async () => {
    // v30 is opened first and last, so its single entry carries the later time and leads the list.
    // The eleven different videos here and the earlier v7 make twelve entries. Bob's look at v2 in
    // the like case adds none, since he watches v2 again here.
    const watched = ['v30', 'v31', 'v32', 'v33', 'v34', 'v35', 'v1', 'v2', 'v3', 'v4', 'v5', 'v30'];
    for (const videoId of watched) await c.post('/in/videoData', { username: bob.username, videoId }, bearer(bob));
    const { items } = await pageAll<VideoRecord & Record<string, unknown>>(
      c, 'vidHist/push', 'vidHist/continuePush', { username: bob.username }, 'createAt', 'stamp', bearer(bob),
    );
    // v7 was watched in the play-count case above.
    expect(items.map((v) => v.id)).toEqual(['v30', 'v5', 'v4', 'v3', 'v2', 'v1', 'v35', 'v34', 'v33', 'v32', 'v31', 'v7']);
    // The watch time is also the paging cursor: entries with equal times could be skipped or
    // repeated where one page ends and the next begins.
    expect(new Set(items.map((v) => v.createAt)).size).toBe(items.length);
    expect(items[0]!.uri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/videos\//);
  });

  it('records nothing and lists nothing without a valid user', async () => {
    await c.post('/in/videoData', { username: alice.username, videoId: 'v9' });
    // Without proof of identity the history is an empty list, not a refusal as for likes and
    // orders.
    expect((await c.post('vidHist/push', { username: alice.username })).res).toEqual([]);
    expect((await c.post('vidHist/push', {})).res).toEqual([]);
    const own = await c.post<VideoRecord[]>('vidHist/push', { username: alice.username }, bearer(alice));
    // Alice opened v2 in the like case and v7 in the play-count case; the open of v9 above carried
    // only her username and left no entry.
    expect(own.res!.map((v) => v.id)).toEqual(['v7', 'v2']);
  });
});

describe('courier orders', () => {
  let orderId: string;

  beforeAll(async () => {
    const chat = client(c.chat.url);
    const form = {
      userId: alice.id, weight: '2', time: 'now', city: '北京市', cityCode: '010',
      startPos: '天安门广场', startLongitude: '116.397755', startLatitude: '39.903179',
      endPos: '北京西站', endLongitude: '116.321592', endLatitude: '39.894793',
      startPersonName: '张三', startPersonTel: '13800000000', endPersonName: '李四', endPersonTel: '13900000000',
    };
    const call = await chat.post<CallDeliveryData>('api/delivery/call', form, alice.access_token);
    expect(call.errno).toBe(0);
    // In this reply di is the id of the new order, not a username as in the content requests.
    orderId = call.data.di;
  });

  it('lists an order called through the chat back end for its owner only', async () => {
    const mine = await c.post<DeliveryOrder[]>('in/delivery', { di: alice.username, wd: alice.password });
    expect(mine.res).toHaveLength(1);
    const order = mine.res![0]!;
    expect(order).toMatchObject({ id: orderId, status: 0, startPos: '天安门广场', endPos: '北京西站', weight: '2' });
    // The exact key list keeps other columns from slipping into the reply, above all the start and
    // end codes, which have requests of their own with a status check.
    expect(Object.keys(order).sort()).toEqual([
      'createTime', 'distance', 'endDetail', 'endPersonName', 'endPersonTel', 'endPos', 'id', 'price',
      'startDetail', 'startPersonName', 'startPersonTel', 'startPos', 'status', 'totalPrice', 'weight',
    ]);
    // Continuing from the time of the only order gives an empty page, so the order at the cursor
    // isn't listed twice.
    expect((await c.post('in/continueDelivery', { di: alice.username, wd: alice.password, d: order.createTime })).res).toEqual([]);
    expect((await c.post('in/delivery', { di: bob.username, wd: bob.password })).res).toEqual([]);
    expect(await c.post('in/delivery', { di: alice.username })).toMatchObject({ success: false, message: '请先登录' });
    expect(await c.post('in/delivery', { di: alice.username, wd: bob.password })).toMatchObject({ success: false });
  });

  it('gives the codes to the owner for the matching status only, and refuses another user', async () => {
    const start = await c.post<string>('in/startCode', { id: orderId }, bearer(alice));
    expect(start.res).toMatch(/^\d{6}$/);
    expect(await c.post('in/endCode', { id: orderId }, bearer(alice))).toMatchObject({ success: false, message: '订单状态不符' });
    // Bob is told that the order doesn't exist, not that it belongs to someone else.
    expect(await c.post('in/startCode', { id: orderId }, bearer(bob))).toMatchObject({ success: false, message: '订单不存在' });
    expect(await c.post('in/startCode', { id: orderId, di: bob.username, wd: bob.password })).toMatchObject({ success: false });
    expect(await c.post('in/startCode', { id: orderId })).toMatchObject({ success: false, message: '请先登录' });

    // Moves the order on directly in the store. At status 0 only the start code is given out, at
    // status 1 only the end code.
    await c.chat.store.db.updateTable('delivery_order').set({ status: 1 }).where('id', '=', orderId).execute();
    const end = await c.post<string>('in/endCode', { id: orderId, di: alice.username, wd: alice.password });
    expect(end.res).toMatch(/^\d{6}$/);
    expect(end.res).not.toBe(start.res);
    expect(await c.post('in/startCode', { id: orderId }, bearer(alice))).toMatchObject({ success: false, message: '订单状态不符' });
  });
});

describe('code look-ups', () => {
  it('are rate-limited per client with a refusal the app can show', async () => {
    const replies = [];
    // Look-ups of an unknown id use up the limit too. Only the last reply is checked, because the
    // order cases may already have spent part of the budget, which shifts the point where refusals
    // begin.
    for (let i = 0; i < 10; i++) replies.push(await c.post('in/startCode', { id: 'nope' }, bearer(bob)));
    expect(replies.at(-1)).toMatchObject({ status: 200, success: false, message: '请求过于频繁', http: 429 });
  });
});
