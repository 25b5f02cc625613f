/*
 * Walks through the institution pages and the scenic company and spot pages: lists that page on
 * scroll, detail pages, the picture viewer, a search and the sign-up forms. All tests share one
 * browser page, so each starts from the screen and the stored state that the one before it left.
 * The order therefore matters: the search leaves a single institution stored, the sign-up picks
 * its institution from that result, and the menu test then clears it. Tests end by going back to a
 * screen from which the next can reach a tab.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { newAccount, picturesLoaded, pressBack, screenOf, scrollToEnd, signIn, toast } from './journey';

// One account and one page for the whole file: the journeys build on each other.
test.describe.configure({ mode: 'serial' });

const account = newAccount('sch', 13);

/**
 * Set once in `beforeAll`. The helpers take a parameter of the same name, which hides this
 * variable inside them.
 */
let page: Page;

test.beforeAll(async ({ browser }) => {
  // A page made straight from the browser brings its own context, and closing the page in
  // `afterAll` closes that context too.
  page = await browser.newPage();
  await page.goto('/');
});

test.afterAll(async () => {
  await page.close();
});

type SignUpAnswer = { errno: number; msg: string };

/**
 * Submits `form`, which goes back at once to `opener`; the chat back end answers `expected`, and
 * the toast shows that answer's own text.
 */
async function submitSignUp(page: Page, form: Locator, opener: Locator, expected: SignUpAnswer) {
  // The form's test id chooses the endpoint: `screen-RecruitView` waits for `/api/user/recruit`,
  // any other form, here `screen-RecruitSceView`, for `/api/user/recruitSce`.
  const operation = (await form.getAttribute('data-testid')) === 'screen-RecruitView' ? 'recruit' : 'recruitSce';
  // Listening starts before the click and is awaited later, so a quick answer cannot slip by. The
  // method check passes over a preflight request to the same address.
  const response = page.waitForResponse((r) => r.url().endsWith(`/api/user/${operation}`) && r.request().method() === 'POST');
  await form.getByTestId('recruit-submit').click();
  await expect(opener).toBeVisible();
  const answer = (await (await response).json()) as SignUpAnswer;
  // Only `errno` and `msg` are compared; further fields in the answer do not matter.
  expect(answer).toMatchObject(expected);
  await expect(toast(page, answer.msg)).toBeVisible();
}

/**
 * Covers every SchoolView on the page. While a second one is stacked on the tab, the cards of both
 * are counted, so tests that need only the upper one go through `last()` instead.
 */
const schoolCards = (page: Page): Locator => screenOf(page, 'SchoolView').getByTestId(/^school-card-\d+$/);

async function openSchoolTab(page: Page) {
  await page.getByText('机构', { exact: true }).first().click();
  await expect(screenOf(page, 'SchoolView')).toBeVisible();
}

/** From the School tab into the page of the institution named `name`, one of those it shows. */
async function openSchool(page: Page, name: string) {
  await openSchoolTab(page);
  await schoolCards(page).filter({ hasText: name }).first().click();
  const school = screenOf(page, 'SchoolScreen');
  // The filter above matches part of a card's text; this check makes sure that the page opened is
  // the one with exactly this name.
  await expect(school.getByTestId('place-name')).toHaveText(name);
  return school;
}

test('the School tab shows banners and institutions and loads a second page on scroll', async () => {
  await openSchoolTab(page);
  const tab = screenOf(page, 'SchoolView');
  await expect(tab.getByTestId(/^carousel-slide-/)).toHaveCount(3);
  await expect(schoolCards(page).first()).toBeVisible();
  // `count()` does not wait, so it is read only after the first card has appeared.
  const first = await schoolCards(page).count();
  expect(first).toBeGreaterThan(0);
  // Pictures arrive after their cards, hence the polling. Taking the screenshot earlier could
  // catch empty frames.
  await expect.poll(() => picturesLoaded(tab.getByTestId('school-grid'))).toBe(true);
  await expect.poll(() => picturesLoaded(tab.getByTestId('school-banners'))).toBe(true);
  await page.screenshot({ path: 'output/screenshots/school-tab.png' });
  await scrollToEnd(tab.getByTestId('school-grid'));
  // Compares with the count before the scroll, so the test does not depend on the page size.
  await expect.poll(() => schoolCards(page).count()).toBeGreaterThan(first);
});

