/*
 * Checks how the web build is delivered, from two sides: the first test reads the built scripts
 * from disk, the others talk to a running server through relative addresses, so they need a
 * configured base URL. The build must exist before the run, since listing a missing folder throws.
 * Request-level checks cover caching and compression, while browser-level checks count what a cold
 * load and a warm reload really fetch.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';

import { expect, test } from '@playwright/test';

import { e2eBuildDir } from '../../scripts/web-env.mjs';

const buildDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', e2eBuildDir);
const jsDir = join(buildDir, '_expo', 'static', 'js', 'web');

test.describe('web delivery', () => {
  test('the production bundle holds no development-monitor code and stays small compressed', () => {
    const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
    // Without this, an empty folder would pass: the loop would check nothing and the sum would
    // stay 0.
    expect(bundles.length).toBeGreaterThan(0);
    let compressed = 0;
    for (const name of bundles) {
      const code = readFileSync(join(jsDir, name));
      expect(code.toString('utf8')).not.toMatch(/reactotron/i);
      compressed += brotliCompressSync(code).length;
    }
    // Each file is compressed on its own and the sizes added; the limit is 409,600 bytes for all
    // scripts together.
    expect(compressed).toBeLessThanOrEqual(400 * 1024);
  });

  test('serves hashed files for good, the page by its ETag, and text compressed', async ({ request }) => {
    const page = await request.get('/', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(page.headers()['cache-control']).toBe('no-cache');
    const etag = page.headers()['etag'];
    expect(etag).toBeTruthy();
    const again = await request.get('/', { headers: { 'if-none-match': etag! } });
    expect(again.status()).toBe(304);

    // The script's name is taken from the served page, so the test follows whatever name the build
    // gave it.
    const script = /src="([^"]+\.js)"/.exec(await page.text())![1]!;
    const js = await request.get(script, { headers: { 'accept-encoding': 'gzip' } });
    expect(js.headers()['cache-control']).toContain('immutable');
    expect(js.headers()['content-encoding']).toBe('gzip');
    const plain = await request.get(script, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    // Playwright decompresses the gzip reply before `body()` returns, so this compares the decoded
    // script with the plain one.
    expect((await plain.body()).equals(await js.body())).toBe(true);
  });

  test("the feed's first page is asked for once on a cold load: the app takes over the page's own request", async ({ page }) => {
    const asked: string[] = [];
    // Registered before `goto`, or a request the page sends early would be missed.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/in/push') asked.push(request.method());
    });
    await page.goto('/');
    await expect(page.getByTestId('video-card-0')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Preflights are dropped: OPTIONS then POST passes, two POSTs fail.
    expect(asked.filter((method) => method !== 'OPTIONS')).toEqual(['POST']);
  });

  test('a warm reload downloads under 20 KB', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('视频', { exact: true })).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Opened after the cold load has settled, so only the reload is counted, with the browser
    // cache already filled.
    const client = await page.context().newCDPSession(page);
    await client.send('Network.enable');
    // Bytes on the wire, headers included, of everything the reload fetches (API calls too).
    let bytes = 0;
    client.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      bytes += e.encodedDataLength;
    });
    await page.reload();
    await expect(page.getByText('视频', { exact: true })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(bytes).toBeLessThan(20 * 1024);
  });
});
