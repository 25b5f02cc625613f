/*
 * Tests delivery quotes and orders, from the pure distance and fee functions up to the HTTP routes
 * and the stored orders. The route tests build on one valid trip, so the quoted, returned and
 * stored prices can all be held to 18 yuan. Stored orders and their codes are read directly
 * through the store functions, which need a cipher; it is built from the running server's
 * signupKey, so the server has to start first.
 */
import type { CallDeliveryData, DeliveryPriceData, LoginData } from '@kelbo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, newUser, startChat, type Client, type TestChat } from '../../../test/chatServer';
import { openSocket } from '../../../test/sockets';
import { fieldCipher, type FieldCipher } from '../../store/fieldCipher';
import { listOrdersByStamp, readOrderCodes } from '../../store/orders';
import { haversineMetres } from '../../geo';
import { deliveryFee } from '../delivery/pricing';

let chat: TestChat;
let c: Client;
let me: LoginData;
let cipher: FieldCipher;

/**
 * About 4 km and 3 kg. The values are strings, as the routes receive them from a form.
 */
const trip = { weight: '3', startLongitude: '116.397128', startLatitude: '39.916527', endLongitude: '116.410886', endLatitude: '39.881949' };

beforeAll(async () => {
  chat = await startChat();
  cipher = fieldCipher(chat.settings.signupKey);
  c = client(chat.url);
  me = await newUser(c);
});
afterAll(async () => {
  await chat.close();
});

describe('pricing', () => {
  // A precision of -1 lets toBeCloseTo accept a difference of less than 5, so the distance may be
  // up to 5 km off.
  it('measures great-circle metres', () => {
    // Beijing to Shanghai is about 1,067 km.
    expect(haversineMetres(39.9042, 116.4074, 31.2304, 121.4737) / 1000).toBeCloseTo(1067, -1);
    expect(haversineMetres(10, 20, 10, 20)).toBe(0);
  });

  // The base of 800 fen covers the first kilometre and the first kilogram, and a started kilometre
  // counts in full: 1001 m costs 800 + 200 fen, or 10 yuan. For 4012 m and 3 kg it is 800 + 4 ×
  // 200 + 2 × 100 = 1800 fen, or 18 yuan.
  it.each([
    [0, 1, 8],
    [999, 1, 8],
    [1000, 1, 8],
    [1001, 1, 10],
    [4012, 3, 18],
  ])('%i m and %i kg cost %d yuan with the default fee', (m, kg, yuan) => {
    expect(deliveryFee(m, kg, { baseFen: 800, perKmFen: 200, perKgFen: 100, maxKm: 100 })).toBe(yuan);
  });
});

