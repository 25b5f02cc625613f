/*
 * Replays lists of actions through the video, school, scenic and delivery reducers and compares
 * the slice they end in with its defaults. A table row holds a title, the actions in the order
 * they are applied and the fields expected to differ. The first three blocks hand their rows to
 * `check`; the delivery block folds its own, because its form is a nested persistent map that has
 * to be converted deeply. Single tests beside the tables cover identity, copying and the shape of
 * the initial form.
 */
import { actionCreators as ac, type AppAction } from '#/state/actionCreators';
import { DeliveryReducer, deliveryDefaults, emptyDeliveryForm } from '#/state/reducers/DeliveryReducer';
import { ScenicReducer, scenicDefaults } from '#/state/reducers/ScenicReducer';
import { SchoolReducer, schoolDefaults } from '#/state/reducers/SchoolReducer';
import { VideoPlayReducer, playerStart, videoPlayDefaults } from '#/state/reducers/VideoPlayReducer';
import type { ScenicCorp, ScenicSpot, SchoolRecord, VideoRecord } from '#/state/types';

import { partial } from '../../__fixtures__/partial';

/**
 * Two calls with the same number give equal but separate objects, enough for `toEqual`; a test of
 * identity has to hold on to one result.
 */
const video = (n: number): VideoRecord => ({
  id: String(n),
  uri: `https://v/${n}.mp4`,
  avatar: `https://v/${n}.jpg`,
  title: `v${n}`,
  description: 'd',
  createAt: n,
});
const school = partial<SchoolRecord>({ id: 's1', name: '学校', avatar: 'https://p/s1.jpg', createTime: 5 });
const spot = partial<ScenicSpot>({ id: 'p1', name: '景点', avatar: 'https://p/p1.jpg', scenicId: 'c1' });
const corp = partial<ScenicCorp>({ id: 'c1', name: '公司', avatar: 'https://p/c1.jpg' });

/**
 * S serves only for its keys, which is why the tables below give each field the dummy type 1. A
 * misspelled field name in a row fails type checking, while the expected values are left unchecked
 * as unknown.
 */
type Row<S> = [string, AppAction[], Partial<Record<keyof S & string, unknown>>];

// Runs the actions over the defaults; expects the named fields, and every other field untouched.
function check<S extends { toObject(): object }>(
  reducer: (s: S, a: AppAction) => S,
  defaults: S,
  actions: AppAction[],
  expected: Record<string, unknown>,
) {
  // Applies the actions from left to right, each to the state the one before it left, so a row can
  // show what survives a second action.
  const end = actions.reduce(reducer, defaults);
  // `toObject` converts only the outer map, so stored records are compared as they lie in the
  // state. `toEqual` treats a key holding undefined like a missing one; naming `avatar: undefined`
  // still matters, since it overrides the default and fails if an earlier avatar stays behind.
  expect(end.toObject()).toEqual({ ...defaults.toObject(), ...expected });
}

describe('VideoPlayReducer', () => {
  // The whole result is stored under the field `searchTitle`, so the typed word ends up one level
  // down, at `searchTitle.searchTitle`, here 'cat'.
  const search = { searchTitle: 'cat', content: [video(1)], carousel: [video(1)] };
  const rows: Row<{ video: 1; isPlay: 1; state: 1; isThumb: 1; pNum: 1; searchTitle: 1 }>[] = [
    ['VideoPlay opens the video with fresh settings', [ac.VideoPlay(video(1))], { video: video(1), isPlay: true, state: playerStart }],
    [
      'a second video resets the settings but keeps the like and count',
      [ac.VideoPlay(video(1)), ac.VideoData({ isThumb: true, pNum: 9 }), ac.VideoPlay(video(2))],
      { video: video(2), isPlay: true, state: playerStart, isThumb: true, pNum: 9 },
    ],
    ['ThumbUp', [ac.ThumbUp({ isThumb: true })], { isThumb: true }],
    ['VideoData', [ac.VideoData({ isThumb: true, pNum: 42 })], { isThumb: true, pNum: 42 }],
    ['UpdateSearchTitle', [ac.UpdateSearchTitle(search)], { searchTitle: search }],
    ['LoginOut changes nothing', [ac.VideoPlay(video(1)), ac.LoginOut()], { video: video(1), isPlay: true, state: playerStart }],
  ];
  it.each(rows)('%s', (_name, actions, expected) => {
    check(VideoPlayReducer, videoPlayDefaults, actions, expected);
  });

  it('keeps the dispatched record itself, a plain value', () => {
    const record = video(3);
    // `toBe` compares identity, so copying the record or turning it into a persistent map would
    // fail here. The undefined state makes the reducer start from its own initial one.
    expect(VideoPlayReducer(undefined, ac.VideoPlay(record)).get('video')).toBe(record);
  });
});

