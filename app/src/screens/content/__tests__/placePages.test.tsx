/*
 * Drives the company, spot and school pages against a back end whose requests stay open until the
 * test answers them, so replies can come late, out of order or not at all. A page's request lands
 * in `pending`; the test checks its path and body there, and `reply` answers it and lets the page
 * update. Tests that pass one store to two pages show what a page takes over from the page before
 * it. Because `pending` holds just the unanswered requests, checking the whole list also proves
 * that nothing else was asked for.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';


import ScenicCorpScreen from '../ScenicCorpScreen';
import ScenicScreen from '../ScenicScreen';
import SchoolScreen from '../SchoolScreen';
import { makeNavigation, makeStore, renderWithStore, restAbove, settle, video } from '../__fixtures__/store';
import { mockContentClient } from '#/state/__fixtures__/backEnds';

// This promise never settles, so code waiting for the bar's height does not run on in the middle
// of a test.
jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));
jest.mock('#/platform/carousel', () => jest.requireActual('#/platform/carousel.web'));

const post = mockContentClient();

type Pending = { path: string; body: unknown; resolve: (res: unknown) => void; reject: (e: unknown) => void };
/**
 * Unanswered requests, oldest first. `reply` puts a new array in its place, so read the variable
 * afresh instead of keeping a reference to it.
 */
let pending: Pending[] = [];

/** Holds every request until the test answers it. */
function holdRequests() {
  pending = [];
  post.mockImplementation(
    (path: string, body?: unknown) => new Promise((resolve, reject) => pending.push({ path, body, resolve, reject })),
  );
}

/**
 * Answers the `nth` open request to `path`, counting from 0 at the oldest. An answered request
 * leaves the list, so the next one to the same path becomes number 0.
 */
async function reply(path: string, res: unknown, nth = 0) {
  const request = pending.filter((p) => p.path === path)[nth];
  if (!request) throw new Error(`no request to ${path}`);
  // Taken out before it is resolved, so that a request set off by this very reply is already in
  // the right list.
  pending = pending.filter((p) => p !== request);
  await act(async () => {
    request.resolve(res);
    await settle();
  });
}

/**
 * `extra` is spread last and wins even with `undefined`: `{ recruitFlag: undefined }` removes the
 * default `true`, which the flag table at the end relies on.
 */
const place = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `名称${id}`,
  avatar: `http://127.0.0.1/${id}.jpg`,
  address: `地址${id}`,
  description: `说明${id}`,
  recruitFlag: true,
  createTime: 100,
  ...extra,
});
/**
 * A higher number means an older spot: number 3 gets the stamp 1000 - 3 = 997. `scenicId` ties the
 * spot to its company, while `id` is the spot's own.
 */
const spot = (corp: string, n: number) => ({ ...place(`${corp}-s${n}`, { createTime: 1000 - n }), scenicId: corp });
const spotsOf = (corp: string, from: number, count: number) => Array.from({ length: count }, (_, i) => spot(corp, from + i));

/**
 * The anchored digits match the cards alone, not longer ids such as `corp-spot-picture-0`.
 */
const spotCards = () => screen.queryAllByTestId(/^corp-spot-\d+$/).map((card) => card.props.testID as string);
/**
 * Asking for the `-s` part leaves out the company's own name, such as `名称corpA`.
 */
const spotNames = () => screen.queryAllByText(/^名称corp\w+-s\d+$/).map((node) => node.props.children as string);

async function restAtEnd() {
  fireEvent(screen.getByTestId('corp-page'), 'momentumScrollEnd', restAbove(0));
  await act(settle);
}

beforeEach(() => {
  // The reset also drops the mock's implementation, so it has to come before `holdRequests`
  // installs a new one.
  post.mockReset();
  holdRequests();
});

