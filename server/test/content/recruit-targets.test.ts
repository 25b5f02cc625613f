/*
 * Checks which schools and companies the content store reports as open for sign-ups, on one seeded
 * database that both tests share. The second test writes to that database, so a case added after
 * it finds every spot of company c1 closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentRecruitTargets } from '../../src/store/content-places';
import { contentDb } from '../../src/store/content-schema';
import { fixtureSeed, startContent, type TestContent } from './harness';

let c: TestContent;
beforeAll(async () => {
  c = await startContent(fixtureSeed());
});
afterAll(() => c?.close());

describe('sign-up targets for the chat back end', () => {
  it('opens a school only when it exists and takes sign-ups', async () => {
    const targets = contentRecruitTargets(contentDb(c.chat.store.db));
    expect(await targets.schoolOpen('s1')).toBe(true);
    expect(await targets.schoolOpen('s2')).toBe(false);
    expect(await targets.schoolOpen('nope')).toBe(false);
  });

  it('opens a company that takes sign-ups itself or through one of its spots', async () => {
    const db = contentDb(c.chat.store.db);
    const targets = contentRecruitTargets(db);
    expect(await targets.scenicOpen('c2')).toBe(true);
    expect(await targets.scenicOpen('c1')).toBe(true); // closed itself, but spot p1 is open
    // Closes all spots of c1 at once, so that no spot is left to keep the company open.
    await db.updateTable('content_spot').set({ recruit_flag: 0 }).where('corp_id', '=', 'c1').execute();
    expect(await targets.scenicOpen('c1')).toBe(false);
    expect(await targets.scenicOpen('nope')).toBe(false);
  });
});
