/*
 * Loads the demo content into an empty database and checks that what the API lists can really be
 * fetched: videos, covers, banners and pictures. It also probes paths under the media route that
 * must give 404. The last group needs no server: it takes the demo seed file, spoils one field at
 * a time and expects the parser to refuse it with a message that names the problem.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AdItem, VideoRecord } from '@kelbo/protocol';
import { parseContentSeed, SeedError } from '../../src/store/seed-data';
import { demoSeedFile, readSeedFile, seedDemoIfEmpty } from '../../src/store/seed';
import { startContent, type TestContent } from './harness';

let c: TestContent;
beforeAll(async () => {
  c = await startContent();
  // The server starts without a seed, so this call finds an empty database and must report that it
  // filled it. The tests below rely on those rows.
  expect(await seedDemoIfEmpty(c.chat.store.db)).toBe(true);
});
afterAll(() => c?.close());

describe('demo content', () => {
  it('is seeded once: a second start keeps what is there', async () => {
    // The `beforeAll` hook has already seeded this database, so `false` means the call left the
    // existing content alone.
    expect(await seedDemoIfEmpty(c.chat.store.db)).toBe(false);
    expect(readSeedFile(demoSeedFile).videos.length).toBeGreaterThanOrEqual(40);
  });

  it('serves videos whose uri and avatar load from the content server', async () => {
    const { res } = await c.post<VideoRecord[]>('in/push', {});
    expect(res).toHaveLength(10);
    const v = res![0]!;
    expect(v.uri.startsWith(`${c.chat.settings.publicMediaUrl}/media/`)).toBe(true);
    // The public base URL names the default port; the files are the test server's own.
    const local = (u: string) => u.replace(c.chat.settings.publicMediaUrl, c.url);
    const video = await fetch(local(v.uri));
    expect(video.status).toBe(200);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    expect(video.headers.get('x-content-type-options')).toBe('nosniff');
    const bytes = Buffer.from(await video.arrayBuffer());
    // An MP4 file begins with a four-byte box size followed by the box type, so bytes 4 to 7 read
    // `ftyp` when real video data was served.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    const cover = await fetch(local(v.avatar));
    expect(cover.headers.get('content-type')).toBe('image/jpeg');
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes; players depend on such
    // partial replies to seek.
    const range = await fetch(local(v.uri), { headers: { range: 'bytes=0-99' } });
    expect(range.status).toBe(206);
    expect((await range.arrayBuffer()).byteLength).toBe(100);
  });

  it('has banners, pictures and categories that load', async () => {
    const ads = await c.post<AdItem[]>('in/adSchool');
    expect(ads.res!.length).toBeGreaterThan(0);
    const banner = await fetch(ads.res![0]!.carousel.replace(c.chat.settings.publicMediaUrl, c.url));
    expect(banner.status).toBe(200);
    const pics = await c.post<string[]>('/in/school/pics', { id: ads.res![0]!.id });
    expect(pics.res!.length).toBeGreaterThan(0);
    expect((await c.post<unknown[]>('s-type/scenic', {})).res!.length).toBeGreaterThan(0);
  });

  // `fetch` resolves plain `..` segments itself, so `/media/../package.json` is sent as
  // `/package.json`. The `%2F` form is not resolved and reaches the server as written, which tests
  // the server's own path handling.
  it.each(['/media/generate.sh', '/media/videos/', '/media/../package.json', '/media/videos/..%2F..%2Fpackage.json', '/media/nothing/v01.mp4'])(
    'serves nothing else under /media: %s',
    async (path) => {
      const res = await fetch(`${c.url}${path}`);
      expect(res.status).toBe(404);
    },
  );
});

describe('import file checks', () => {
  // Each case calls this for its own object to spoil. The cast loosens the seed's types so that
  // values of the wrong type can be assigned.
  const valid = () => readSeedFile(demoSeedFile) as unknown as Record<string, unknown> & {
    videos: Array<Record<string, unknown>>;
    spots: Array<Record<string, unknown>>;
    schools: Array<Record<string, unknown>>;
  };

  // The pattern names the field or rule that must be reported, so a case cannot pass because of
  // some unrelated error. For example, giving the first two videos `createAt` 5 must produce a
  // message containing `createAt`.
  it.each<[string, (f: ReturnType<typeof valid>) => void, RegExp]>([
    ['a path that climbs out of the media folder', (f) => (f.videos[0]!['uri'] = '../../etc/passwd'), /videos\[0\]\.uri/],
    ['a script address', (f) => (f.videos[0]!['avatar'] = 'javascript:alert(1)'), /videos\[0\]\.avatar/],
    ['a duplicate id', (f) => (f.videos[1]!['id'] = f.videos[0]!['id']), /duplicate/],
    ['a duplicate stamp', (f) => { f.videos[0]!['createAt'] = 5; f.videos[1]!['createAt'] = 5; }, /createAt/],
    ['a spot of an unknown company', (f) => (f.spots[0]!['scenicId'] = 'nobody'), /scenicId/],
    ['a school of an unknown category', (f) => (f.schools[0]!['typeId'] = 99), /typeId/],
    ['category id 0', (f) => ((f['categories'] as { school: Array<{ id: number }> }).school[0]!.id = 0), /category id/],
    ['a flag that is a text', (f) => (f.schools[0]!['recruitFlag'] = 'yes'), /recruitFlag/],
  ])('refuses %s', (_what, spoil, message) => {
    const file = valid();
    spoil(file);
    expect(() => parseContentSeed(file)).toThrow(SeedError);
    // The parser runs a second time because each `toThrow` checks one thing: first the error
    // class, then the text.
    expect(() => parseContentSeed(file)).toThrow(message);
  });
});
