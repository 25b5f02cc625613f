/*
 * Drives two users through a friendship and then through gaps in the second user's connection,
 * checking that each text sent meanwhile turns up exactly once and is counted as unread. The
 * single test is a chain: the friendship, the talk row and the messages made by one step are what
 * the next starts from, so the steps can't be reordered or run alone. The pages `a` and `b` are
 * shared module state, filled before the test and closed with their contexts after it. One gap is
 * a cut network, the other adds a stop and start of the chat back end, and both end only when the
 * app's channel has reconnected.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { e2ePorts } from '../../scripts/web-env.mjs';
import { chatBack, newAccount, openCardBySearch, openMeRow, pressBack, screenOf, signIn, toast, type Account } from './journey';

// Two users in two browser contexts, one journey that builds on itself.
test.describe.configure({ mode: 'serial' });

const alice = newAccount('ua', 5001);
const bob = newAccount('ub', 5002);
/**
 * The anchors and the hex class keep badges out: `talk-unread-…` fails at the `u`, so a badge
 * never adds to a count of rows.
 */
const TALK_ROW = /^talk-[0-9a-f]+$/;
const LOST = '未连接到服务器2';

let browser: Browser;
let contexts: BrowserContext[] = [];
let a: Page;
let b: Page;

test.beforeAll(async ({ browser: shared }) => {
  browser = shared;
  // Each context has its own storage and network state, so the two log-ins don't overwrite each
  // other and taking one offline leaves the other online.
  contexts = [await browser.newContext(), await browser.newContext()];
  [a, b] = (await Promise.all(contexts.map((context) => context.newPage()))) as [Page, Page];
});

test.afterAll(async () => {
  await Promise.all(contexts.map((context) => context.close()));
});

const chat = (page: Page) => screenOf(page, 'ChatView');
const badge = (page: Page) => screenOf(page, 'Home').getByTestId(/^talk-unread-/);

/**
 * Returns after the click, not after delivery, so a caller that depends on the message waits for
 * its text. Filling replaces whatever the input held.
 */
async function send(page: Page, text: string) {
  await chat(page).getByTestId('chat-input').fill(text);
  await chat(page).getByTestId('chat-send').click();
}

/** The reader's open chat, from the talk list, with its unread count set back to 0 by the back arrow once. */
async function openChatFresh(page: Page) {
  await screenOf(page, 'Home').getByTestId(TALK_ROW).first().click();
  // It has to be the arrow: with the system back, the 1 left by the first message would still
  // stand and the later 2 would read 3.
  await chatBack(page);
  await expect(badge(page)).toHaveCount(0);
  await screenOf(page, 'Home').getByTestId(TALK_ROW).first().click();
  await expect(chat(page)).toBeVisible();
}

/** Resolves at the app's next connect of its channel: every connect reloads the friend requests. */
const channelBack = (page: Page) => page.waitForRequest((request) => request.url().includes('/api/friend/makeFriendList'), { timeout: 30_000 });

/** Cuts the page's network until `meanwhile` is done; resolves once the app has its channel back. */
async function whileOffline(page: Page, meanwhile: () => Promise<void>) {
  await page.context().setOffline(true);
  // Makes sure the app has noticed the loss before any message is sent; otherwise one could still
  // arrive over the live channel and prove nothing about catching up.
  await expect(toast(page, LOST)).toBeVisible();
  await meanwhile();
  // Waiting starts before the network returns, because a request made before the call to
  // `waitForRequest` would be missed.
  const back = channelBack(page);
  await page.context().setOffline(false);
  await back;
}

/** Stops or starts the chat back end through the e2e servers' control; resolves once that is done. */
async function chatBackEnd(step: 'stop' | 'start') {
  const reply = await fetch(`http://127.0.0.1:${e2ePorts.control}/${step}/chat`, { method: 'POST', signal: AbortSignal.timeout(60_000) });
  // The body serves as the assertion's message, so a failed stop or start reports what the control
  // server answered.
  expect(reply.status, await reply.text()).toBe(204);
}

async function logIn(page: Page, account: Account) {
  const login = screenOf(page, 'LoginView');
  await login.getByTestId('login-phone').fill(account.phone);
  await login.getByTestId('login-password').fill(account.password);
  await login.getByTestId('login-submit').click();
  await expect(screenOf(page, 'Uni')).toBeVisible();
}

