/*
 * Takes two users from registration through a friend request to a chat with texts, a picture and a
 * recorded voice message, checking the effects on both pages. What one step leaves behind, such as
 * an open chat, an open menu or an unread count, is what the next begins with. The pages live in a
 * Chromium launched here rather than in the runner's shared browser, because the fake microphone
 * depends on launch flags. The late steps reopen the chat to read stored messages back, pull for
 * older ones and finally delete the talk.
 */
import { chromium, expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { chatBack, newAccount, openCardBySearch, openMeRow, picturesLoaded, pressBack, registerAndLogIn, screenOf, signIn, toast } from './journey';
import { solidPng } from './pngFixture';

// Two users in two browser contexts, one journey that builds on itself.
test.describe.configure({ mode: 'serial' });

const alice = newAccount('ca', 4001);
const bob = newAccount('cb', 4002);

// A microphone that plays a tone and asks nobody, so a voice message can be recorded headless.
const MEDIA_FLAGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'];
/**
 * Enough to overflow the ten messages a reopened chat starts with: 12 texts, the greeting, a
 * picture and a voice message make 15. The newest ten begin at 消息6, which leaves 消息1 to 消息5 for
 * the pull.
 */
const OLDER_TEXTS = 12;
const TALK_ROW = /^talk-[0-9a-f]+$/;

const shot = (page: Page, name: string) => page.screenshot({ path: `output/screenshots/chat-${name}.png` });

let browser: Browser;
let contexts: BrowserContext[] = [];
let a: Page;
let b: Page;

/**
 * Presses the centre of the target by raw coordinates for `ms` milliseconds. Unlike a locator's
 * click, this neither scrolls the target into view nor checks that something else covers it, so
 * the caller must have it visible first.
 */
async function holdOn(page: Page, target: Locator, ms: number) {
  const box = await target.boundingBox();
  // `boundingBox` gives null for an element that isn't visible.
  if (!box) throw new Error('nothing to hold on');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** Scrolls the list to its top, then pulls it further down with the wheel, pausing between pulls as a hand would. */
async function pullDown(page: Page, list: Locator) {
  await list.hover();
  await list.evaluate((node) => {
    // The element that scrolls may be the node itself or a div inside it, so whichever overflows
    // is set to its top.
    for (const element of [node, ...Array.from(node.querySelectorAll('div'))]) if (element.scrollHeight > element.clientHeight) element.scrollTop = 0;
  });
  await page.waitForTimeout(400);
  for (let i = 0; i < 3; i += 1) {
    // A negative delta wheels upwards. With the list already at its top there is nothing left to
    // scroll, so the wheel events themselves have to act as the pull.
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(400);
  }
}

// Playwright insists on an object pattern as the first parameter, even when no fixture is wanted,
// and `testInfo` comes second.
test.beforeAll(async ({}, testInfo) => {
  const use = testInfo.project.use;
  const launch = use.launchOptions ?? {};
  // The project's own arguments are merged in by hand, since a bare `args` after the spread would
  // replace them.
  browser = await chromium.launch({ ...launch, args: [...(launch.args ?? []), ...MEDIA_FLAGS] });
  // `goto('/')` needs the base URL to resolve, and the microphone permission belongs to the
  // context, not to the launch flags.
  const options = { baseURL: use.baseURL, viewport: use.viewport, locale: use.locale, permissions: ['microphone'] };
  contexts = [await browser.newContext(options), await browser.newContext(options)];
  [a, b] = await Promise.all(contexts.map((context) => context.newPage())) as [Page, Page];
});

test.afterAll(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  // The browser is still undefined here if its launch failed, and `contexts` is then the empty
  // array it started as, so the cleanup doesn't throw an error of its own.
  await browser?.close();
});

test('two users become friends and chat with text, a picture and a voice message', async () => {
  test.setTimeout(300_000);

  await test.step('both register and log in', async () => {
    await Promise.all([a.goto('/'), b.goto('/')]);
    // Signed out, the talk list leads to the log-in screen.
    await openMeRow(a, 'me-home');
    await expect(screenOf(a, 'LoginView')).toBeVisible();
    // A already stands on the log-in screen, so it registers from there, while B gets there
    // through the log-out in the settings.
    await registerAndLogIn(a, alice);
    await signIn(b, bob);
  });

  await test.step('A finds B by public ID from the talk list and sends a friend request', async () => {
    await openMeRow(a, 'me-home');
    await expect(screenOf(a, 'Home')).toBeVisible();
    await expect(toast(a, '连接成功')).toBeVisible();
    await openCardBySearch(a, bob.publicId);
    const card = screenOf(a, 'UserDetail');
    // One button with one test id has three uses: it asks for friendship here, accepts a request
    // on the receiver's side and opens the chat between friends. Its label is therefore checked
    // before the click.
    await expect(card.getByTestId('user-detail-action')).toHaveText('申请添加好友');
    await shot(a, 'user-card');
    await card.getByTestId('user-detail-action').click();
    await expect(toast(a, '好友申请已发送')).toBeVisible();
  });

  await test.step('B sees the badge and the request, and accepts it', async () => {
    await b.getByText('视频', { exact: true }).first().click();
    await expect(b.getByTestId('video-tab-badge').first()).toHaveText('1');
    await openMeRow(b, 'me-make-friend');
    const requests = screenOf(b, 'MakeFriend');
    await expect(requests.getByText('新的朋友')).toBeVisible();
    await shot(b, 'requests');
    await requests.getByTestId(/^request-/).first().click();
    const card = screenOf(b, 'UserDetail');
    await expect(card.getByText(alice.publicId, { exact: true })).toBeVisible();
    await expect(card.getByTestId('user-detail-action')).toHaveText('通过好友申请');
    await card.getByTestId('user-detail-action').click();
    await expect(toast(b, '添加好友成功')).toBeVisible();
    // The badge is removed at zero rather than showing 0, so its absence is what is checked.
    await expect(b.getByTestId('video-tab-badge')).toHaveCount(0);
  });

  await test.step('B opens a talk with A from the card, so the talk list has a row for A', async () => {
    await pressBack(b);
    await expect(screenOf(b, 'MakeFriend')).toBeVisible();
    await pressBack(b);
    await openMeRow(b, 'me-home');
    await openCardBySearch(b, alice.publicId);
    await expect(screenOf(b, 'UserDetail').getByTestId('user-detail-action')).toHaveText('发消息');
    await screenOf(b, 'UserDetail').getByTestId('user-detail-action').click();
    await expect(screenOf(b, 'ChatView')).toBeVisible();
    // B waits on the talk list while A writes, so the unread count can be read there in a later
    // step.
    await chatBack(b);
    await expect(screenOf(b, 'Home').getByTestId(TALK_ROW)).toHaveCount(1);
  });

  await test.step('A opens the chat from the card and sends texts; each shows once', async () => {
    await screenOf(a, 'UserDetail').getByTestId('header-back').click();
    await screenOf(a, 'AddFriend').getByTestId('header-back').click();
    await openCardBySearch(a, bob.publicId);
    await expect(screenOf(a, 'UserDetail').getByTestId('user-detail-action')).toHaveText('发消息');
    await screenOf(a, 'UserDetail').getByTestId('user-detail-action').click();
    const chat = screenOf(a, 'ChatView');
    await expect(chat).toBeVisible();
    for (let n = 1; n <= OLDER_TEXTS; n += 1) {
      await chat.getByTestId('chat-input').fill(`消息${n}`);
      await chat.getByTestId('chat-send').click();
      // Waiting for each text before typing the next fixes their order, which the history step
      // relies on. Without `exact`, 消息1 would also match 消息10, 消息11 and 消息12.
      await expect(chat.getByText(`消息${n}`, { exact: true })).toHaveCount(1);
    }
    await chat.getByTestId('chat-input').fill('你好，朋友');
    await chat.getByTestId('chat-send').click();
    await expect(chat.getByText('你好，朋友', { exact: true })).toHaveCount(1);
    await expect(chat.getByTestId('message-out')).toHaveCount(OLDER_TEXTS + 1);
  });

  await test.step("B's talk list shows the unread count, and the chat shows the message", async () => {
    const home = screenOf(b, 'Home');
    // The 12 numbered texts and the greeting make 13.
    await expect(home.getByTestId(/^talk-unread-/)).toHaveText(String(OLDER_TEXTS + 1));
    await shot(b, 'talk-list-unread');
    await home.getByTestId(TALK_ROW).first().click();
    const chat = screenOf(b, 'ChatView');
    await expect(chat.getByText('你好，朋友', { exact: true })).toHaveCount(1);
    await expect(chat.getByTestId('message-in').first()).toBeVisible();
  });

  await test.step('a picture chosen from a PNG file shows on both sides', async () => {
    // The listener is set up before the click, or the chooser could open unnoticed.
    const chooser = a.waitForEvent('filechooser');
    await screenOf(a, 'ChatView').getByTestId('chat-gallery').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: solidPng(120, 90, [30, 120, 220]) });
    await expect(screenOf(a, 'ChatView').getByTestId('message-image')).toHaveCount(1);
    await expect(screenOf(b, 'ChatView').getByTestId('message-image')).toHaveCount(1);
    // The receiver knows the picture by a name of 32 hex digits, not as `photo.png`. The toast
    // shows that name, and the image address below ends in one of the same form.
    await expect(b.getByTestId('toast-text').filter({ hasText: /^[0-9a-f]{32}\.png$/ })).toBeVisible();
    const src = await screenOf(b, 'ChatView').getByTestId('message-image').locator('img').first().getAttribute('src');
    expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{32}\.png$/);
    // An element can be present while its picture has failed to load. `picturesLoaded` takes a
    // single reading, so it is polled until the image data is there.
    for (const page of [a, b]) await expect.poll(() => picturesLoaded(screenOf(page, 'ChatView').getByTestId('message-image'))).toBe(true);
    await shot(b, 'picture');
  });

  await test.step('a voice message recorded in the browser arrives and plays on the other side', async () => {
    const chat = screenOf(a, 'ChatView');
    await chat.getByTestId('chat-voice').click();
    await expect(chat.getByTestId('chat-menu')).toBeVisible();
    await shot(a, 'voice-menu');
    // Listening starts before the hold, because the upload may be answered before `holdOn` returns
    // to the test.
    const uploaded = a.waitForResponse((response) => response.url().endsWith('/api/upload/uploadVoice'));
    await holdOn(a, chat.getByTestId('chat-record'), 3000);
    // Chromium records WebM/Opus: the back end keeps it as WebM.
    const { filename } = (await (await uploaded).json()) as { filename: string };
    expect(filename).toMatch(/^[0-9a-f]{32}\.webm$/);
    await expect(chat.getByTestId('message-voice')).toHaveCount(1);
    const voice = screenOf(b, 'ChatView').getByTestId('message-voice');
    await expect(voice).toHaveCount(1);
    // A hold of 3,000 ms may be shown as 3 or 4 seconds, and both are accepted.
    await expect(voice).toContainText(/^[34]"$/);
    // The file is expected to be fetched when the message is played, so the wait has to be in
    // place before the click.
    const fetched = b.waitForResponse((response) => response.url().endsWith(`/${filename}`));
    await voice.click();
    expect((await fetched).headers()['content-type']).toBe('audio/webm');
    await expect(screenOf(b, 'ChatView').getByTestId('message-voice-playing')).toBeVisible();
    await shot(b, 'voice');
  });

  await test.step('a press on the message list closes the voice menu, by mouse as by touch', async () => {
    const chat = screenOf(a, 'ChatView');
    const menu = chat.getByTestId('chat-menu');
    const list = chat.getByTestId('chat-messages');
    // Still open from the recording.
    await expect(menu).toBeVisible();
    // A spot near the corner, since a click in the centre, Playwright's default, could land on a
    // message.
    await list.click({ position: { x: 12, y: 12 } });
    await expect(menu).toBeHidden();
    await chat.getByTestId('chat-voice').click();
    await expect(menu).toBeVisible();
    await list.evaluate((box) => {
      const { left, top } = box.getBoundingClientRect();
      // The contexts are made without `hasTouch`, so Playwright's own tap isn't available and the
      // touch is built by hand. No mouse events follow a dispatched touch, so the menu has to
      // close by the touch alone.
      const touch = new Touch({ identifier: 1, target: box, clientX: left + 12, clientY: top + 12 });
      const init = { bubbles: true, cancelable: true, touches: [touch], targetTouches: [touch], changedTouches: [touch] };
      box.dispatchEvent(new TouchEvent('touchstart', init));
      // A lifted finger is no longer among the current touches, but stays in `changedTouches`.
      box.dispatchEvent(new TouchEvent('touchend', { ...init, touches: [], targetTouches: [] }));
    });
    await expect(menu).toBeHidden();
  });

  await test.step('reopened, the chat shows the stored messages, and a pull loads older ones', async () => {
    await chatBack(b);
    await screenOf(b, 'Home').getByTestId(TALK_ROW).first().click();
    const chat = screenOf(b, 'ChatView');
    await expect(chat.getByTestId('message-voice')).toHaveCount(1);
    await expect(chat.getByText('你好，朋友', { exact: true })).toHaveCount(1);
    // Ten stored messages: the oldest texts are not among them.
    await expect(chat.getByText('消息1', { exact: true })).toHaveCount(0);
    // 消息1 was absent just before, so its appearance below comes from the pull; 消息5 is the newest
    // text that the first ten leave out.
    await pullDown(b, chat.getByTestId('chat-messages'));
    await expect(chat.getByText('消息1', { exact: true })).toHaveCount(1);
    await expect(chat.getByText('消息5', { exact: true })).toHaveCount(1);
    await shot(b, 'history');
  });

  await test.step('a long press deletes the talk', async () => {
    await chatBack(b);
    const row = screenOf(b, 'Home').getByTestId(TALK_ROW).first();
    // `holdOn` presses once and doesn't retry, so the row has to be on screen before it is
    // measured.
    await expect(row).toBeVisible();
    await holdOn(b, row, 1000);
    // No dialog is answered in between: the hold of one second is enough to remove the row.
    await expect(screenOf(b, 'Home').getByTestId(TALK_ROW)).toHaveCount(0);
  });
});
