/*
 * Drives the friend feed with two signed-in users at once, each on a page of its own. The author
 * publishes, the reader likes and comments, and the author sees that answer only after pulling the
 * list. The steps run in order and lean on each other: the reader's feed is first opened when all
 * posts exist, and the last step pages on from that first load. Posts are found by their text,
 * which carries a stamp of the run.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { newAccount, screenOf, scrollToEnd, signIn, toast, type Account } from './journey';

const author = newAccount('pa', 11);
const reader = newAccount('pb', 13);
/**
 * The last digits of the clock, not padded: 1700000123456 gives "23456", and 1700000100042 gives
 * "42".
 */
const stamp = `${Date.now() % 100_000}`;
const postText = `今天天气很好 ${stamp}`;
/**
 * With the final post this makes twelve. The last step needs the oldest one to be missing from the
 * first load and to arrive with the next, after which nothing may be left, so this number is tied
 * to the feed's page size.
 */
const OLDER_POSTS = 11;

const feed = (page: Page): Locator => screenOf(page, 'FriendList');
const list = (page: Page): Locator => feed(page).getByTestId('feed-list');

async function back(page: Page, from: string) {
  await screenOf(page, from).getByTestId('header-back').click();
}

async function openMeTab(page: Page) {
  await page.getByText('我', { exact: true }).first().click();
  await expect(screenOf(page, 'Me')).toBeVisible();
}

/** Signs up and in, and gives the user a nickname, which the posts show. */
async function signInAs(page: Page, account: Account, nickname: string) {
  await page.goto('/');
  await signIn(page, account);
  await openMeTab(page);
  await screenOf(page, 'Me').getByTestId('me-card').click();
  await screenOf(page, 'UserView').getByTestId('user-nickname').click();
  await screenOf(page, 'ChangeNickname').getByTestId('nickname-input').fill(nickname);
  await screenOf(page, 'ChangeNickname').getByTestId('nickname-save').click();
  await expect(screenOf(page, 'UserView').getByText(nickname)).toBeVisible();
  await back(page, 'UserView');
}
/**
 * The pattern ends after the hexadecimal id, so it takes the card itself and not inner parts such
 * as `post-more-…`. The text is matched as a substring; "旧帖1号" still does not hit "旧帖11号", because
 * 号 must follow the first digit.
 */
const cardWith = (page: Page, text: string): Locator =>
  feed(page).getByTestId(/^post-[0-9a-f]+$/).filter({ hasText: text });

async function openFeed(page: Page) {
  await openMeTab(page);
  await screenOf(page, 'Me').getByTestId('me-friend-list').click();
  await expect(feed(page)).toBeVisible();
}

/**
 * Starts and ends on the feed. Waiting for the form to go away lets the caller publish again at
 * once.
 */
async function publish(page: Page, text: string) {
  await feed(page).getByTestId('feed-publish').click();
  const form = screenOf(page, 'PublishView');
  await form.getByTestId('publish-input').fill(text);
  if (text === postText) await page.screenshot({ path: 'output/screenshots/posts-publish.png' });
  await form.getByTestId('publish-submit').click();
  await expect(form).toBeHidden();
  await expect(feed(page)).toBeVisible();
}

/** Pulls the list down at its top with the wheel, as a pull to refresh. */
async function pull(page: Page) {
  const box = await list(page).boundingBox();
  if (!box) throw new Error('the feed list is not drawn');
  // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
  // before the wheel turns.
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  await page.mouse.wheel(0, -300);
}

/** Scrolls the feed list back up by `by` points; the list sees a scroll event. */
async function scrollUp(page: Page, by: number) {
  // The function runs in the browser and cannot see this scope, so `by` is handed over as an
  // argument.
  await list(page).evaluate((node, by) => {
    // Either the marked node scrolls itself or its first inner div does; content taller than the
    // visible height tells which.
    const box = (node.scrollHeight > node.clientHeight ? node : node.querySelector('div')) as HTMLElement;
    box.scrollTop -= by;
    // The browser reports a scripted scroll only later; this event reaches the box's listeners
    // before the call returns.
    box.dispatchEvent(new Event('scroll'));
  }, by);
}