test('the Video tab\u2019s tile "机构教育" opens the institutions as a screen of its own', async () => {
  await page.getByText('视频', { exact: true }).first().click();
  await screenOf(page, 'Uni').getByTestId('tile-机构教育').click();
  // A locator is looked up afresh at each use. `last()` means the stacked screen only once two are
  // present, which the next check waits for.
  const stacked = screenOf(page, 'SchoolView').last();
  await expect(screenOf(page, 'SchoolView')).toHaveCount(2);
  await expect(stacked.getByTestId(/^carousel-slide-/)).toHaveCount(3);
  await expect(stacked.getByTestId(/^school-card-\d+$/).first()).toBeVisible();
  await expect(page.getByTestId(/^placeholder-/)).toHaveCount(0);
  await pressBack(page);
  await expect(screenOf(page, 'SchoolView')).toHaveCount(1);
  // Leaves the School tab showing, because the next test reads its cards without opening the tab
  // itself.
  await openSchoolTab(page);
});

test('an institution page shows its pictures, details and videos; a video opens the player', async () => {
  // Read before the tap, since the heading of the opened page is compared with it. This works as
  // long as a card holds no text besides the name.
  const name = (await schoolCards(page).first().innerText()).trim();
  await schoolCards(page).first().click();
  const school = screenOf(page, 'SchoolScreen');
  await expect(school.getByTestId('place-name')).toHaveText(name);
  await expect(school.getByTestId(/^picture-slide-/)).toHaveCount(3);
  await expect(school.getByTestId('place-address')).not.toBeEmpty();
  const videos = school.getByTestId(/^school-video-\d+$/);
  await expect(videos.first()).toBeVisible();
  await expect.poll(() => picturesLoaded(school.getByTestId('school-pictures'))).toBe(true);
  await page.screenshot({ path: 'output/screenshots/school-page.png' });
  await videos.first().click();
  await expect(screenOf(page, 'VideoScreen').getByTestId('video-fullscreen')).toBeVisible();
  // In the player Escape only leaves full screen for portrait. After that, one step back closes
  // the player and a second one closes the institution page.
  await page.keyboard.press('Escape');
  await expect(screenOf(page, 'VideoScreen').getByTestId('video-portrait')).toBeVisible();
  await pressBack(page);
  await expect(screenOf(page, 'SchoolScreen')).toBeVisible();
  await pressBack(page);
  await expect(screenOf(page, 'SchoolView')).toBeVisible();
});

test('an institution search from the search screen shows its result on the School tab', async () => {
  await page.getByText('视频', { exact: true }).first().click();
  await screenOf(page, 'Uni').getByTestId('uni-add').click();
  await screenOf(page, 'Uni').getByTestId('uni-menu-search').click();
  const search = screenOf(page, 'SearchScreen');
  await search.getByTestId('search-input').fill('美术');
  await search.getByTestId('search-schools').click();
  // The result opens as another SchoolView above the tab's own, so the last one is meant.
  const result = screenOf(page, 'SchoolView').last();
  await expect(result.getByTestId(/^school-card-\d+$/)).toHaveCount(1);
  await expect(result.getByTestId('school-card-0')).toContainText('小树苗美术工作室');
  await page.screenshot({ path: 'output/screenshots/school-search.png' });
  await pressBack(page);
  await pressBack(page);
  await openSchoolTab(page);
  // The tab itself now holds the single result as well. The two tests that follow rely on this
  // state.
  await expect(schoolCards(page)).toHaveCount(1);
});

