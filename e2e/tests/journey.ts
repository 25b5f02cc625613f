import { expect, type Locator, type Page } from '@playwright/test';

export type Account = { phone: string; publicId: string; password: string };

/** A fresh account for one journey file; `salt` keeps two files started in the same millisecond apart. */
export function newAccount(prefix: string, salt: number): Account {
  const suffix = `${(Date.now() + salt) % 100_000_000}`.padStart(8, '0');
  return { phone: `138${suffix}`, publicId: `${prefix}${suffix}`, password: 'pass-Word-2' };
}

export const screenOf = (page: Page, name: string): Locator => page.getByTestId(`screen-${name}`);

export const toast = (page: Page, text: string): Locator => page.getByTestId('toast-text').filter({ hasText: text });

/** True when every picture inside has loaded (react-native-web keeps a hidden <img> per Image). */
export async function picturesLoaded(area: Locator): Promise<boolean> {
  return area.evaluate((root) => {
    const images = Array.from(root.querySelectorAll('img'));
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  });
}

/** Scrolls a scroll view to its end; the app sees the rest once the scrolling pauses. */
export async function scrollToEnd(scroller: Locator) {
  await scroller.evaluate((node) => {
    const box = (node.scrollHeight > node.clientHeight ? node : node.querySelector('div')) as HTMLElement;
    box.scrollTop = box.scrollHeight;
    box.dispatchEvent(new Event('scroll'));
  });
}

export async function pressBack(page: Page) {
  await page.evaluate(() => (window as Window & { __pressBack?: () => boolean }).__pressBack?.());
}

/** Registers `account` from the settings' log-out and signs it in; ends on the Video tab. */
export async function signIn(page: Page, account: Account) {
  await page.getByText('我', { exact: true }).first().click();
  await expect(screenOf(page, 'Me')).toBeVisible();
  await screenOf(page, 'Me').getByTestId('me-settings').click();
  await screenOf(page, 'SettingView').getByTestId('setting-logout').click();
  await registerAndLogIn(page, account);
}

/** From the log-in screen: registers `account` and signs it in; ends on the Video tab. */
export async function registerAndLogIn(page: Page, account: Account) {
  await screenOf(page, 'LoginView').getByTestId('login-register').click();
  const register = screenOf(page, 'RegisterView');
  await register.getByTestId('register-phone').fill(account.phone);
  await register.getByTestId('register-name').fill(account.publicId);
  await register.getByTestId('register-password').fill(account.password);
  await register.getByTestId('register-confirm').fill(account.password);
  await register.getByTestId('register-submit').click();
  const login = screenOf(page, 'LoginView');
  await expect(login).toBeVisible();
  await login.getByTestId('login-phone').fill(account.phone);
  await login.getByTestId('login-password').fill(account.password);
  await login.getByTestId('login-submit').click();
  await expect(screenOf(page, 'Uni')).toBeVisible();
}

/** The Me tab, then one of its rows. */
export async function openMeRow(page: Page, row: string) {
  await page.getByText('我', { exact: true }).first().click();
  await expect(screenOf(page, 'Me')).toBeVisible();
  await screenOf(page, 'Me').getByTestId(row).click();
}

/** The talk list through its drop menu to the friend search, then the card of `publicId`. */
export async function openCardBySearch(page: Page, publicId: string) {
  const home = screenOf(page, 'Home');
  await home.getByTestId('home-add').click();
  await home.getByTestId('drop-menu-search').click();
  const search = screenOf(page, 'AddFriend');
  await search.getByTestId('add-friend-input').fill(publicId);
  await search.getByTestId('add-friend-search').click();
  await expect(screenOf(page, 'UserDetail')).toBeVisible();
  await expect(screenOf(page, 'UserDetail').getByText(publicId, { exact: true })).toBeVisible();
}

/** The chat's back arrow, to the talk list. */
export async function chatBack(page: Page) {
  await screenOf(page, 'ChatView').getByTestId('header-back').click();
  await expect(screenOf(page, 'Home')).toBeVisible();
}