describe('ScenicCorpScreen', () => {
  // Without a `store` argument each call gets a fresh one; pass the same store to let a second
  // company find what the first one left.
  const openCorp = (id: string, store = makeStore()) => {
    const navigation = makeNavigation();
    const view = renderWithStore(<ScenicCorpScreen navigation={navigation} route={{ params: { token: place(id) } }} />, store);
    return { ...view, navigation };
  };

  test('pages its spots with its own id until the first empty page; the pictures stay', async () => {
    openCorp('corpA');
    expect(screen.getByTestId('place-name').props.children).toBe('名称corpA');
    await reply('in/scenicCorp/pics', { pics: ['http://127.0.0.1/a1.jpg'], sce: spotsOf('corpA', 1, 3) });
    expect(spotCards()).toHaveLength(3);
    await restAtEnd();
    // The next page is asked for by the stamp of the last spot held, here 997 from the third.
    expect(pending.map(({ path, body }) => [path, body])).toEqual([
      ['in/continueScenic', { schoolId: 'corpA', d: spot('corpA', 3).createTime }],
    ]);
    await reply('in/continueScenic', spotsOf('corpA', 4, 1));
    expect(spotCards()).toHaveLength(4);
    expect(screen.queryAllByTestId(/^picture-card-\d+$/)).toHaveLength(1);
    await restAtEnd();
    await reply('in/continueScenic', []);
    // The empty page has ended the paging, so this further scroll end must add no request.
    await restAtEnd();
    expect(pending).toHaveLength(0);
  });

  test('scroll ends before its own pictures and spots have come ask for nothing', async () => {
    const store = makeStore();
    const first = openCorp('corpA', store);
    await reply('in/scenicCorp/pics', { pics: [], sce: spotsOf('corpA', 1, 2) });
    first.unmount();

    openCorp('corpB', store);
    // Until its reply comes, the page shows what was stored last.
    expect(spotCards()).toHaveLength(2);
    await restAtEnd();
    // Two spots are on the screen, but they are corpA's. Paging by them would send corpB's id with
    // corpA's stamp, so only the pictures request may be open.
    expect(pending.map(({ path }) => path)).toEqual(['in/scenicCorp/pics']);
    await reply('in/scenicCorp/pics', { pics: [], sce: spotsOf('corpB', 1, 1) });
    expect(spotNames()).toEqual(['名称corpB-s1']);
  });

  test('a fast switch between two companies never shows the first one\u2019s spots', async () => {
    const store = makeStore();
    const first = openCorp('corpA', store);
    await reply('in/scenicCorp/pics', { pics: [], sce: spotsOf('corpA', 1, 2) });
    await restAtEnd();
    first.unmount();

    openCorp('corpB', store);
    // A's pictures come after B was opened, then A's next page: neither reaches B's page.
    await reply('in/continueScenic', spotsOf('corpA', 3, 2));
    // Only the late page is checked, since corpA's first two spots may still stand here until
    // corpB's own reply.
    expect(spotNames().every((name) => !name.includes('corpA-s3'))).toBe(true);
    await reply('in/scenicCorp/pics', { pics: [], sce: spotsOf('corpB', 1, 2) });
    expect(spotNames()).toEqual(['名称corpB-s1', '名称corpB-s2']);

    // Both pages stay mounted on one store, and `screen` queries the one rendered last, corpD's.
    const late = openCorp('corpC', store);
    openCorp('corpD', store);
    // Both requests have the same path; the older one, corpC's, is answered first. Its spots must
    // not reach corpD's page, which goes on showing corpB's.
    await reply('in/scenicCorp/pics', { pics: ['http://127.0.0.1/c.jpg'], sce: spotsOf('corpC', 1, 1) });
    expect(spotNames()).toEqual(['名称corpB-s1', '名称corpB-s2']);
    await reply('in/scenicCorp/pics', { pics: [], sce: spotsOf('corpD', 1, 1) });
    expect(spotNames()).toEqual(['名称corpD-s1']);
    late.unmount();
  });

  test('the sign-up gets the company\u2019s id; a picture opens the viewer; without the flag no button', async () => {
    const { navigation } = openCorp('corpA');
    await reply('in/scenicCorp/pics', { pics: ['http://127.0.0.1/a1.jpg', 'http://127.0.0.1/a2.jpg', 'http://127.0.0.1/a3.jpg'], sce: [] });
    // Three pictures make two rows of two cells; the one cell left over is the filler with the
    // no-break space.
    expect(screen.getAllByText('\u00A0')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('place-recruit'));
    fireEvent.press(screen.getByTestId('picture-card-1'));
    expect(navigation.dispatch.mock.calls).toEqual([
      [
        StackActions.push('RecruitSceView', {
          scenicId: 'corpA',
          scenicName: '名称corpA',
          avatar: 'http://127.0.0.1/corpA.jpg',
          description: '说明corpA',
        }),
      ],
      [StackActions.push('PicScreen', { token: 'http://127.0.0.1/a2.jpg' })],
    ]);
    // The first page is still mounted with its button, but `screen` now looks at this newer render
    // only.
    renderWithStore(<ScenicCorpScreen navigation={makeNavigation()} route={{ params: { token: place('corpB', { recruitFlag: 0 }) } }} />);
    expect(screen.queryByTestId('place-recruit')).toBeNull();
  });
});

