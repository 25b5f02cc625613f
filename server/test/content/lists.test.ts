/*
 * Checks the content lists over HTTP against the fixture: paging by timestamp, the fields of each
 * record, filters and refusals. All tests share one server seeded in `beforeAll`, and the expected
 * ids and totals follow from the formulas in `fixtureSeed`, so changing that fixture means
 * recalculating them here. Complete lists are collected with `pageAll`; single pages and bad
 * requests go through `post`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CategoryItem, ScenicCorp, ScenicCorpPics, ScenicSpot, SchoolRecord, VideoRecord } from '@kelbo/protocol';
import { fixtureSeed, pageAll, startContent, type TestContent } from './harness';

let c: TestContent;
beforeAll(async () => {
  c = await startContent(fixtureSeed());
});
afterAll(() => c?.close());

/**
 * Seed files hold relative media paths, so a match shows that the server put its public base
 * address in front.
 */
const absolute = /^http:\/\/127\.0\.0\.1:\d+\/media\//;

describe('timestamp paging', () => {
  it.each([
    ['videos', 'in/push', 'in/continuePush', {}, 'createAt', 35],
    ['schools', 'in/school', 'in/continueSchool', { typeId: 0 }, 'createTime', 23],
    ['spots', 'in/scenic', 'in/continueScenic', { typeId: 0 }, 'createTime', 15],
    ['companies', 'in/sceCorp', 'in/continueSceCorp', {}, 'createTime', 2],
  ] as const)('returns every %s exactly once, newest first, then an empty page', async (_what, first, next, filters, stamp, total) => {
    const { items, pages } = await pageAll<Record<string, unknown>>(c, first, next, filters, stamp);
    expect(items).toHaveLength(total);
    // The right length could still hide one record returned twice and another skipped, so the ids
    // are also counted as a set.
    expect(new Set(items.map((i) => i['id'])).size).toBe(total);
    const stamps = items.map((i) => i[stamp] as number);
    // The copy is sorted because `sort` works in place and would otherwise reorder the list being
    // checked.
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    // Pages hold ten records, so 35, 23, 15 and 2 records take 4, 3, 2 and 1 pages; the empty last
    // page is not counted.
    expect(pages).toBe(Math.ceil(total / 10));
  });

  it('accepts the stamp as a numeric text and answers the same page', async () => {
    const first = await c.post<VideoRecord[]>('in/push', {});
    // Index 9 is the last record of a full page, so its stamp is the one a client sends to
    // continue.
    const d = first.res![9]!.createAt;
    const asNumber = await c.post<VideoRecord[]>('in/continuePush', { d });
    const asText = await c.post<VideoRecord[]>('in/continuePush', { d: String(d) });
    expect(asText.res).toEqual(asNumber.res);
    // The next page must start strictly below the stamp, or the record at the boundary would
    // appear twice.
    expect(asNumber.res![0]!.createAt).toBeLessThan(d);
  });

  it('answers an empty page again and again after the end', async () => {
    // A stamp of 1 is older than any fixture record, so nothing can lie below it. The reply must
    // still be a success, because `pageAll` takes a refusal for an error.
    const oldest = 1;
    for (let i = 0; i < 3; i++) expect(await c.post('in/continuePush', { d: oldest })).toMatchObject({ success: true, res: [] });
  });
});

