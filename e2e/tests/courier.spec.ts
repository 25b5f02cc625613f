/*
 * Takes one account through a courier order: a form that starts at the device's position, a
 * destination picked from tips, a quote and the call, then the same order in the list, on its own
 * screen and in the detail. The signed-in page is shared by the tests and keeps its state between
 * them. The second and third tests need the order placed by the first and begin on the form where
 * the test before left off. The third then goes back to the tabs, from which the last one opens a
 * placeholder screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { newAccount, screenOf, signIn, toast } from './journey';

// One account and one page for the whole file: the journeys build on each other.
test.describe.configure({ mode: 'serial' });

const account = newAccount('dlv', 17);
// Tiananmen, as a phone in Beijing reports it.
const beijing = { latitude: 39.9087, longitude: 116.3975 };

/**
 * `from` names the screen being left. Scoping the arrow to it keeps the click clear where stacked
 * screens carry the same test id.
 */
async function back(page: Page, from: string) {
  await screenOf(page, from).getByTestId('header-back').click();
}

let page: Page;

test.beforeAll(async ({ browser }) => {
  // Both options are needed: one sets the position the browser reports, the other lets the page
  // read it without a prompt.
  const context = await browser.newContext({ geolocation: beijing, permissions: ['geolocation'] });
  page = await context.newPage();
  await page.goto('/');
  await signIn(page, account);
});

test.afterAll(async () => {
  await page.context().close();
});

test('the form starts at the device position, picks the destination from a tip, quotes and calls the courier', async () => {
  test.setTimeout(120_000);
  // A locator is looked up anew at each use, so it can be made before the form is open and still
  // works after the picker has covered it.
  const form = screenOf(page, 'DeliveryView');

  await test.step('the start fills from the device position; the cards load once', async () => {
    let orderPages = 0;
    const countOrderPages = (request: { url(): string }) => {
      // Comparing the path alone leaves out the query string, so a load counts whatever its
      // parameters are.
      if (new URL(request.url()).pathname.endsWith('/in/delivery')) orderPages += 1;
    };
    // Attached before the form opens so that the first load is counted, and taken off again by the
    // same function reference so that later loads aren't.
    page.on('request', countOrderPages);
    await page.getByText('我', { exact: true }).first().click();
    await screenOf(page, 'Me').getByTestId('me-delivery').click();
    await expect(form).toBeVisible();
    await expect(form.getByTestId('delivery-startPos')).toHaveValue(/北京市/);
    page.off('request', countOrderPages);
    // Read after the start has filled in, which gives a second load some time to show up.
    expect(orderPages).toBe(1);
  });

  await test.step('the destination comes from an input tip', async () => {
    await form.getByTestId('delivery-endPos').click();
    const picker = screenOf(page, 'DeliveryPosition');
    await expect(picker.getByText('送达点', { exact: true }).first()).toBeVisible();
    // Nothing can be confirmed before a tip is chosen.
    await expect(picker.getByTestId('position-confirm')).toBeDisabled();
    await picker.getByTestId('position-input').fill('故宫');
    // The tips are asked for two seconds after the last change.
    await expect(picker.getByTestId('tip-name-0')).toHaveText('故宫博物院');
    await page.screenshot({ path: 'output/screenshots/courier-tips.png' });
    await picker.getByTestId('tip-row-0').click();
    await expect(picker.getByTestId('tip-list')).toBeHidden();
    await picker.getByTestId('position-confirm').click();
    await expect(form.getByTestId('delivery-endPos')).toHaveValue('故宫博物院');
  });

  await test.step('with contacts and a weight the distance and fee show', async () => {
    await form.getByTestId('delivery-startPersonName').fill('张三');
    await form.getByTestId('delivery-startPersonTel').fill('1380000');
    await expect(form.getByTestId('delivery-startPersonTel-error')).toHaveText('联系人手机号格式错误');
    await form.getByTestId('delivery-startPersonTel').fill('13800000001');
    // The error element stays in place with an empty text, so an absent element would be the wrong
    // thing to check for.
    await expect(form.getByTestId('delivery-startPersonTel-error')).toHaveText('');
    await form.getByTestId('delivery-endPersonName').fill('李四');
    await form.getByTestId('delivery-endPersonTel').fill('13900000002');
    await form.getByTestId('delivery-weight').fill('2.5');
    await expect(form.getByTestId('delivery-weight-error')).toHaveText('配送重量必须为整数字');
    await form.getByTestId('delivery-weight').fill('2');
    // Either the words for less than one kilometre or a number with two decimals: 3.25公里 passes,
    // 3.2公里 doesn't.
    await expect(form.getByTestId('delivery-distance')).toHaveText(/^(小于1公里|\d+\.\d\d公里)$/);
    await expect(form.getByTestId('delivery-price')).toHaveText(/^\d+(\.\d{1,2})?$/);
    await page.screenshot({ path: 'output/screenshots/courier-form.png' });
  });

  await test.step('the call shows the toast and the order screen', async () => {
    await form.getByTestId('delivery-call').click();
    await expect(toast(page, '配送订单正在分发')).toBeVisible();
    const order = screenOf(page, 'DeliveryScreen');
    await expect(order).toBeVisible();
    await expect(order.getByTestId('order-endPos')).toHaveText('故宫博物院');
    await expect(order.getByTestId('order-weight')).toHaveText('2');
    await expect(order.getByTestId('order-distance')).toHaveText(/公里$/);
    // Opened by the call, the order screen has no code row; opened from the order list, as in the
    // next test, it has one.
    await expect(order.getByTestId('order-code-row')).toHaveCount(0);
    await page.screenshot({ path: 'output/screenshots/courier-order-screen.png' });
    await back(page, 'DeliveryScreen');
  });
});

