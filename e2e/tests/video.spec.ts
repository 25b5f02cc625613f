/*
 * Follows a viewer through the Video tab: carousel and paged grid, player, like, watch history,
 * search and category screen. One page and one account serve all tests in order, and two titles
 * noted by the player test are used by later ones. The search test leaves its result stored, and
 * the test after it clears that result, so neither can be moved alone. `openPlayer`, `toPortrait`
 * and `leavePlayer` carry the trips into the player and back.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { newAccount, picturesLoaded, pressBack, screenOf, scrollToEnd, signIn } from './journey';

// One account and one page for the whole file: the journeys build on each other.
test.describe.configure({ mode: 'serial' });

const account = newAccount('vid', 7);

const cards = (page: Page): Locator => screenOf(page, 'Uni').getByTestId(/^video-card-\d+$/);

async function openVideoTab(page: Page) {
  await page.getByRole('tab', { name: '视频' }).or(page.getByText('视频', { exact: true })).first().click();
  await expect(screenOf(page, 'Uni')).toBeVisible();
}

/** From a card of the Video tab into the player, full screen and playing. */
async function openPlayer(page: Page, card: Locator) {
  // Waiting starts before the tap so the response cannot be missed. It is awaited before
  // returning, so callers look at the player only after its data has come in.
  const videoData = page.waitForResponse((response) => response.url().endsWith('/in/videoData'));
  await card.click();
  const player = screenOf(page, 'VideoScreen');
  await expect(player.getByTestId('video-fullscreen')).toBeVisible();
  await videoData;
  return player;
}

async function toPortrait(player: Locator) {
  const portrait = player.getByTestId('video-portrait');
  // `isVisible` answers at once without waiting. The check is needed because the button switches
  // between modes: pressed in portrait, it would lead away from it.
  if (!(await portrait.isVisible())) await player.getByTestId('video-mode').click();
  await expect(portrait).toBeVisible();
}

async function leavePlayer(page: Page) {
  const player = screenOf(page, 'VideoScreen');
  // The back button is used from portrait, so a player still in full screen is switched first.
  await toPortrait(player);
  await player.getByTestId('video-back').click();
  await expect(screenOf(page, 'Uni')).toBeVisible();
}

let page: Page;
/**
 * The title as the first card shows it, possibly cut short with "...". The history and search
 * tests look for exactly this text.
 */
let firstTitle = '';
/**
 * The full title from the player, which the search test types in.
 */
let wholeTitle = '';

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await page.goto('/');
});

test.afterAll(async () => {
  await page.close();
});

test('the Video tab shows the carousel and a grid of demo videos with their pictures', async () => {
  const uni = screenOf(page, 'Uni');
  await expect(uni).toBeVisible();
  await expect(uni.getByTestId(/^carousel-slide-/)).toHaveCount(6);
  await expect(cards(page).first()).toBeVisible();
  // Six is the dividing line for the later tests: at least six cards mean the whole feed, fewer
  // mean a search result.
  expect(await cards(page).count()).toBeGreaterThanOrEqual(6);
  await expect.poll(() => picturesLoaded(uni.getByTestId('uni-grid'))).toBe(true);
  await expect.poll(() => picturesLoaded(uni.getByTestId('uni-carousel'))).toBe(true);
  await page.screenshot({ path: 'output/screenshots/video-tab.png' });
});

test('scrolling the grid to its end loads the next page', async () => {
  const before = await cards(page).count();
  await scrollToEnd(screenOf(page, 'Uni').getByTestId('uni-grid'));
  await expect.poll(() => cards(page).count()).toBeGreaterThan(before);
});

test('a card opens the player, which plays the video and shows its title and play count', async () => {
  const card = cards(page).first();
  firstTitle = (await card.innerText()).trim();
  const player = await openPlayer(page, card);
  const video = player.locator('video');
  // A time above zero proves that the video really plays and is not merely shown. Loading may take
  // a while, hence the longer limit.
  await expect.poll(() => video.evaluate((node: HTMLVideoElement) => node.currentTime), { timeout: 20_000 }).toBeGreaterThan(0);
  // Held here, so that the short demo clip does not end (and switch modes) on its own.
  await video.evaluate((node: HTMLVideoElement) => node.pause());
  await page.screenshot({ path: 'output/screenshots/video-player-fullscreen.png' });
  // The back key (Escape on the web) leaves full screen for portrait and stays.
  await page.keyboard.press('Escape');
  await expect(player.getByTestId('video-portrait')).toBeVisible();
  await expect(player.getByTestId('video-count')).toHaveText(/^播放:\d+$/);
  // A cut title such as "Abc..." becomes "Abc", which the whole title contains; with the dots it
  // would not match.
  await expect(player.getByTestId('video-title')).toContainText(firstTitle.replace(/\.\.\.$/, ''));
  wholeTitle = (await player.getByTestId('video-title').innerText()).trim();
  await page.screenshot({ path: 'output/screenshots/video-player.png' });
  // In portrait the browser's back closes the player.
  await page.goBack();
  await expect(screenOf(page, 'Uni')).toBeVisible();
  // The player must be gone from the page, not only covered by the Video tab.
  await expect(screenOf(page, 'VideoScreen')).toHaveCount(0);
});

