/*
 * Drives one content back end with small limits, four likes and five plays an hour, to see when a
 * watch counts and when a user is refused. Each test registers users of its own, so a budget used
 * up in one doesn't carry into the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LoginData, VideoData } from '@kelbo/protocol';
import { recordWatch } from '../../src/store/content-videos';
import { contentDb } from '../../src/store/content-schema';
import { client, newUser } from '../chatServer';
import { fixtureSeed, startContent, type TestContent } from './harness';

let c: TestContent;
const bearer = (u: LoginData) => ({ authorization: `Bearer ${u.access_token}` });
const THROTTLED = { status: 200, success: false, message: '请求过于频繁', http: 429 };

beforeAll(async () => {
  c = await startContent(fixtureSeed(), { env: { LIKES_PER_HOUR: '4', PLAYS_PER_HOUR: '5', PLAY_WINDOW: '1800' } });
});
afterAll(() => c?.close());

/**
 * Sends no credential, so reading the count doesn't add to it.
 */
const plays = async (videoId: string) => (await c.post<VideoData>('/in/videoData', { videoId })).res!.pNum;

describe('play counts and video likes per user', () => {
  it('count one play per user and video within the window, however often the player opens', async () => {
    const [alice, bob] = [await newUser(client(c.chat.url)), await newUser(client(c.chat.url))];
    const before = await plays('v8');
    for (let i = 0; i < 3; i++) await c.post('/in/videoData', { videoId: 'v8' }, bearer(alice));
    expect(await plays('v8')).toBe(before + 1);
    await c.post('/in/videoData', { videoId: 'v8' }, bearer(bob));
    expect(await plays('v8')).toBe(before + 2);

    // Past the window the same user's watch counts again.
    const db = contentDb(c.chat.store.db);
    // Calls the store directly with a clock one millisecond past the 1,800,000 ms window, which
    // saves waiting half an hour.
    expect(await recordWatch(db, alice.id, 'v8', Date.now() + 1_800_001, 1_800_000)).toBe(before + 3);
  });

  it('refuse a user\'s plays past the hourly limit with the busy reply, and no other user\'s', async () => {
    const [greedy, other] = [await newUser(client(c.chat.url)), await newUser(client(c.chat.url))];
    // v10 to v14 are different videos, so each open is a new play; five opens of one video would
    // count as a single play within the window.
    for (let i = 0; i < 5; i++) expect((await c.post('/in/videoData', { videoId: `v${10 + i}` }, bearer(greedy))).success).toBe(true);
    expect(await c.post('/in/videoData', { videoId: 'v20' }, bearer(greedy))).toMatchObject(THROTTLED);
    expect((await c.post('/in/videoData', { videoId: 'v20' }, bearer(other))).success).toBe(true);
    // Signed out, the player still gets the count; nothing is recorded.
    expect((await c.post('/in/videoData', { videoId: 'v20' })).success).toBe(true);
  });

  it('refuse a user\'s like toggles past the hourly limit', async () => {
    const [greedy, other] = [await newUser(client(c.chat.url)), await newUser(client(c.chat.url))];
    // Four toggles leave the like as it was, yet each uses up budget: the limit is on toggles, not
    // on likes held.
    for (let i = 0; i < 4; i++) expect((await c.post('in/thumb', { videoId: 'v3' }, bearer(greedy))).success).toBe(true);
    expect(await c.post('in/thumb', { videoId: 'v3' }, bearer(greedy))).toMatchObject(THROTTLED);
    expect((await c.post('in/thumb', { videoId: 'v3' }, bearer(other))).res).toBe(true);
  });
});