test('the order list shows the order dispatching, and its screen the pick-up code; the form in progress stays', async () => {
  const form = screenOf(page, 'DeliveryView');
  await expect(form.getByTestId('delivery-card-0-status')).toHaveText('正在派单');
  // A next order being filled in, with a quote of its own.
  await form.getByTestId('delivery-endPersonName').fill('王五');
  // Matching the weight in the body picks out the quote for 9 and passes over price requests for
  // other entries. `postData` is null for a request without a body, hence the fallback.
  const quoted = page.waitForResponse((r) => r.url().endsWith('/api/delivery/price') && (r.request().postData() ?? '').includes('"weight":"9"'));
  await form.getByTestId('delivery-weight').fill('9');
  const { data } = (await (await quoted).json()) as { data: { price: number } };
  // A function rather than a value, so the same fields can be read before and after the detour
  // through the order list.
  const entries = async () =>
    Promise.all(['startPos', 'endPos', 'endPersonName', 'weight'].map((field) => form.getByTestId(`delivery-${field}`).inputValue()));
  const quote = async () => Promise.all(['distance', 'price'].map((field) => form.getByTestId(`delivery-${field}`).innerText()));
  // The form shows this quote, not the one of the first order.
  await expect(form.getByTestId('delivery-price')).toHaveText(String(data.price));
  const [before, quoteBefore] = [await entries(), await quote()];
  await form.getByTestId('delivery-orders').click();
  const list = screenOf(page, 'DeliveryOrderView');
  const card = list.getByTestId('order-card-0');
  await expect(card.getByText('至：故宫博物院')).toBeVisible();
  await expect(card.getByText('点击查看取件码')).toBeVisible();
  await expect(card.getByTestId('order-card-0-status')).toHaveText('正在派单');
  await page.screenshot({ path: 'output/screenshots/courier-order-list.png' });
  await card.click();
  const order = screenOf(page, 'DeliveryScreen');
  await expect(order.getByTestId('order-code-row')).toContainText('取件码');
  await expect(order.getByTestId('order-code')).toHaveText(/^\d{6}$/);
  // The placed order keeps its 2, although the form underneath now holds 9.
  await expect(order.getByTestId('order-weight')).toHaveText('2');
  await page.screenshot({ path: 'output/screenshots/courier-pickup-code.png' });
  await back(page, 'DeliveryScreen');
  await back(page, 'DeliveryOrderView');
  expect(await entries()).toEqual(before);
  // Equality alone would also pass if the form had been blank both times, so the entries
  // themselves are pinned too.
  expect(before).toEqual([expect.stringMatching(/北京市/), '故宫博物院', '王五', '9']);
  expect(await quote()).toEqual(quoteBefore);
});

test('a card of the form opens the order detail with its code', async () => {
  await screenOf(page, 'DeliveryView').getByTestId('delivery-card-0').click();
  const detail = screenOf(page, 'DeliveryDetail');
  await expect(detail.getByTestId('detail-code')).toHaveText(/^取件码：\d{6}$/);
  await expect(detail.getByTestId('detail-status')).toHaveText('正在派单');
  await page.screenshot({ path: 'output/screenshots/courier-detail.png' });
  await back(page, 'DeliveryDetail');
  // Leaves the form as well, so that the next test finds the tab bar.
  await back(page, 'DeliveryView');
});

test('the tile "同城闪送" opens the placeholder', async () => {
  await page.getByText('视频', { exact: true }).first().click();
  await screenOf(page, 'Uni').getByTestId('tile-同城闪送').click();
  const placeholder = screenOf(page, 'DeliveryConstructionView');
  await expect(placeholder.getByText('同城闪送正在建设中...敬请期待....')).toBeVisible();
  // The sentence above contains the same words. Without `exact` both elements would match, and
  // Playwright rejects such an assertion on more than one element.
  await expect(placeholder.getByText('同城闪送', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'output/screenshots/courier-placeholder.png' });
  await back(page, 'DeliveryConstructionView');
  await expect(screenOf(page, 'Uni')).toBeVisible();
});
