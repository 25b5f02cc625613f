import type { Page } from '@playwright/test';

type Saved = Record<string, unknown>;

/** A persistent map in the saved form: `{ "~im": "Map", v: {...} }`. */
const mapContent = (slice: unknown): Saved =>
  (slice as { v?: Saved } | undefined)?.v ?? {};

/**
 * Rewrites the tree the app saved under `root` (localStorage on the web), giving `change`
 * each slice's fields as plain values one level deep.
 */
export async function saveTree(page: Page, change: (tree: Record<string, Saved>) => Record<string, Saved>): Promise<void> {
  await page.waitForFunction(() => window.localStorage.getItem('persist:root') !== null);
  const raw = (await page.evaluate(() => window.localStorage.getItem('persist:root'))) ?? '{}';
  const outer = JSON.parse(raw) as Record<string, string>;
  const tree: Record<string, Saved> = {};
  for (const [slice, text] of Object.entries(outer)) if (slice !== '_persist') tree[slice] = mapContent(JSON.parse(text));
  const next = change(tree);
  for (const [slice, fields] of Object.entries(next)) {
    outer[slice] = JSON.stringify({ '~im': 'Map', v: fields });
  }
  await page.evaluate((value) => window.localStorage.setItem('persist:root', value), JSON.stringify(outer));
}