test('a signed-in user signs up for an institution; the toast shows the back end\u2019s answer', async () => {
  test.setTimeout(120_000);
  // Signing in comes first, because it moves through other screens; the institution is opened
  // afterwards.
  await signIn(page, account);
  // The tab shows the stored search result, which holds this institution.
  const school = await openSchool(page, '小树苗美术工作室');
  await school.getByTestId('place-recruit').click();
  const form = screenOf(page, 'RecruitView');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('recruit-childName')).toBeFocused();
  await expect(form.getByTestId('recruit-submit')).toBeDisabled();
  await form.getByTestId('recruit-childName').fill('小明');
  await form.getByTestId('recruit-age').fill('7岁');
  // "7岁" holds a character that is no digit and brings up the error; "7" alone empties it again.
  await expect(form.getByTestId('recruit-age-error')).toHaveText('孩子年龄只能是数字');
  await form.getByTestId('recruit-age').fill('7');
  await expect(form.getByTestId('recruit-age-error')).toHaveText('');
  await form.getByTestId('recruit-parentName').fill('王芳');
  // The form takes a phone number of any length; the back end refuses this one, and says why.
  await form.getByTestId('recruit-phoneNum').fill('123');
  // Even a refused sign-up leaves the form, as it goes back without waiting for the answer. The
  // refusal therefore shows as a toast on the institution page.
  await submitSignUp(page, form, school, { errno: 1, msg: '联系电话格式不正确' });

  await school.getByTestId('place-recruit').click();
  // A refused sign-up is not kept: the form opens empty and every field has to be filled again.
  // After the accepted one below, the values are there on reopening.
  await expect(form.getByTestId('recruit-childName')).toHaveValue('');
  await form.getByTestId('recruit-childName').fill('小明');
  await form.getByTestId('recruit-age').fill('7');
  await form.getByTestId('recruit-parentName').fill('王芳');
  await form.getByTestId('recruit-phoneNum').fill('13800001111');
  await page.screenshot({ path: 'output/screenshots/school-recruit.png' });
  await submitSignUp(page, form, school, { errno: 0, msg: '报名成功' });

  // Opened again, the form holds the sign-up just made.
  await screenOf(page, 'SchoolScreen').getByTestId('place-recruit').click();
  await expect(form.getByTestId('recruit-childName')).toHaveValue('小明');
  await expect(form.getByTestId('recruit-phoneNum')).toHaveValue('13800001111');
  await pressBack(page);
  await expect(screenOf(page, 'SchoolScreen')).toBeVisible();
  await pressBack(page);
});

test('"全部机构" in the School tab\'s menu clears the stored search and brings its own list back', async () => {
  await openSchoolTab(page);
  const tab = screenOf(page, 'SchoolView');
  // Confirms the starting point left by the search test. Without a stored result, the growth
  // checked below would prove nothing.
  await expect(schoolCards(page)).toHaveCount(1);
  await tab.getByTestId('school-add').click();
  await tab.getByText('全部机构', { exact: true }).click();
  await expect.poll(() => schoolCards(page).count()).toBeGreaterThan(1);
  await tab.getByTestId('school-add').click();
  // With the search cleared, the same button no longer brings up a menu.
  await expect(tab.getByTestId('school-menu')).toHaveCount(0);
});

test('the company directory, a company page with its pictures and spots, a spot page and its sign-up', async () => {
  test.setTimeout(90_000);
  await page.getByText('视频', { exact: true }).first().click();
  await screenOf(page, 'Uni').getByTestId('tile-自驾出游').click();
  const directory = screenOf(page, 'ScenicCorpView');
  await expect(directory.getByText('自驾出游')).toBeVisible();
  await expect(directory.getByTestId(/^carousel-slide-/)).toHaveCount(3);
  const companies = directory.getByTestId(/^corp-card-\d+$/);
  await expect(companies).toHaveCount(6);
  await expect.poll(() => picturesLoaded(directory.getByTestId('corp-grid'))).toBe(true);
  await page.screenshot({ path: 'output/screenshots/scenic-companies.png' });

  // No `first()` here: the click fails if more than one card carries this name.
  await companies.filter({ hasText: '山海自驾俱乐部' }).click();
  const company = screenOf(page, 'ScenicCorpScreen');
  await expect(company.getByTestId('place-name')).toHaveText('山海自驾俱乐部');
  await expect(company.getByTestId(/^picture-card-\d+$/)).toHaveCount(3);
  const spots = company.getByTestId(/^corp-spot-\d+$/);
  await expect(spots).toHaveCount(3);
  await expect.poll(() => picturesLoaded(company.getByTestId('corp-page'))).toBe(true);
  await page.screenshot({ path: 'output/screenshots/scenic-company.png' });

  // A picture opens the viewer; Escape closes it.
  await company.getByTestId('picture-card-0').click();
  await expect(screenOf(page, 'PicScreen').getByTestId('pic-image')).toBeVisible();
  await page.keyboard.press('Escape');
  // A count of zero asks for the viewer to be gone from the page, not just hidden behind another
  // screen.
  await expect(screenOf(page, 'PicScreen')).toHaveCount(0);
  await expect(company).toBeVisible();

  await spots.filter({ hasText: '西湖风景名胜区' }).click();
  const spot = screenOf(page, 'ScenicScreen');
  await expect(spot.getByTestId('place-name')).toHaveText('西湖风景名胜区');
  await expect(spot.getByTestId(/^picture-slide-/)).toHaveCount(3);
  await expect(spot.getByTestId(/^picture-card-\d+$/)).toHaveCount(3);
  await page.screenshot({ path: 'output/screenshots/scenic-spot.png' });

  await spot.getByTestId('place-recruit').click();
  const form = screenOf(page, 'RecruitSceView');
  await expect(form).toBeVisible();
  // This form is sent with a name and a phone number only, and the name field has the focus at the
  // start.
  await expect(form.getByTestId('recruit-parentName')).toBeFocused();
  await form.getByTestId('recruit-parentName').fill('李雷');
  await form.getByTestId('recruit-phoneNum').fill('13900002222');
  await page.screenshot({ path: 'output/screenshots/scenic-recruit.png' });
  await submitSignUp(page, form, spot, { errno: 0, msg: '报名成功' });
  // The submit has already closed the form, so this single step leaves the spot page for the
  // company page.
  await pressBack(page);
  await expect(company).toBeVisible();
  // Back on the company page, its own spots are still shown.
  await expect(spots).toHaveCount(3);
  // One step leaves the company page, the next the directory.
  await pressBack(page);
  await pressBack(page);
  await expect(screenOf(page, 'Uni')).toBeVisible();
});

