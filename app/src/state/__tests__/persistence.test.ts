/*
 * Runs the configured store against the mocked device storage to prove that what is saved comes
 * back with the same kinds of value, not just the same contents. The usual path is to fill a
 * store, flush it, open a second store over the same storage and compare the two trees. Other
 * cases edit the saved text between the two stores to see that damage stays within one slice or
 * field. The last group moves the session credential between the saved tree and a secure store.
 * Storage is shared by the stores of one test and cleared before the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import type { Persistor } from 'redux-persist';

import { keepSecretsIn } from '#/services/storage/deviceStorage';
import { fakeSecureStore } from '#/services/storage/__fixtures__/secureStore';
import { actionCreators as ac, type ActionData } from '#/state/actionCreators';
import { decode, encode } from '#/state/persistTransform';
import { sliceDefaults } from '#/state/reducers';
import { configureStore } from '#/state/store';
import type { ChatMessage, FriendRequest, RootState, SchoolRecord, SliceName, TalkItem } from '#/state/types';

import { partial } from '../__fixtures__/partial';

/**
 * redux-persist puts "persist:" before its configured key, so the key "root" is stored under this
 * name.
 */
const KEY = 'persist:root';
const slices = Object.keys(sliceDefaults) as SliceName[];

// A value's kinds and contents, written independently of the saved format.
function kinds(value: unknown): unknown {
  // Immutable collections are objects too, so they must be recognised before the plain-object
  // branch. Each result is tagged with its kind: a map of a=1 becomes { Map: { a: 1 } } and a
  // plain record { object: { a: 1 } }, so the two can't compare equal.
  if (ImmutableMap.isMap(value)) {
    return { Map: Object.fromEntries([...value.entries()].map(([k, v]) => [k, kinds(v)])) };
  }
  if (List.isList(value)) return { List: value.toArray().map(kinds) };
  if (Array.isArray(value)) return { array: value.map(kinds) };
  if (value !== null && typeof value === 'object') {
    return { object: Object.fromEntries(Object.entries(value).map(([k, v]) => [k, kinds(v)])) };
  }
  return value;
}

/**
 * Makes two states comparable with `toEqual`. It walks only the slices named in `sliceDefaults`,
 * which leaves out the `_persist` entry that redux-persist adds.
 */
const treeOf = (state: RootState) =>
  Object.fromEntries(slices.map((slice) => [slice, kinds(state[slice])]));

/**
 * Resolves once redux-persist has finished restoring. The state is checked before subscribing,
 * because a restore that is already over may bring no further notification and the promise would
 * then hang.
 */
function restored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const done = () => persistor.getState().bootstrapped;
    if (done()) return resolve();
    const stop = persistor.subscribe(() => {
      if (done()) {
        // Unsubscribes first, so later persistor changes don't call a listener whose work is done.
        stop();
        resolve();
      }
    });
  });
}

/**
 * Each call builds a new store over whatever storage holds now, which stands for restarting the
 * app. Waiting for the restore matters: state read earlier would still be the defaults.
 */
async function openStore() {
  const made = configureStore();
  await restored(made.persistor);
  return made;
}

/**
 * Undoes only the outer layer of JSON. Each slice inside is itself a JSON text, which is why the
 * values are strings and why tests that edit a slice parse and stringify it again. With nothing
 * saved it gives an empty record.
 */
async function savedTree(): Promise<Record<string, string>> {
  const raw = await AsyncStorage.getItem(KEY);
  return JSON.parse(raw ?? '{}') as Record<string, string>;
}

const video = { id: '7', uri: 'https://v/7.mp4', avatar: 'https://v/7.jpg', title: 't', description: 'd', createAt: 70 };

/**
 * Dispatches actions that put maps, lists and plain records into the state, so a restore has every
 * kind to get right. Later tests rely on its values: user id "me", password "cred", three friend
 * requests and the plain `video` record.
 */