describe('record shapes', () => {
  it('lists videos with absolute media addresses', async () => {
    const { res, status, success } = await c.post<VideoRecord[]>('in/push', {});
    expect({ status, success }).toEqual({ status: 200, success: true });
    const v = res![0]!;
    // Comparing the whole key list also catches extra columns that leak into the reply, such as
    // the play count.
    expect(Object.keys(v).sort()).toEqual(['avatar', 'createAt', 'description', 'id', 'title', 'uri']);
    expect(v.uri).toMatch(absolute);
    expect(v.avatar).toMatch(absolute);
  });

  it('lists categories, schools, spots and companies with the fields the screens read', async () => {
    const schoolTypes = await c.post<CategoryItem[]>('s-type/school', {});
    expect(schoolTypes.res).toEqual([{ id: 1, name: '艺术' }, { id: 2, name: '体育' }]);
    expect((await c.post<CategoryItem[]>('s-type/scenic', {})).res!.map((t) => t.id)).toEqual([11, 12]);
    const school = (await c.post<SchoolRecord[]>('in/school', { typeId: 0 })).res![0]!;
    expect(Object.keys(school).sort()).toEqual(['address', 'avatar', 'createTime', 'description', 'id', 'name', 'recruitFlag']);
    expect(typeof school.recruitFlag).toBe('boolean');
    const spot = (await c.post<ScenicSpot[]>('in/scenic', { typeId: 0 })).res![0]!;
    // The fixture's companies are `c1` and `c2`, so the spot must point back to one of them.
    expect(spot.scenicId).toMatch(/^c[12]$/);
    const corp = (await c.post<ScenicCorp[]>('in/sceCorp', {})).res![0]!;
    expect(corp.avatar).toMatch(absolute);
  });

  it('answers the banners posted without a body as whole records with a carousel', async () => {
    const school = await c.post<Array<SchoolRecord & { carousel: string }>>('in/adSchool');
    // The seed's banner holds just an id and a picture, so the name must come from school `s2`
    // itself, and the relative picture path must become absolute.
    expect(school.res).toEqual([expect.objectContaining({ id: 's2', name: 'Place s2', carousel: expect.stringMatching(absolute) })]);
    const scenic = await c.post<Array<ScenicSpot & { carousel: string }>>('/in/adScenic');
    // This banner's picture is already a full https address and must come through unchanged,
    // without the media base in front.
    expect(scenic.res![0]).toMatchObject({ id: 'p3', scenicId: 'c1', carousel: 'https://cdn.example.com/b.jpg' });
  });

  it('answers the pictures of a school, a spot and a company with its first page of spots', async () => {
    expect((await c.post<string[]>('/in/school/pics', { id: 's1' })).res).toEqual([expect.stringMatching(absolute), expect.stringMatching(absolute)]);
    expect((await c.post<string[]>('/in/scenic/pics', { id: 'p1' })).res).toHaveLength(2);
    const corp = await c.post<ScenicCorpPics>('/in/scenicCorp/pics', { id: 'c1' });
    expect(corp.res!.pics).toHaveLength(2);
    // Company `c1` owns 12 spots: ten arrive here and the continuation below must supply the other
    // two.
    expect(corp.res!.sce).toHaveLength(10);
    // The company page continues exactly where its first page ends.
    const rest = await c.post<ScenicSpot[]>('in/continueScenic', { schoolId: 'c1', d: corp.res!.sce[9]!.createTime });
    // `schoolId` carries the company's id in this request. The joined ids must be exactly `p1` to
    // `p12`, so a gap or an overlap between the two calls fails the test.
    const all = [...corp.res!.sce, ...rest.res!];
    expect(all.map((s) => s.id).sort()).toEqual(Array.from({ length: 12 }, (_, i) => `p${i + 1}`).sort());
    expect(all.every((s) => s.scenicId === 'c1')).toBe(true);
  });
});

describe('filters', () => {
  // "video 1" matches `v1` and `v10` to `v19`, eleven titles, but one page holds ten, so the
  // oldest, `v19`, is missing from the expected ids.
  it.each([
    ['a plain word, case-insensitive', 'video 1', ['v1', 'v10', 'v11', 'v12', 'v13', 'v14', 'v15', 'v16', 'v17', 'v18']],
    ['"%" literally', '100%', ['v3']],
    ['"_" literally', 'a_b', ['v5']],
    ['surrounding spaces trimmed', '  100%  ', ['v3']],
    ['nothing found', '不存在', []],
  ])('finds videos by title: %s', async (_what, title, ids) => {
    const { res } = await c.post<VideoRecord[]>('in/push', { title });
    // Both sides are sorted because this test is about which titles match, not about their order.
    expect(res!.map((v) => v.id).sort()).toEqual([...ids].sort());
  });

  it('lists the videos of one institution, also on the next page', async () => {
    const { items } = await pageAll<VideoRecord & Record<string, unknown>>(c, 'in/push', 'in/continuePush', { schoolId: 's1' }, 'createAt');
    // Left unsorted on purpose: earlier seed entries are newer. The three videos fit on one page,
    // so the continuation must come back empty; losing the filter there would add videos of other
    // owners.
    expect(items.map((v) => v.id)).toEqual(['v1', 'v11', 'v21']);
  });

  it('filters schools by typeId and by name', async () => {
    const { items } = await pageAll<SchoolRecord & Record<string, unknown>>(c, 'in/school', 'in/continueSchool', { typeId: 2 }, 'createTime');
    // The fixture gives category 2 to every third school starting with `s1`, which makes eight of
    // the 23.
    expect(items.map((s) => s.id).sort()).toEqual(['s1', 's10', 's13', 's16', 's19', 's22', 's4', 's7'].sort());
    const named = await c.post<SchoolRecord[]>('in/school', { title: 'place S2' });
    // The search ignores case and matches within the name, so "place S2" finds `s2` as well as
    // `s20` to `s23`.
    expect(named.res!.map((s) => s.id).sort()).toEqual(['s2', 's20', 's21', 's22', 's23']);
    // Category 1 has 23 - 8 = 15 schools, so a full page of ten shows that the text "1" was
    // accepted as the number.
    expect((await c.post<SchoolRecord[]>('in/school', { typeId: '1' })).res).toHaveLength(10);
  });

  it('filters spots by typeId and by company', async () => {
    const nature = await pageAll<ScenicSpot & Record<string, unknown>>(c, 'in/scenic', 'in/continueScenic', { typeId: 11 }, 'createTime');
    // Spots alternate between the categories starting with 11, so 8 of the 15 belong to it.
    expect(nature.items).toHaveLength(8);
    const corp2 = await c.post<ScenicSpot[]>('in/scenic', { schoolId: 'c2' });
    // The first 12 spots go to `c1`, which leaves `p13` to `p15` for `c2`.
    expect(corp2.res!.map((s) => s.id).sort()).toEqual(['p13', 'p14', 'p15']);
  });
});

