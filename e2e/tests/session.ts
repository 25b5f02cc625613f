/*
 * Creates accounts and takes them through the app's own screens until they are signed in and have
 * a nickname. `signUpAndIn` runs the whole path, registering first, then logging in, then
 * renaming, and checks for a known screen between these stages so that no step acts on a screen
 * that is still changing. Screens are found by test id, which keeps equal fields on different
 * screens apart.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export type Account = { phone: string; publicId: string; password: string };

/** A fresh account per run; `lead` keeps the accounts of different files apart. */
export function newAccount(lead: string, offset: number): Account {
  // With an offset of 11, a clock of 1700000000005 leaves 16, padded to "00000016". Lead "pa" then
  // gives the phone "pa00000016" and the public id "upa00000016".
  const suffix = `${(Date.now() + offset) % 100_000_000}`.padStart(8, '0');
  return { phone: `${lead}${suffix}`, publicId: `u${lead}${suffix}`, password: 'pass-Word-9' };
}

export const screenOf = (page: Page, name: string): Locator => page.getByTestId(`screen-${name}`);
export const toast = (page: Page, text: string): Locator => page.getByTestId('toast-text').filter({ hasText: text });

export async function openMeTab(page: Page) {
  // The tab is found by its role or by its bare label. Both can match at once, so `first()` keeps
  // the click unambiguous.
  await page.getByRole('tab', { name: '我' }).or(page.getByText('我', { exact: true })).first().click();
  await expect(screenOf(page, 'Me')).toBeVisible();
}

export async function back(page: Page, from: string) {
  await screenOf(page, from).getByTestId('header-back').click();
}

/** Registers the account through the app, logs in and gives it a nickname; ends on the Me tab. */
export async function signUpAndIn(page: Page, account: Account, nickname: string) {
  await page.goto('/');
  await openMeTab(page);
  await screenOf(page, 'Me').getByTestId('me-settings').click();
  // Logging out is the way to the login screen, which holds the link to registration.
  await screenOf(page, 'SettingView').getByTestId('setting-logout').click();
  await screenOf(page, 'LoginView').getByTestId('login-register').click();
  const form = screenOf(page, 'RegisterView');
  await form.getByTestId('register-phone').fill(account.phone);
  await form.getByTestId('register-name').fill(account.publicId);
  await form.getByTestId('register-password').fill(account.password);
  await form.getByTestId('register-confirm').fill(account.password);
  await form.getByTestId('register-submit').click();
  const login = screenOf(page, 'LoginView');
  await expect(login).toBeVisible();
  await login.getByTestId('login-phone').fill(account.phone);
  await login.getByTestId('login-password').fill(account.password);
  await login.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-Uni')).toBeVisible();

  await openMeTab(page);
  await screenOf(page, 'Me').getByTestId('me-card').click();
  await screenOf(page, 'UserView').getByTestId('user-nickname').click();
  await screenOf(page, 'ChangeNickname').getByTestId('nickname-input').fill(nickname);
  await screenOf(page, 'ChangeNickname').getByTestId('nickname-save').click();
  await expect(screenOf(page, 'UserView').getByText(nickname)).toBeVisible();
  await back(page, 'UserView');
  await expect(screenOf(page, 'Me')).toBeVisible();
}
