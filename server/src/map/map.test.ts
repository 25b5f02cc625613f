/*
 * Tests the map app over real HTTP: one server serves the whole run, and the requests go through
 * one helper that also checks for a JSON reply. Expected names and codes come from the shipped
 * gazetteer, so editing that data can break these tests.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InputTipsReply, RegeoReply } from '@kelbo/protocol';
import { createLogger } from '../log';
import { buildMapApp } from './app';
import { loadGazetteer } from './gazetteer';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await buildMapApp({ logger: createLogger('silent') });
  // Port 0 lets the system pick a free port, so the base address can only be built after
  // listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());

/**
 * The HTTP status is not checked here: refusals show in the body's own status field, which each
 * test reads.
 */
async function get<T>(path: string, params: Record<string, string>): Promise<T> {
  const res = await fetch(`${base}${path}?${new URLSearchParams(params).toString()}`);
  expect(res.headers.get('content-type')).toMatch(/application\/json/);
  return (await res.json()) as T;
}

describe('gazetteer', () => {
  it('loads real places with district codes and coordinates inside China', () => {
    const places = loadGazetteer();
    expect(places.length).toBeGreaterThan(100);
    for (const p of places) {
      expect(p.adcode).toMatch(/^\d{6}$/);
      // The longitude and latitude ranges do not overlap, so a swapped pair fails.
      expect(p.lng).toBeGreaterThan(73);
      expect(p.lng).toBeLessThan(136);
      expect(p.lat).toBeGreaterThan(18);
      expect(p.lat).toBeLessThan(54);
    }
  });
});

describe('input tips', () => {
  it('answers status "1" with name, "lng,lat" location and adCode', async () => {
    const reply = await get<InputTipsReply>('/v3/assistant/inputtips', { key: 'k', keywords: '天安门', city: '010' });
    expect(reply.status).toBe('1');
    const tip = reply.tips[0]!;
    expect(tip.name).toBe('天安门广场');
    expect(tip.adCode).toBe('110101');
    expect(tip.location).toMatch(/^116\.\d+,39\.\d+$/);
    expect(reply.count).toBe(String(reply.tips.length));
  });

  it('puts places of the requested city first', async () => {
    const reply = await get<InputTipsReply>('/v3/assistant/inputtips', { keywords: '站', city: '0755' });
    // With a single tip the order would prove nothing.
    expect(reply.tips.length).toBeGreaterThan(1);
    // The city is given as a dialling code but checked by the start of the area code, so any of
    // its districts may come first.
    expect(reply.tips[0]!.adCode).toMatch(/^4403/);
    expect(reply.tips.length).toBeLessThanOrEqual(10);
  });

  // As a LIKE pattern or a regex the first two would match everything; as plain substrings they
  // match no place.
  it.each([
    ['a pattern character', '%'],
    ['a regex', '.*'],
    ['an unknown place', '不存在的地方'],
  ])('treats %s literally and answers an empty list', async (_what, keywords) => {
    const reply = await get<InputTipsReply>('/v3/assistant/inputtips', { keywords, city: '' });
    expect(reply).toMatchObject({ status: '1', tips: [] });
  });

  it('refuses a missing or oversize keyword with status "0"', async () => {
    expect((await get<InputTipsReply>('/v3/assistant/inputtips', { city: '010' })).status).toBe('0');
    // 500 characters exceed the schema's 100, so this refusal comes from the app's error handler,
    // while the missing keyword above is refused by the route.
    expect((await get<InputTipsReply>('/v3/assistant/inputtips', { keywords: 'x'.repeat(500) })).status).toBe('0');
  });
});

describe('reverse geocoding', () => {
  it('names the province, city, codes and address of the nearest place', async () => {
    const reply = await get<RegeoReply>('/v3/geocode/regeo', { location: '121.4998,31.2398' });
    expect(reply.status).toBe('1');
    expect(reply.regeocode?.addressComponent).toMatchObject({
      province: '上海市',
      city: '上海市',
      citycode: '021',
      district: '浦东新区',
      adcode: '310115',
    });
    // The name is appended when the street address does not already hold it, so it shows up either
    // way.
    expect(reply.regeocode?.formatted_address).toContain('东方明珠');
  });

  // All four are short enough for the schema and are refused by the location parser: nothing, no
  // numbers, a longitude above 180, and a wrong separator.
  it.each(['', 'abc', '200,10', '116.4;39.9'])('refuses the location %j with status "0"', async (location) => {
    expect((await get<RegeoReply>('/v3/geocode/regeo', { location })).status).toBe('0');
  });
});
