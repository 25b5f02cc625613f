/*
 * Checks that the app starts on the Video tab, that the tabs switch, and that a count in the saved
 * state appears as a badge after a reload.
 */
import { expect, test } from '@playwright/test';

import { drawsDistinctGlyphs } from './glyphs';
import { saveTree } from './savedTree';

test.describe('start-up and tabs', () => {
  test('opens on the Video tab, draws the tab labels and switches tabs', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-Uni')).toBeVisible();
    for (const label of ['机构', '视频', '我']) await expect(page.getByText(label, { exact: true })).toBeVisible();
    expect(await drawsDistinctGlyphs(page, '机构视频我', '[role="tablist"] [role="tab"] *')).toBe(true);
    await page.screenshot({ path: 'output/screenshots/start-video-tab.png' });

    await page.getByText('机构', { exact: true }).click();
    await expect(page.getByTestId('screen-SchoolView')).toBeVisible();
    await page.getByText('我', { exact: true }).click();
    await expect(page.getByTestId('screen-Me')).toBeVisible();
  });

  test('shows the waiting friend requests of the saved tree as a badge', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('视频', { exact: true })).toBeVisible();
    // Only visible badges count, so one that is present but hidden does not fail the check.
    await expect(page.getByTestId('video-tab-badge').filter({ visible: true })).toHaveCount(0);
    // Spreading the tree and the slice keeps all other saved fields; only the count changes.
    await saveTree(page, (tree) => ({ ...tree, UserReducer: { ...tree.UserReducer, makeFriendCount: 3 } }));
    // The running app does not see the edited storage; it has to start again to read it.
    await page.reload();
    await expect(page.getByTestId('video-tab-badge').first()).toHaveText('3');
  });
});