async function filledStore() {
  const { store, persistor } = await openStore();
  store.dispatch(ac.SaveUser({ id: 'me', username: 'k1', nickname: '我', avatar: '', password: 'cred' }));
  store.dispatch(ac.AddTalkList(partial<TalkItem>({ _id: 'u1', username: 'user1', roomId: 'u1-me', lastMsg: { type: 'text', text: 'hi', messageId: 1 } })));
  store.dispatch(ac.AddRoomUnReadMsg({ roomId: 'u1-me' }));
  store.dispatch(ac.AddRoomMessage(partial<ChatMessage>({ _id: 'm1', type: 'text', msg: '你好', userId: 'u1', username: 'user1', time: 't', messageId: 1, roomId: 'u1-me' })));
  store.dispatch(ac.MakeFriendList(partial<FriendRequest[]>([{ fromId: { _id: 'u2', username: 'user2' } }, { fromId: { _id: 'u3', username: 'user3' } }, { fromId: { _id: 'u4', username: 'user4' } }])));
  store.dispatch(ac.FriendAction({ show: true, articleId: 'a1' }));
  store.dispatch(ac.VideoPlay(video));
  store.dispatch(ac.UpdateSearchTitle({ searchTitle: 'cat', content: [video], carousel: [video] }));
  store.dispatch(ac.SchoolLook(partial<SchoolRecord>({ id: 's1', name: '学校', description: 'no avatar' })));
  store.dispatch(ac.SchoolPic(['https://p/1.jpg']));
  store.dispatch(ac.ScenicPicCorp(partial<ActionData['ScenicPicCorp']>({ pics: ['https://p/2.jpg'], sce: [{ id: 'p1', name: 'spot', scenicId: 'c1' }] })));
  store.dispatch(ac.DeliveryUpdate({ startPos: '起点', code: '123456', status: 1 }));
  // Saving happens in the background, so without the flush a second store could open on a
  // half-written tree.
  await persistor.flush();
  // Adds the persistor to the store itself, so callers can dispatch and flush through one object.
  return Object.assign(store, { persistor });
}

// Empties storage so that no test restores another's tree. The spy keeps warnings out of the
// output and lets tests assert that one was, or wasn't, logged.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('saved form', () => {
  it.each([
    ['a map of lists of maps', fromJS({ a: [{ b: 1 }, { c: [true, null] }] })],
    ['a plain record holding plain lists', { video: { id: 1, tags: ['x'] }, n: 0 }],
    ['a plain record inside a map stays plain', ImmutableMap({ video: { id: 1 }, list: List(['a']) })],
    ['a plain record using the marker key', { '~im': 'Map', v: 'not a map' }],
    ['an absent field', ImmutableMap({ avatar: undefined, name: 'x' })],
    ['texts, numbers, empties', ImmutableMap({ s: '', n: 0, e: ImmutableMap(), l: List(), a: [] })],
  ])('keeps %s', (_name, value) => {
    // Goes through real JSON text, since that is what storage holds. An undefined field may vanish
    // on the way; `toEqual` treats an absent and an undefined property alike, so that case still
    // passes.
    const back = decode(JSON.parse(JSON.stringify(encode(value))));
    expect(kinds(back)).toEqual(kinds(value));
  });

  it.each([
    ['an unknown kind', { '~im': 'Set', v: [] }],
    ['a list that is no array', { '~im': 'List', v: 'x' }],
    ['a map that is no record', { '~im': 'Map', v: [1] }],
  ])('refuses %s', (_name, saved) => {
    // Decoding has to throw rather than return a half-right value, because a reducer would only
    // stumble over it later.
    expect(() => decode(saved)).toThrow();
  });
});