describe('quote and order call', () => {
  it('quotes the distance in metres and a price', async () => {
    const reply = await c.post<DeliveryPriceData>('api/delivery/price', { userId: me.id, ...trip }, me.access_token);
    expect(reply.errno).toBe(0);
    expect(reply.data.res.distance).toBeGreaterThan(3900);
    expect(reply.data.res.distance).toBeLessThan(4100);
    expect(reply.data.price).toBe(18);
  });

  // Each row overrides fields of the valid trip, so the refusal can only stem from what the row
  // changes. The last one moves the destination to Shanghai, more than 1,000 km away.
  it.each([
    ['empty coordinates', { startLatitude: '' }, '请选择有效的起送点和送达点'],
    ['latitude out of range', { endLatitude: '91' }, '请选择有效的起送点和送达点'],
    ['a word as coordinate', { startLongitude: 'east' }, '请选择有效的起送点和送达点'],
    ['no weight', { weight: '' }, '重量应为1到50公斤的整数'],
    ['a fractional weight', { weight: '1.5' }, '重量应为1到50公斤的整数'],
    ['too heavy', { weight: '51' }, '重量应为1到50公斤的整数'],
    ['too far', { endLatitude: '31.2304', endLongitude: '121.4737' }, '配送距离超出范围'],
  ])('refuses a quote with %s', async (_name, over, msg) => {
    expect(await c.post('api/delivery/price', { ...trip, ...over }, me.access_token)).toMatchObject({ errno: 1, msg });
  });

  it('creates a new order with status 0, fresh codes and server-side figures, ignoring stale form fields', async () => {
    // Opened before the first call, because the order must also reach the caller's own socket as a
    // callDelivery event.
    const sock = await openSocket(chat.url, me.access_token);
    try {
      // The id, status, code, price, distance and time here look like leftovers of an earlier
      // order. The server must set its own values for them and take only the trip and contact
      // details from the form.
      const form = {
        ...trip,
        id: 'old-order', status: 2, code: '999999', codeName: '取件码', totalPrice: 0.01, price: '0.01', distance: '1公里', createTime: 5,
        startPos: '天安门', endPos: '天坛', time: 'now', city: '北京', cityCode: '010',
        startPersonName: '甲', startPersonTel: '13800000000', endPersonName: '乙', endPersonTel: '13900000000',
        userId: me.id,
      };
      const first = await c.post<CallDeliveryData>('api/delivery/call', form, me.access_token);
      expect(first.errno).toBe(0);
      // The call returns the distance as text in kilometres with two decimals, in the form 4.02公里,
      // whereas the quote gives a number in metres.
      expect(first.data).toEqual({ userId: me.id, di: expect.any(String), distance: expect.stringMatching(/^\d\.\d{2}公里$/), price: 18 });
      expect(first.data.di).not.toBe('old-order');
      await sock.waitFor('callDelivery');

      const second = await c.post<CallDeliveryData>('api/delivery/call', form, me.access_token);
      expect(second.data.di).not.toBe(first.data.di);

      const orders = await listOrdersByStamp(chat.store.db, cipher, me.id, { limit: 10 });
      // The list runs from newest to oldest, so the second order comes first.
      expect(orders.map((o) => o.id)).toEqual([second.data.di, first.data.di]);
      expect(orders[0]).toMatchObject({ status: 0, startPos: '天安门', endPos: '天坛', weight: '3', price: 18, totalPrice: 18 });
      expect(orders[0]!.createTime).toBeGreaterThan(orders[1]!.createTime);
      const codes = await readOrderCodes(chat.store.db, cipher, first.data.di, me.id);
      expect(codes?.startCode).toMatch(/^\d{6}$/);
      expect(codes?.endCode).toMatch(/^\d{6}$/);
      expect(codes?.startCode).not.toBe('999999');
    } finally {
      sock.close();
    }
  });

  it('gives 200 orders called at once 200 distinct stamps, failing none', async () => {
    const caller = await newUser(c);
    const form = { ...trip, startPos: '天安门', endPos: '天坛' };
    // All 200 requests start before any reply is awaited, so many orders are likely to fall into
    // the same millisecond and must still get different createTime values.
    const replies = await Promise.all(
      Array.from({ length: 200 }, () => c.post<CallDeliveryData>('api/delivery/call', form, caller.access_token)),
    );
    expect(replies.filter((r) => r.errno !== 0)).toEqual([]);
    // The limit is well above 200, so an order stored twice would show in the count.
    const orders = await listOrdersByStamp(chat.store.db, cipher, caller.id, { limit: 500 });
    expect(orders).toHaveLength(200);
    expect(new Set(orders.map((o) => o.createTime)).size).toBe(200);
  }, 60_000);

  it('refuses a call without addresses and stores nothing', async () => {
    // A fresh user, since `me` already has orders and the list is expected to be empty.
    const other = await newUser(c);
    expect(await c.post('api/delivery/call', { ...trip }, other.access_token)).toMatchObject({ errno: 1 });
    expect(await listOrdersByStamp(chat.store.db, cipher, other.id, { limit: 10 })).toEqual([]);
  });
});