test('the spot page sends the spot\u2019s company to the sign-up and keeps the last pictures until its own come', async () => {
  const store = makeStore();
  const navigation = makeNavigation();
  const first = renderWithStore(<ScenicScreen navigation={navigation} route={{ params: { token: spot('corp01', 1) } }} />, store);
  await reply('in/scenic/pics', ['http://127.0.0.1/x1.jpg', 'http://127.0.0.1/x2.jpg']);
  first.unmount();
  renderWithStore(<ScenicScreen navigation={navigation} route={{ params: { token: spot('corp02', 2) } }} />, store);
  expect(screen.getByTestId('place-name').props.children).toBe('名称corp02-s2');
  // Both slides are the first spot's pictures, as the second spot's request is still open.
  expect(screen.queryAllByTestId(/^picture-slide-/)).toHaveLength(2);
  expect(pending.map(({ path, body }) => [path, body])).toEqual([['in/scenic/pics', { id: 'corp02-s2' }]]);
  fireEvent.press(screen.getByTestId('place-recruit'));
  // The id sent is the company's, `corp02`, while name, picture and description are the spot's
  // own.
  expect(navigation.dispatch).toHaveBeenLastCalledWith(
    StackActions.push('RecruitSceView', {
      scenicId: 'corp02',
      scenicName: '名称corp02-s2',
      avatar: 'http://127.0.0.1/corp02-s2.jpg',
      description: '说明corp02-s2',
    }),
  );
});

describe('SchoolScreen', () => {
  // The description has 70 characters, four more than the page shows: it is cut to 66 plus dots
  // there, but goes to the sign-up whole.
  const banner = place('school09', { carousel: 'http://127.0.0.1/b.jpg', description: '长'.repeat(70) });

  test('an institution opened from its banner asks for its pictures and videos by its id, and pages on', async () => {
    const navigation = makeNavigation();
    renderWithStore(<SchoolScreen navigation={navigation} route={{ params: { token: banner } }} />);
    expect(pending.map(({ path, body }) => [path, body])).toEqual([
      ['in/school/pics', { id: 'school09' }],
      ['in/push', { schoolId: 'school09' }],
    ]);
    expect(screen.getByTestId('place-description').props.children).toBe(`${'长'.repeat(66)}...`);
    await reply('in/push', [video(1), video(2), video(3)]);
    expect(screen.queryAllByTestId(/^school-video-\d+$/)).toHaveLength(3);
    fireEvent(screen.getByTestId('school-page'), 'momentumScrollEnd', restAbove(30));
    await act(settle);
    // The pictures request is still unanswered at the front of the list, so the page request is
    // looked up at its end.
    expect(pending.at(-1)).toMatchObject({ path: 'in/continuePush', body: { d: video(3).createAt, schoolId: 'school09' } });
    await reply('in/continuePush', []);
    fireEvent.press(screen.getByTestId('school-video-0'));
    fireEvent.press(screen.getByTestId('place-recruit'));
    expect(navigation.dispatch.mock.calls).toEqual([
      [StackActions.push('VideoScreen', { token: video(1) })],
      [
        StackActions.push('RecruitView', {
          schoolId: 'school09',
          schoolName: '名称school09',
          avatar: 'http://127.0.0.1/school09.jpg',
          description: banner.description,
        }),
      ],
    ]);
  });

  test('an institution without the flag shows no button, and one without videos never pages', async () => {
    renderWithStore(<SchoolScreen navigation={makeNavigation()} route={{ params: { token: place('school03', { recruitFlag: false }) } }} />);
    await reply('in/push', []);
    expect(screen.queryByTestId('place-recruit')).toBeNull();
    fireEvent(screen.getByTestId('school-page'), 'momentumScrollEnd', restAbove(0));
    await act(settle);
    // The videos request was answered and removed; with no last video to page from, only the
    // pictures request is left.
    expect(pending.map(({ path }) => path)).toEqual(['in/school/pics']);
  });
});

/**
 * `takes` lists the flag values that show the button. With five flags for each of three pages the
 * table below has 15 cases; 1 shows it for a spot or a company but not for a school.
 */
const pages = {
  SchoolScreen: { Screen: SchoolScreen, takes: [true] },
  ScenicScreen: { Screen: ScenicScreen, takes: [true, 1] },
  ScenicCorpScreen: { Screen: ScenicCorpScreen, takes: [true, 1] },
} as const;

// The institution takes sign-ups only on exactly `true`; a spot or a company on any true value.
test.each(
  Object.entries(pages).flatMap(([name, { takes }]) =>
    [true, 1, false, 0, undefined].map((flag) => [name, flag, (takes as readonly unknown[]).includes(flag)] as const),
  ),
)('%s with recruitFlag %p shows the sign-up button: %p', (name, flag, shown) => {
  const { Screen } = pages[name as keyof typeof pages];
  const token = place('p1', { recruitFlag: flag, scenicId: 'corp01' });
  renderWithStore(<Screen navigation={makeNavigation()} route={{ params: { token } as never }} />);
  expect(screen.queryByTestId('place-recruit') !== null).toBe(shown);
});