describe('persistence', () => {
  it('saves under "root" and restores maps, lists and plain records equal', async () => {
    const first = await filledStore();
    const saved = await savedTree();
    // `_persist` is redux-persist's own bookkeeping entry beside the slices.
    expect(Object.keys(saved)).toEqual(expect.arrayContaining([...slices, '_persist']));

    const { store } = await openStore();
    const state = store.getState();
    expect(treeOf(state)).toEqual(treeOf(first.getState()));
    expect(List.isList(state.UserReducer.get('talkList'))).toBe(true);
    expect(ImmutableMap.isMap(state.UserReducer.get('user'))).toBe(true);
    // Equal contents aren't enough here: the record was dispatched plain, so the next check also
    // makes sure it hasn't come back as a map.
    expect(state.VideoPlayReducer.get('video')).toEqual(video);
    expect(ImmutableMap.isMap(state.VideoPlayReducer.get('video'))).toBe(false);
    expect(state.UserReducer.get('makeFriendCount')).toBe(3);
    expect(state.SchoolReducer.get('avatar')).toBeUndefined();
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('runs asynchronous actions, and the restore replaces what was dispatched before it', async () => {
    await filledStore();
    // Doesn't use `openStore`, because the dispatches have to happen before the restore is over.
    const { store, persistor } = configureStore();
    store.dispatch((dispatch, getState) => {
      dispatch(ac.SaveUser({ id: 'early' }));
      dispatch(ac.ThumbUp({ isThumb: !getState().VideoPlayReducer.get('isThumb') }));
    });
    // Proves the early user really was in the state, so the change to "me" below can only come
    // from the restore.
    expect(store.getState().UserReducer.get('user').get('id')).toBe('early');
    await restored(persistor);
    expect(store.getState().UserReducer.get('user').get('id')).toBe('me');
    expect(store.getState().VideoPlayReducer.get('isThumb')).toBe(false);
  });

  // A request can't outlive the app, so a saved `loading: true` would leave a form waiting for
  // good. The tip "注册中" coming back shows that the record itself was saved and that only its flag
  // was reset.
  it('restores a status record saved while its request ran as no longer loading', async () => {
    const first = await filledStore();
    first.dispatch(ac.LoginIn({ loading: true, tip: '', login: false }));
    first.dispatch(ac.Register({ loading: true, tip: '注册中', register: false }));
    // Gives the background save a turn before the next store reads storage.
    await new Promise((done) => setTimeout(done, 0));
    const state = (await openStore()).store.getState();
    expect(state.UserReducer.get('loginObj').toJS()).toEqual({ loading: false, tip: '', login: false });
    expect(state.UserReducer.get('registerObj').toJS()).toEqual({ loading: false, tip: '注册中', register: false });
  });

  it('opens on the defaults when nothing is saved', async () => {
    const { store } = await openStore();
    expect(treeOf(store.getState())).toEqual(treeOf(sliceDefaults));
  });

  it('keeps the defaults of a slice the saved tree lacks', async () => {
    const first = await filledStore();
    // Takes one slice out of the saved tree; the others must still restore from what was saved.
    const { CommentReducer: _dropped, ...rest } = await savedTree();
    await AsyncStorage.setItem(KEY, JSON.stringify(rest));

    const state = (await openStore()).store.getState();
    expect(kinds(state.CommentReducer)).toEqual(kinds(sliceDefaults.CommentReducer));
    expect(kinds(state.UserReducer)).toEqual(kinds(first.getState().UserReducer));
    expect(kinds(state.DeliveryReducer)).toEqual(kinds(first.getState().DeliveryReducer));
  });

  it('opens on the defaults and logs when the saved tree is no JSON', async () => {
    // Cut-off JSON makes the whole tree unreadable, so every slice falls back, unlike the cases
    // below where a single slice is bad.
    await AsyncStorage.setItem(KEY, '{"UserReducer": broken');
    const state = (await openStore()).store.getState();
    expect(treeOf(state)).toEqual(treeOf(sliceDefaults));
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('saved tree unreadable'),
      expect.objectContaining({ key: 'root' }),
    );
  });

  // The bad values are stringified because each slice is stored as its own JSON text. The first
  // fails on its marker; the second decodes well but to a plain array, which can't serve as a
  // slice.
  it.each([
    ['a slice of an unknown kind', JSON.stringify({ '~im': 'Bogus', v: {} }), 'unreadable slice'],
    ['a slice that is no map', JSON.stringify(['a']), 'unreadable slice'],
  ])('opens a slice on its defaults and logs for %s', async (_name, badSlice, logged) => {
    const first = await filledStore();
    await AsyncStorage.setItem(KEY, JSON.stringify({ ...(await savedTree()), UserReducer: badSlice }));

    const state = (await openStore()).store.getState();
    expect(kinds(state.UserReducer)).toEqual(kinds(sliceDefaults.UserReducer));
    // A slice beside the damaged one must come back as saved, not as its default.
    expect(kinds(state.VideoPlayReducer)).toEqual(kinds(first.getState().VideoPlayReducer));
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining(logged),
      expect.objectContaining({ slice: 'UserReducer' }),
    );
  });

  it('puts back the default of a field saved as another kind, and reducers still work', async () => {
    await filledStore();
    const saved = await savedTree();
    // `v` holds the fields of the saved map, next to the "~im" marker that names its kind.
    const user = JSON.parse(saved.UserReducer ?? '{}') as { v: Record<string, unknown> };
    // A plain array where the reducers work with an immutable List.
    user.v.talkList = [{ roomId: 'plain' }];
    await AsyncStorage.setItem(KEY, JSON.stringify({ ...saved, UserReducer: JSON.stringify(user) }));

    const { store } = await openStore();
    expect(store.getState().UserReducer.get('talkList').size).toBe(0);
    expect(store.getState().UserReducer.get('user').get('id')).toBe('me');
    // Runs a reducer on the repaired state; a throw here would fail the test.
    store.dispatch(ac.AddRoomUnReadMsg({ roomId: 'plain' }));
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('another kind'),
      { slice: 'UserReducer', fields: ['talkList'] },
    );
  });

  // Storage is cleared before the log-out, so whatever is found afterwards was written by the save
  // that followed it. Slices the log-out leaves alone must be written too, or the next start would
  // lose them. The user and messages are emptied, while the friend-request count stays at 3 and
  // the video is kept.
  it('after LoginOut saves what remains', async () => {
    const first = await filledStore();
    await AsyncStorage.clear();
    first.dispatch(ac.LoginOut());
    await first.persistor.flush();
    const saved = await savedTree();
    expect(Object.keys(saved)).toEqual(expect.arrayContaining(slices));
    const state = (await openStore()).store.getState();
    expect(state.UserReducer.get('user').size).toBe(0);
    expect(state.UserReducer.get('makeFriendCount')).toBe(3);
    expect(state.MessageReducer.get('messageList').size).toBe(0);
    expect(state.VideoPlayReducer.get('video')).toEqual(video);
  });
});

