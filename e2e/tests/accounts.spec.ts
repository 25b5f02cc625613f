/*
 * Walks one user through the account screens in a browser, from registration and log-in through
 * nickname, avatar and QR card to log-out, and then tries a wrong password. The account is made up
 * when the file loads and registered in the first test, so the second relies on the first. Screens
 * are found by their screen-… test ids, and lookups are narrowed to one screen wherever the same
 * text or control may occur on several. Steps within the long test build on each other: each
 * begins on the screen where the last one ended.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { solidPng } from './pngFixture';

// One account for the whole file: the journeys run in order and the back end rate-limits sign-ups.
test.describe.configure({ mode: 'serial' });

/**
 * The last eight digits of the millisecond clock make the account new for each run: a remainder of
 * 12345 is padded to 00012345 and gives the 11-digit phone 13900012345. The values repeat after
 * about 28 hours.
 */
const suffix = `${Date.now() % 100_000_000}`.padStart(8, '0');
const account = { phone: `139${suffix}`, publicId: `e2e${suffix}`, password: 'pass-Word-1' };

const screenOf = (page: Page, name: string): Locator => page.getByTestId(`screen-${name}`);
/**
 * hasText matches part of the text, so '成功' finds '注册成功' as well.
 */
const toast = (page: Page, text: string): Locator => page.getByTestId('toast-text').filter({ hasText: text });

async function openMeTab(page: Page) {
  // The tab is found by its role or, failing that, by its label. Both may match at once, and
  // first() keeps Playwright from refusing an ambiguous click.
  await page.getByRole('tab', { name: '我' }).or(page.getByText('我', { exact: true })).first().click();
  await expect(screenOf(page, 'Me')).toBeVisible();
}

async function back(page: Page, from: string) {
  // Narrowed to the screen being left, as another screen in the page may have a back button too.
  await screenOf(page, from).getByTestId('header-back').click();
}

/** Settings → "注销": the way to the log-in screen, signed in or not. */
async function logOutToLogin(page: Page) {
  await openMeTab(page);
  await screenOf(page, 'Me').getByTestId('me-settings').click();
  await screenOf(page, 'SettingView').getByTestId('setting-logout').click();
  await expect(screenOf(page, 'LoginView')).toBeVisible();
}

async function avatarSrc(avatar: Locator): Promise<string> {
  // react-native-web draws an Image as a box with a hidden <img> holding the address.
  return (await avatar.locator('img').first().getAttribute('src')) ?? '';
}