test('the scenic directory pages until the first empty page; a banner and a card open spot pages', async () => {
  await page.getByText('视频', { exact: true }).first().click();
  await screenOf(page, 'Uni').getByTestId('uni-add').click();
  await screenOf(page, 'Uni').getByTestId('uni-menu').getByText('艺术人文').click();
  await screenOf(page, 'VideoView').getByTestId('tile-景点旅游').click();
  const directory = screenOf(page, 'ScenicView');
  await expect(directory.getByTestId(/^carousel-slide-/)).toHaveCount(3);
  const spots = directory.getByTestId(/^scenic-card-\d+$/);
  await expect(spots.first()).toBeVisible();
  const first = await spots.count();
  await expect.poll(() => picturesLoaded(directory.getByTestId('scenic-grid'))).toBe(true);
  await page.screenshot({ path: 'output/screenshots/scenic-directory.png' });

  // The demo holds 18 spots: the second page brings the rest, the third comes back empty.
  const pages = () => page.waitForResponse((response) => response.url().endsWith('/in/continueScenic'));
  // Each wait is set up before the scroll that triggers the request; otherwise a fast response
  // could be missed.
  let next = pages();
  await scrollToEnd(directory.getByTestId('scenic-grid'));
  await next;
  await expect.poll(() => spots.count()).toBeGreaterThan(first);
  // The full number of spots, taken after the second page. The final count must equal it, which
  // shows that the empty page added and removed nothing.
  const all = await spots.count();
  next = pages();
  await scrollToEnd(directory.getByTestId('scenic-grid'));
  // The empty `res` is the sign to stop paging, and the rest of the test depends on having
  // received it.
  expect(await (await next).json()).toMatchObject({ res: [] });
  // Set by the listener below, which is added only after the empty answer, so the earlier requests
  // do not count.
  let asked = false;
  page.on('request', (request) => {
    if (request.url().endsWith('/in/continueScenic')) asked = true;
  });
  // Goes back to the top so that the next scroll to the end is a real movement; standing still at
  // the end would prove nothing about paging.
  await directory.getByTestId('scenic-grid').evaluate((node) => {
    const box = (node.scrollHeight > node.clientHeight ? node : node.querySelector('div')) as HTMLElement;
    box.scrollTop = 0;
  });
  await scrollToEnd(directory.getByTestId('scenic-grid'));
  // A request that never comes cannot be awaited, so the test allows one second for it to show up.
  await page.waitForTimeout(1000);
  expect(asked).toBe(false);
  await expect(spots).toHaveCount(all);

  // The last card came with a later page, so this also shows that spots loaded on scroll can be
  // opened.
  const name = (await spots.last().innerText()).trim();
  await spots.last().click();
  await expect(screenOf(page, 'ScenicScreen').getByTestId('place-name')).toHaveText(name);
  await pressBack(page);
  await directory.getByTestId('carousel-slide-0').click();
  await expect(screenOf(page, 'ScenicScreen').getByTestId('place-address')).not.toBeEmpty();
  await expect(screenOf(page, 'ScenicScreen').getByTestId(/^picture-card-\d+$/)).toHaveCount(3);
  await screenOf(page, 'ScenicScreen').getByTestId('picture-card-2').click();
  await expect(screenOf(page, 'PicScreen').getByTestId('pic-image')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(screenOf(page, 'PicScreen')).toHaveCount(0);
  await expect(page.getByTestId(/^placeholder-/)).toHaveCount(0);
  await pressBack(page);
  await expect(directory).toBeVisible();
});