test('nothing sent to a reader who was away is lost, and what the back end refuses is said', async () => {
  // The restart step alone may wait 60 s for each control call and 30 s for a reconnect, far
  // beyond Playwright's default of 30 s for a test.
  test.setTimeout(240_000);

  await test.step('both sign up; A asks B to be friends and B accepts', async () => {
    await Promise.all([a.goto('/'), b.goto('/')]);
    await signIn(a, alice);
    await signIn(b, bob);
    await openMeRow(a, 'me-home');
    await openCardBySearch(a, bob.publicId);
    await screenOf(a, 'UserDetail').getByTestId('user-detail-action').click();
    await expect(toast(a, '好友申请已发送')).toBeVisible();
    await openMeRow(b, 'me-make-friend');
    await screenOf(b, 'MakeFriend').getByTestId(/^request-/).first().click();
    await screenOf(b, 'UserDetail').getByTestId('user-detail-action').click();
    await expect(toast(b, '添加好友成功')).toBeVisible();
    // Two screens lie over the tabs, the card and the request list; both must go before the next
    // step can tap a tab.
    await pressBack(b);
    await pressBack(b);
  });

  await test.step("a friend's first message gives the reader a talk row with the badge 1", async () => {
    await openMeRow(b, 'me-home');
    await expect(screenOf(b, 'Home').getByTestId(TALK_ROW)).toHaveCount(0);
    // A's card was opened before B accepted. Leaving it and searching again gives a card whose
    // button, under the same test id, leads to the chat.
    await screenOf(a, 'UserDetail').getByTestId('header-back').click();
    await screenOf(a, 'AddFriend').getByTestId('header-back').click();
    await openCardBySearch(a, bob.publicId);
    await screenOf(a, 'UserDetail').getByTestId('user-detail-action').click();
    await send(a, '你好');
    await expect(chat(a).getByText('你好', { exact: true })).toHaveCount(1);
    await expect(screenOf(b, 'Home').getByTestId(TALK_ROW)).toHaveCount(1);
    await expect(badge(b)).toHaveText('1');
    await expect(screenOf(b, 'Home').getByText('你好', { exact: true })).toHaveCount(0);
    await b.screenshot({ path: 'output/screenshots/catchup-first-message.png' });
  });

  await test.step("a text of 2,001 characters shows the back end's refusal and stays in the input", async () => {
    // One above the limit of 2,000 named in the toast, so the shortest text that is refused.
    const long = '长'.repeat(2001);
    await send(a, long);
    await expect(toast(a, '消息应为1到2000个字')).toBeVisible();
    await expect(chat(a).getByTestId('chat-input')).toHaveValue(long);
    await chat(a).getByTestId('chat-input').fill('');
  });

  await test.step('B goes offline, A sends two messages; back online, B sees both once and counts 2', async () => {
    await openChatFresh(b);
    await whileOffline(b, async () => {
      await send(a, '离线一');
      await send(a, '离线二');
      // B's network returns as soon as this callback ends. Without the wait, the second text could
      // go out after the reconnect and arrive live.
      await expect(chat(a).getByText('离线二', { exact: true })).toHaveCount(1);
    });
    // A count of exactly 1 catches a message shown twice as well as one that was lost.
    for (const text of ['离线一', '离线二']) await expect(chat(b).getByText(text, { exact: true })).toHaveCount(1);
    await b.screenshot({ path: 'output/screenshots/catchup-offline.png' });
    // The system back leaves the count as it stands.
    await pressBack(b);
    await expect(badge(b)).toHaveText('2');
  });

  await test.step('the same across a restart of the chat back end', async () => {
    // The last step left the badge at 2. Set back to 0 here, it reads 2 again for the two new
    // texts, not 4.
    await openChatFresh(b);
    await whileOffline(b, async () => {
      await chatBackEnd('stop');
      // Asked for only now, so that it is A's connect to the new process.
      const aBack = channelBack(a);
      await chatBackEnd('start');
      // A loses its channel in the restart too, so it has to be connected again before it sends.
      await aBack;
      await send(a, '重启后一');
      await send(a, '重启后二');
      await expect(chat(a).getByText('重启后二', { exact: true })).toHaveCount(1);
    });
    for (const text of ['重启后一', '重启后二']) await expect(chat(b).getByText(text, { exact: true })).toHaveCount(1);
    await pressBack(b);
    await expect(badge(b)).toHaveText('2');
  });

  await test.step('after log-out and log-in the chat shows its history without a pull', async () => {
    // From the talk list back to the tabs.
    await pressBack(b);
    await openMeRow(b, 'me-settings');
    await screenOf(b, 'SettingView').getByTestId('setting-logout').click();
    // `signIn` would try to register the account a second time, hence the plain log-in.
    await logIn(b, bob);
    await openMeRow(b, 'me-home');
    // The conversation comes back with the messages; what was read before is not counted again.
    await expect(screenOf(b, 'Home').getByTestId(TALK_ROW)).toHaveCount(1);
    await expect(badge(b)).toHaveCount(0);
    await screenOf(b, 'Home').getByTestId(TALK_ROW).first().click();
    for (const text of ['你好', '离线一', '离线二', '重启后一', '重启后二']) await expect(chat(b).getByText(text, { exact: true })).toHaveCount(1);
    await b.screenshot({ path: 'output/screenshots/catchup-history.png' });
  });
});