describe('the session credential', () => {
  // The web has no secure store.
  const { values: secure, store: secureStore } = fakeSecureStore();
  // Searches the slice's text for the quoted field name, so the credential is noticed at whatever
  // depth it sits.
  const credentialSaved = async () => (await savedTree()).UserReducer?.includes('"password"') === true;

  beforeEach(() => secure.clear());
  // `keepSecretsIn` is a setting outside the store, so it would carry over into later tests if it
  // weren't put back.
  afterEach(() => keepSecretsIn(null));

  it('is saved inside the tree where there is no secure store (the web)', async () => {
    await filledStore();
    expect(await credentialSaved()).toBe(true);
    expect(secure.size).toBe(0);
  });

  it('is kept in the secure store natively, out of the saved tree, and the tree restores whole', async () => {
    // Must come before the store is filled, so that its first save already splits the credential
    // off.
    keepSecretsIn(secureStore);
    const first = await filledStore();
    expect(await credentialSaved()).toBe(false);
    expect(secure.get('sessionCredential')).toBe('cred');

    const { store } = await openStore();
    expect(store.getState().UserReducer.get('user').get('password')).toBe('cred');
    // The credential is joined back in during the restore, so the state doesn't show where it was
    // kept.
    expect(treeOf(store.getState())).toEqual(treeOf(first.getState()));
  });

  it('saved inside the tree by an earlier version, is restored and moves to the secure store with the next save', async () => {
    // Filled while no secure store is set, which leaves the credential inside the saved tree.
    await filledStore();
    keepSecretsIn(secureStore);
    const { store, persistor } = await openStore();
    expect(store.getState().UserReducer.get('user').get('password')).toBe('cred');
    // An action that has nothing to do with the credential, dispatched just to cause the next
    // save.
    store.dispatch(ac.FriendAction({ show: false }));
    await persistor.flush();
    expect(await credentialSaved()).toBe(false);
    expect(secure.get('sessionCredential')).toBe('cred');
  });

  it('leaves the secure store with the log-out', async () => {
    keepSecretsIn(secureStore);
    const first = await filledStore();
    first.dispatch(ac.LoginOut());
    // Removing the credential is part of the save, so it can be checked only after the flush.
    await first.persistor.flush();
    expect(secure.has('sessionCredential')).toBe(false);
    expect((await openStore()).store.getState().UserReducer.get('user').size).toBe(0);
  });
});