test('two users: a post published, pulled into the feed, liked and commented; older posts at the end', async ({ browser }) => {
  test.setTimeout(240_000);
  // Separate contexts keep cookies and local storage apart, so both users can stay signed in side
  // by side.
  const authorContext = await browser.newContext();
  const readerContext = await browser.newContext();
  const a = await authorContext.newPage();
  const b = await readerContext.newPage();

  await test.step('both users sign up and sign in', async () => {
    await signInAs(a, author, '小甲');
    await signInAs(b, reader, '小乙');
  });

  await test.step('the author publishes older posts, then one more that shows only after a pull', async () => {
    await openFeed(a);
    for (let i = 1; i <= OLDER_POSTS; i += 1) await publish(a, `旧帖${i}号 ${stamp}`);
    await publish(a, postText);
    await expect(toast(a, '发布成功').first()).toBeVisible();
    // Publishing does not reload the feed.
    await expect(cardWith(a, postText)).toHaveCount(0);
    await pull(a);
    await expect(cardWith(a, postText)).toBeVisible();
    await expect(cardWith(a, postText).getByText('小甲')).toBeVisible();
    // Holds only while the age is still given in seconds, so slow steps must not be put between
    // publishing and this check.
    await expect(cardWith(a, postText).getByText(/^\d+秒前$/)).toBeVisible();
    await a.screenshot({ path: 'output/screenshots/posts-feed-author.png' });
  });

  await test.step('the reader likes the post and comments on it', async () => {
    await openFeed(b);
    const card = cardWith(b, postText);
    await expect(card).toBeVisible();
    await card.getByTestId(/^post-more-/).click();
    await card.getByTestId(/^post-like-/).click();
    await expect(toast(b, '点赞成功')).toBeVisible();
    await expect(card.getByTestId(/^post-likers-/)).toHaveText('小乙');

    await card.getByTestId(/^post-more-/).click();
    await expect(card.getByTestId(/^post-like-/)).toHaveText('取消');
    await b.screenshot({ path: 'output/screenshots/posts-action-bar.png' });
    // The hexadecimal ending picks the button; the comment lines also start with `post-comment-`
    // but go on with "line-".
    await card.getByTestId(/^post-comment-[0-9a-f]+$/).click();
    const bar = feed(b).getByTestId('comment-bar');
    await expect(bar).toBeVisible();
    await expect(bar.getByTestId('comment-input')).toHaveValue('');
    await bar.getByTestId('comment-input').fill('写得真好');
    await b.screenshot({ path: 'output/screenshots/posts-comment-bar.png' });
    await bar.getByTestId('comment-send').click();
    await expect(bar).toBeHidden();
    await expect(card.getByTestId(/^post-comment-line-/)).toHaveText('小乙:写得真好');
    await b.screenshot({ path: 'output/screenshots/posts-feed-reader.png' });
  });

  await test.step('a pull shows the author the like, the liker and the comment on the own post', async () => {
    const card = cardWith(a, postText);
    // The author's list has not been reloaded since the reader commented. Without this check, the
    // pull could not be shown to be what brings the comment.
    await expect(card.getByTestId(/^post-comment-line-/)).toHaveCount(0);
    await pull(a);
    await expect(card.getByTestId(/^post-likers-/)).toHaveText('小乙');
    await expect(card.getByTestId(/^post-comment-line-/)).toHaveText('小乙:写得真好');
    await card.getByTestId(/^post-more-/).click();
    await card.getByTestId(/^post-comment-[0-9a-f]+$/).click();
    const bar = feed(a).getByTestId('comment-bar');
    await bar.getByTestId('comment-input').fill('谢谢');
    await bar.getByTestId('comment-send').click();
    // An array demands exactly these lines in this order, the older comment first.
    await expect(card.getByTestId(/^post-comment-line-/)).toHaveText(['小乙:写得真好', '小甲:谢谢']);
    await a.screenshot({ path: 'output/screenshots/posts-feed-comments.png' });
  });

  await test.step('at the end of the feed the older posts load, and then nothing more', async () => {
    const footer = feed(b).getByTestId('feed-footer');
    await expect(cardWith(b, `旧帖1号 ${stamp}`)).toHaveCount(0);
    await scrollToEnd(list(b));
    // This footer shows only while the older page is on its way, so the check has to follow the
    // scroll directly.
    await expect(feed(b).getByTestId('feed-footer-loading')).toBeVisible();
    await expect(cardWith(b, `旧帖1号 ${stamp}`)).toBeVisible();
    await expect(footer).toHaveText('上拉加载更多');
    await b.screenshot({ path: 'output/screenshots/posts-feed-older.png' });
    // Back up to arm the footer again, then to the end: no older page is left.
    await scrollUp(b, 200);
    await scrollToEnd(list(b));
    await expect(footer).toHaveText('已加载全部');
  });

  await authorContext.close();
  await readerContext.close();
});