describe('bad input gets a refusal, never a crash', () => {
  // Bodies given as strings are sent as they stand. The `__proto__` case needs that: in an object
  // literal the key would set the prototype and vanish when serialized, whereas in raw JSON it
  // arrives as an ordinary key.
  it.each([
    ['a stamp of the wrong type', 'in/continuePush', { d: { $gt: 0 } }],
    ['a malformed stamp', 'in/continuePush', { d: '12abc' }],
    ['a negative stamp', 'in/continueSchool', { d: -5 }],
    ['a missing stamp', 'in/continueSceCorp', {}],
    ['an empty body where fields are needed', 'vidHist/continuePush', undefined],
    ['an oversize filter', 'in/push', { title: 'x'.repeat(51) }],
    ['a title that is no text', 'in/school', { title: ['a'] }],
    ['an unknown institution', 'in/push', { schoolId: 'nope' }],
    ['an unknown category', 'in/school', { typeId: 99 }],
    ['an unknown company', 'in/continueScenic', { schoolId: 'nope', d: 1 }],
    ['an unknown picture record', '/in/school/pics', { id: 'nope' }],
    ['an id that is a number', '/in/scenic/pics', { id: 5 }],
    ['an unknown video', '/in/videoData', { videoId: 'nope' }],
    ['a body that is no object', 'in/push', [1, 2]],
    ['a body that is no JSON', 'in/push', '{"title":'],
    ['a null body', 'in/sceCorp', 'null'],
    ['a poisoned prototype', 'in/continuePush', '{"__proto__":{"polluted":1},"d":1}'],
    // PostgreSQL can neither store nor compare a text holding U+0000.
    ['a NUL in a filter', 'in/push', { title: 'a\u0000b' }],
    ['a NUL in an id', '/in/videoData', { videoId: 'v\u0000' }],
    ['a NUL in a public ID', 'in/delivery', { di: 'a\u0000', wd: 'x' }],
  ])('%s', async (_what, path, body) => {
    const reply = await c.post(path, body);
    // Both handled refusals and client errors may pass here, but a 5xx means the input got through
    // to code that failed on it.
    expect(reply.http).toBeLessThan(500);
    expect(reply.success).toBe(false);
    // This is the `status` inside the reply, not the HTTP one; a refusal is told by `success`
    // together with its short message.
    expect(reply.status).toBe(200);
    expect(typeof reply.message).toBe('string');
    expect(reply.message!.length).toBeLessThanOrEqual(30);
  });

  it('answers an unknown path with a reply the client turns into its own failure', async () => {
    const reply = await c.post('in/nothing', {});
    expect(reply).toMatchObject({ success: false, http: 404 });
    // Here the inner `status` must differ from 200, unlike the refusals above, so that a missing
    // route can be told apart from a refused request.
    expect(reply.status).not.toBe(200);
  });

  it('refuses a body of another content type', async () => {
    const res = await fetch(`${c.url}/in/push`, { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<a/>' });
    // The exact code is left open; what matters is that the failure is no server error and still
    // arrives as JSON with `success` false.
    expect(res.status).toBeLessThan(500);
    expect(await res.json()).toMatchObject({ success: false });
  });
});