test('a new user registers, logs in, edits the profile, shows the QR card and logs out', async ({ page }) => {
  // This one test covers the whole journey and needs more than the 60 seconds the configuration
  // allows.
  test.setTimeout(180_000);
  await page.goto('/');

  await test.step('signed out, the Me tab shows its defaults', async () => {
    await openMeTab(page);
    const me = screenOf(page, 'Me');
    // Without exact, 'Kelbo' would also match the 'Kelbo号:' line, and the check would fail on two
    // elements.
    await expect(me.getByText('Kelbo', { exact: true })).toBeVisible();
    await expect(me.getByText('Kelbo号:', { exact: true })).toBeVisible();
  });

  await test.step("signed out, the talk list leads to the log-in, and the browser's back returns to the Me tab", async () => {
    await screenOf(page, 'Me').getByTestId('me-home').click();
    await expect(screenOf(page, 'LoginView')).toBeVisible();
    await page.goBack();
    await expect(screenOf(page, 'Me')).toBeVisible();
    // Going back too far would leave the app for the blank page the browser began with, so the
    // address is checked as well.
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });

  await test.step('registers and is sent to the log-in screen', async () => {
    await logOutToLogin(page);
    await screenOf(page, 'LoginView').getByTestId('login-register').click();
    const form = screenOf(page, 'RegisterView');
    await expect(form).toBeVisible();
    // The empty form cannot be sent. The click below waits until the filled fields have enabled
    // the button.
    await expect(form.getByTestId('register-submit')).toBeDisabled();
    await form.getByTestId('register-phone').fill(account.phone);
    await form.getByTestId('register-name').fill(account.publicId);
    await form.getByTestId('register-password').fill(account.password);
    await form.getByTestId('register-confirm').fill(account.password);
    await page.screenshot({ path: 'output/screenshots/accounts-register.png' });
    await form.getByTestId('register-submit').click();
    await expect(toast(page, '注册成功')).toBeVisible();
    await expect(screenOf(page, 'LoginView')).toBeVisible();
  });

  await test.step('logs in and lands on the Video tab', async () => {
    const form = screenOf(page, 'LoginView');
    await form.getByTestId('login-phone').fill(account.phone);
    await form.getByTestId('login-password').fill(account.password);
    await form.getByTestId('login-submit').click();
    await expect(toast(page, '登录成功')).toBeVisible();
    await expect(page.getByTestId('screen-Uni')).toBeVisible();
  });

  await test.step('the Me tab shows the public ID, also as the first nickname', async () => {
    await openMeTab(page);
    const me = screenOf(page, 'Me');
    // The public ID occurs twice, alone as the nickname and inside the 'Kelbo号: …' line; exact
    // picks the first.
    await expect(me.getByText(account.publicId, { exact: true })).toBeVisible();
    await expect(me.getByText(`Kelbo号: ${account.publicId}`)).toBeVisible();
    await page.screenshot({ path: 'output/screenshots/accounts-me.png' });
  });

  await test.step('a new nickname shows on the Me tab', async () => {
    await screenOf(page, 'Me').getByTestId('me-card').click();
    await screenOf(page, 'UserView').getByTestId('user-nickname').click();
    const edit = screenOf(page, 'ChangeNickname');
    await edit.getByTestId('nickname-input').fill('测试昵称');
    await edit.getByTestId('nickname-save').click();
    await expect(screenOf(page, 'UserView').getByText('测试昵称')).toBeVisible();
    await back(page, 'UserView');
    // The new name has to reach the Me tab from the edit screen without a reload.
    await expect(screenOf(page, 'Me').getByText('测试昵称', { exact: true })).toBeVisible();
  });

  await test.step("the browser's back goes back one screen at a time and stays in the app", async () => {
    await screenOf(page, 'Me').getByTestId('me-card').click();
    await screenOf(page, 'UserView').getByTestId('user-nickname').click();
    await expect(screenOf(page, 'ChangeNickname')).toBeVisible();
    // Two screens were opened above Me, so two steps back are needed: ChangeNickname to UserView,
    // then UserView to Me.
    await page.goBack();
    await expect(screenOf(page, 'UserView')).toBeVisible();
    // A count of 0 means the screen is gone from the page, which is stricter than being hidden.
    await expect(screenOf(page, 'ChangeNickname')).toHaveCount(0);
    await page.goBack();
    await expect(screenOf(page, 'Me')).toBeVisible();
    await expect(screenOf(page, 'UserView')).toHaveCount(0);
  });

  await test.step('an avatar chosen from a PNG file uploads and shows on the Me tab and the profile', async () => {
    const me = screenOf(page, 'Me');
    // Before any upload the avatar is the default picture friend.jpg, and the checks below wait
    // for that name to disappear.
    expect(await avatarSrc(me.getByTestId('me-card-avatar'))).toMatch(/\/friend\.jpg$/);
    await me.getByTestId('me-card').click();
    // The wait begins before the click, and its promise is awaited only afterwards; started later,
    // it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await screenOf(page, 'UserView').getByTestId('user-avatar').click();
    // The 600 by 600 square has neither the size nor the proportions expected of the stored file,
    // so an upload that skipped the processing would be noticed.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(600, 600, [200, 30, 30]) });
    await expect(toast(page, '成功')).toBeVisible();
    const profileImage = screenOf(page, 'UserView').getByTestId('user-avatar-image');
    // Polls because the image address may change a little after the toast appears.
    await expect.poll(() => avatarSrc(profileImage)).not.toMatch(/friend\.jpg$/);
    const uploaded = await avatarSrc(profileImage);
    expect(uploaded).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[A-Za-z0-9._-]+\.png$/);
    // Fetches the file from the address itself, to show that it was stored and is not just
    // displayed from local data.
    const stored = await page.request.get(uploaded);
    expect(stored.ok()).toBe(true);
    // Cropped and scaled to 300 by 400 before the upload (the PNG header holds the size).
    const header = await stored.body();
    // A PNG starts with an 8-byte signature, then the length and type of the first chunk at 4
    // bytes each, so the width is at byte 16 and the height at byte 20, both big-endian.
    expect([header.readUInt32BE(16), header.readUInt32BE(20)]).toEqual([300, 400]);
    await page.screenshot({ path: 'output/screenshots/accounts-profile-avatar.png' });
    await back(page, 'UserView');
    // The Me tab must show the very same address as the profile, not merely something other than
    // the default.
    await expect.poll(() => avatarSrc(screenOf(page, 'Me').getByTestId('me-card-avatar'))).toBe(uploaded);
  });

  await test.step('the QR card shows a code', async () => {
    await screenOf(page, 'Me').getByTestId('me-qr-code').click();
    const card = screenOf(page, 'FriendQRCode');
    // At least eight characters without a space, so an empty or still missing code fails.
    await expect(card.getByTestId('qr-code-text')).toHaveText(/\S{8,}/);
    await expect(card.getByTestId('qr-code-image')).toBeVisible();
    await expect(card.getByText(`Kelbo号: ${account.publicId}`)).toBeVisible();
    await page.screenshot({ path: 'output/screenshots/accounts-qr-card.png' });
    await back(page, 'FriendQRCode');
  });

  await test.step('log-out returns to the log-in screen and a reload keeps the user signed out', async () => {
    await logOutToLogin(page);
    await expect(toast(page, '已退出登录')).toBeVisible();
    // A reload discards what the app holds in memory, so the defaults shown afterwards prove that
    // no stored log-in brings the user back.
    await page.reload();
    await openMeTab(page);
    const me = screenOf(page, 'Me');
    await expect(me.getByText('Kelbo', { exact: true })).toBeVisible();
    await expect(me.getByText('Kelbo号:', { exact: true })).toBeVisible();
  });
});

// Uses the phone number registered above, so the refusal is about the password and not about an
// unknown account. The page is a new one with storage of its own and therefore starts signed out.
test('a wrong password shows the server text and stays on the log-in screen', async ({ page }) => {
  await page.goto('/');
  await logOutToLogin(page);
  const form = screenOf(page, 'LoginView');
  await form.getByTestId('login-phone').fill(account.phone);
  await form.getByTestId('login-password').fill('wrong-password');
  await page.screenshot({ path: 'output/screenshots/accounts-login.png' });
  await form.getByTestId('login-submit').click();
  await expect(toast(page, '手机号或密码错误')).toBeVisible();
  await expect(form).toBeVisible();
  // The phone number is still in its field, so the user has only the password to type again.
  await expect(form.getByTestId('login-phone')).toHaveValue(account.phone);
});