describe('SchoolReducer', () => {
  const pics = ['https://p/1.jpg', 'https://p/2.jpg'];
  // `SchoolLook` sets the record and its avatar together: after s1, opening s2 without an avatar
  // must give undefined, not the picture of s1. The carousel belongs to `SchoolPic` alone and
  // outlives a later look.
  const rows: Row<{ school: 1; avatar: 1; carousel: 1; searchTitle: 1 }>[] = [
    ['SchoolLook', [ac.SchoolLook(school)], { school, avatar: school.avatar }],
    ['SchoolLook without avatar leaves it absent', [ac.SchoolLook(school), ac.SchoolLook(partial<SchoolRecord>({ id: 's2', name: 'x' }))], { school: { id: 's2', name: 'x' }, avatar: undefined }],
    ['SchoolLook keeps the earlier pictures', [ac.SchoolPic(pics), ac.SchoolLook(school)], { school, avatar: school.avatar, carousel: pics }],
    // A page reloaded on the web opens without its record.
    ['SchoolLook without a record shows an empty one', [ac.SchoolLook(school), ac.SchoolLook(undefined)], { school: {}, avatar: undefined }],
    ['SchoolPic', [ac.SchoolPic(pics)], { carousel: pics }],
    ['SchoolPic without a list stores an empty one', [ac.SchoolPic(pics), ac.SchoolPic(undefined)], { carousel: [] }],
    ['UpdateSearchTitleSchool', [ac.UpdateSearchTitleSchool({ searchTitle: 'x', content: [school] })], { searchTitle: { searchTitle: 'x', content: [school] } }],
  ];
  it.each(rows)('%s', (_name, actions, expected) => {
    check(SchoolReducer, schoolDefaults, actions, expected);
  });

  it('stores a copy of the picture list', () => {
    const pics = ['a'];
    const state = SchoolReducer(undefined, ac.SchoolPic(pics));
    // Changes the caller's array after the dispatch: it now holds 'a' and 'b', while the slice
    // must still hold only 'a'. Video records differ, being kept by reference.
    pics.push('b');
    expect(state.get('carousel')).toEqual(['a']);
  });
});

describe('ScenicReducer', () => {
  // A spot goes to the `inner` fields and a company to `scenic`, `avatar`, `carousel` and `sce`.
  // As `check` also compares the unnamed fields, these rows prove that opening one leaves the
  // other alone. A missing list is stored as an empty array, so readers can go through it without
  // a test for undefined.
  const rows: Row<{ scenic: 1; avatar: 1; carousel: 1; sce: 1; innerSce: 1; innerAva: 1; innerCar: 1 }>[] = [
    ['ScenicLook', [ac.ScenicLook(spot)], { innerSce: spot, innerAva: spot.avatar }],
    ['ScenicLookCorp', [ac.ScenicLookCorp(corp)], { scenic: corp, avatar: corp.avatar }],
    ['ScenicLook without a record shows an empty one', [ac.ScenicLook(spot), ac.ScenicLook(undefined)], { innerSce: {}, innerAva: undefined }],
    ['ScenicLookCorp without a record shows an empty one', [ac.ScenicLookCorp(corp), ac.ScenicLookCorp(undefined)], { scenic: {}, avatar: undefined }],
    ['ScenicPic', [ac.ScenicPic(['a'])], { innerCar: ['a'] }],
    ['ScenicPic without a list', [ac.ScenicPic(['a']), ac.ScenicPic(undefined)], { innerCar: [] }],
    ['ScenicPicCorp', [ac.ScenicPicCorp({ pics: ['p'], sce: [spot] })], { carousel: ['p'], sce: [spot] }],
    ['ScenicPicCorp replaces the spots as a whole', [ac.ScenicPicCorp({ pics: ['p'], sce: [spot] }), ac.ScenicPicCorp({ pics: ['q'], sce: [] })], { carousel: ['q'], sce: [] }],
    ['ScenicPicCorp without lists', [ac.ScenicPicCorp({})], { carousel: [], sce: [] }],
  ];
  it.each(rows)('%s', (_name, actions, expected) => {
    check(ScenicReducer, scenicDefaults, actions, expected);
  });
});

describe('DeliveryReducer', () => {
  const form = emptyDeliveryForm.toJS();
  // `id` and `startPos` are also form fields; the other five keys are not. Merged into the 23
  // fields of the form they give 28, and the later update of `endPos` must keep them all. The
  // price in here stays inside `position`, apart from the slice's own `totalPrice`.
  const order = { id: 'o1', status: 1, startPos: 'A', totalPrice: 12.5, createTime: 7, code: '123456', codeName: '收件码' };
  // `PositionInit` replaces the form rather than blanking it: after it only four keys remain, and
  // a leftover key holding an empty string would fail the comparison.
  const rows: Row<{ position: 1; totalPrice: 1; onOrder: 1 }>[] = [
    ['PositionUpdate changes only the given field', [ac.DeliveryUpdate({ weight: '3' })], { position: { ...form, weight: '3' } }],
    [
      'PositionUpdate with an order adds its fields and keeps them',
      [ac.DeliveryUpdate(order), ac.DeliveryUpdate({ endPos: 'B' })],
      { position: { ...form, ...order, endPos: 'B' } },
    ],
    ['PositionInit leaves a form of four fields', [ac.DeliveryUpdate({ weight: '3' }), { type: 'PositionInit', data: undefined }], { position: { startPos: '', endPos: '', weight: '', time: 'now' } }],
    ['CountPrice', [ac.CountPrice({ totalPrice: '9.5' })], { totalPrice: '9.5' }],
    ['OrderUpdate', [ac.OrderUpdate(true)], { onOrder: true }],
    ['LoginOut changes nothing', [ac.DeliveryUpdate({ startPersonTel: '1' }), ac.LoginOut()], { position: { ...form, startPersonTel: '1' } }],
  ];
  it.each(rows)('%s', (_name, actions, expected) => {
    const end = actions.reduce(DeliveryReducer, deliveryDefaults);
    // `toJS` converts `position` as well; with `toObject` it would stay a persistent map and not
    // equal the plain expected form.
    expect(end.toJS()).toEqual({ ...deliveryDefaults.toJS(), ...expected });
  });

  it('starts with 23 empty text fields, time "now"', () => {
    const position = deliveryDefaults.get('position').toJS();
    // Counts the keys, `time` among them, so adding or removing a form field means changing this
    // number too.
    expect(Object.keys(position)).toHaveLength(23);
    expect(position).toEqual(expect.objectContaining({ time: 'now', id: '', price: '' }));
  });
});