test('a signed-in user\u2019s like toggles and survives reopening; the video is in the watch history', async () => {
  test.setTimeout(120_000);
  await signIn(page, account);
  const first = cards(page).nth(0);
  const second = cards(page).nth(1);

  let player = await openPlayer(page, first);
  const like = player.getByTestId('video-like');
  // Read once before the click, as it decides which icon to expect. If the video was already
  // liked, the first click takes the like away and a second one sets it again. Either way the
  // video ends up liked, which the reopening below needs.
  const liked = (await player.getByTestId('icon-thumb-up-fill').count()) > 0;
  await like.click();
  await expect(player.getByTestId(liked ? 'icon-thumb-up-line' : 'icon-thumb-up-fill')).toBeVisible();
  if (liked) {
    await like.click();
    await expect(player.getByTestId('icon-thumb-up-fill')).toBeVisible();
  }
  await leavePlayer(page);

  // Another video in between, so the like shown next comes from the back end, not the store.
  player = await openPlayer(page, second);
  await toPortrait(player);
  // The second video has not been liked, so the outline icon also shows that the first video's
  // state did not carry over.
  await expect(player.getByTestId('icon-thumb-up-line')).toBeVisible();
  await leavePlayer(page);

  player = await openPlayer(page, first);
  await expect(player.getByTestId('icon-thumb-up-fill')).toBeVisible();
  await leavePlayer(page);

  await page.getByText('我', { exact: true }).first().click();
  await screenOf(page, 'Me').getByTestId('me-history').click();
  const history = screenOf(page, 'VidHistView');
  await expect(history).toBeVisible();
  // The history must show the title just as the card did, including any dots at its end.
  await expect(history.getByText(firstTitle, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'output/screenshots/video-history.png' });
  await pressBack(page);
  await expect(screenOf(page, 'Me')).toBeVisible();
});

test('a search for a demo title shows the result on the Video tab, also after a reload', async () => {
  await openVideoTab(page);
  const query = wholeTitle;
  await screenOf(page, 'Uni').getByTestId('uni-add').click();
  await expect(screenOf(page, 'Uni').getByTestId('uni-menu')).toBeVisible();
  await page.screenshot({ path: 'output/screenshots/video-menu.png' });
  await screenOf(page, 'Uni').getByTestId('uni-menu-search').click();
  const search = screenOf(page, 'SearchScreen');
  await search.getByTestId('search-input').fill(query);
  await search.getByTestId('search-videos').click();
  await expect(screenOf(page, 'Uni')).toBeVisible();
  // Reads the cards anew on each call, so polling follows the grid while the result replaces the
  // feed.
  const titles = async () => (await cards(page).allInnerTexts()).map((text) => text.trim());
  await expect.poll(titles).toContain(firstTitle);
  await page.screenshot({ path: 'output/screenshots/video-search.png' });

  await page.reload();
  await expect(screenOf(page, 'Uni')).toBeVisible();
  // The reload drops everything held in memory, so finding the title again shows that the search
  // result was stored.
  await expect.poll(titles).toContain(firstTitle);
  // Rules out that the title was found merely because the whole feed had come back.
  expect((await titles()).length).toBeLessThan(6);
});

test('while a search is stored the menu offers "全部视频", which brings the whole feed back', async () => {
  await openVideoTab(page);
  const uni = screenOf(page, 'Uni');
  await uni.getByTestId('uni-add').click();
  await uni.getByTestId('uni-menu-all-videos').click();
  await expect(uni.getByTestId('uni-menu')).toBeHidden();
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(6);
  await uni.getByTestId('uni-add').click();
  // The entry exists only while a search is stored, so it must be missing now that the feed is
  // whole.
  await expect(uni.getByTestId('uni-menu-all-videos')).toHaveCount(0);
  await uni.getByTestId('uni-add').click();
  await page.reload();
  await expect(screenOf(page, 'Uni')).toBeVisible();
  // Checks that the cleared search stays cleared after a reload as well.
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(6);
});

test('the menu opens the category screen "艺术人文", whose cards open the player', async () => {
  expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN');
  await openVideoTab(page);
  const uni = screenOf(page, 'Uni');
  await uni.getByTestId('uni-add').click();
  await uni.getByTestId('uni-menu-section').click();
  const section = screenOf(page, 'VideoView');
  await expect(section).toBeVisible();
  await expect(section.getByText('艺术人文', { exact: true })).toBeVisible();
  const card = section.getByTestId(/^video-card-\d+$/).first();
  await expect(card).toBeVisible();
  const title = (await card.innerText()).trim();
  // The same order as in `openPlayer`: listen first, then tap, and await the response once the
  // player is open.
  const videoData = page.waitForResponse((response) => response.url().endsWith('/in/videoData'));
  await card.click();
  const player = screenOf(page, 'VideoScreen');
  await expect(player.getByTestId('video-fullscreen')).toBeVisible();
  await videoData;
  await toPortrait(player);
  // Guards the next check: every text contains the empty string, so an empty card title would let
  // it pass without proving anything.
  expect(title.length).toBeGreaterThan(0);
  await expect(player.getByTestId('video-title')).toContainText(title.replace(/\.\.\.$/, ''));
  // The browser draws no controls of its own beside the app's mode button.
  await expect(player.locator('video').first()).not.toHaveAttribute('controls');
  await page.screenshot({ path: 'output/screenshots/video-section.png' });
});
