/*
 * Checks the user, message, comment and theme reducers as plain functions, without a store. The
 * first three blocks are driven by tables: a row gives the actions, which `reduce` feeds one by
 * one through the reducer, and the result expected at the end, compared as plain data. User rows
 * also name a start state, either the defaults or the filled `signedIn`. Checks with `toBe` on a
 * state compare references, to show that an action with nothing to do returns the very same
 * object.
 */
import { fromJS, is, List, Map as ImmutableMap } from 'immutable';

import { actionCreators as ac, type AppAction } from '#/state/actionCreators';
import { CommentReducer, commentDefaults } from '#/state/reducers/CommentReducer';
import { MessageReducer, messageDefaults } from '#/state/reducers/MessageReducer';
import { ThemeReducer, themeDefaults } from '#/state/reducers/ThemeReducer';
import { UserReducer, userDefaults } from '#/state/reducers/UserReducer';
import type { ChatMessage, FriendItem, FriendRequest, TalkItem, UserState } from '#/state/types';

import { partial } from '../../__fixtures__/partial';

/**
 * `extra` is spread last, so it can replace a fixed field. With just another nickname, peer(1)
 * still has the room id `u1-me`, which `signedIn` already lists.
 */
const peer = (n: number, extra: Partial<TalkItem> = {}): TalkItem =>
  partial<TalkItem>({
    _id: `u${n}`,
    username: `user${n}`,
    nickname: `nick${n}`,
    roomId: `u${n}-me`,
    ...extra,
  });

/**
 * `n` sets both `_id`, by which duplicates are found, and `messageId`, by which a room is ordered,
 * so a higher number means a newer message.
 */
const msg = (roomId: string, n: number): ChatMessage =>
  partial<ChatMessage>({
    _id: `m${n}`,
    type: 'text',
    msg: `text ${n}`,
    userId: 'u1',
    username: 'user1',
    time: '2026-12-31 10:00',
    messageId: n,
    roomId,
  });

/**
 * Every field differs from its default, so a reducer that wrongly resets one is noticed. fromJS
 * turns the nested objects and arrays into the maps and lists the reducer works on. The first talk
 * item has an unread count of 2, the second has none.
 */
const signedIn = fromJS({
  user: { id: 'me', username: 'kelbo1', nickname: 'Me', avatar: 'a.jpg', password: 'cred' },
  loginObj: { loading: false, tip: 'ok', login: true },
  registerObj: { register: true },
  recruitObj: { recruit: true },
  recruitSceObj: { recruit: false },
  friendList: [{ friendId: { _id: 'u1', username: 'user1' } }],
  talkList: [peer(1, { unReadMsg: 2, lastMsg: { type: 'text', text: 'hi', messageId: 3 } }), peer(2)],
  makeFriendList: [{ fromId: { _id: 'u9', username: 'user9' } }],
  makeFriendCount: 1,
}) as unknown as UserState;

// [case, start state, actions, expected plain fields after them]
type Row = [string, UserState, AppAction[], Record<string, unknown>];
/**
 * A row names only the fields to compare against something other than the start state, each as a
 * whole: a `talkList` must spell out all its items, with objectContaining where the rest of an
 * item does not matter. In the unread rows `u2-me` starts without a count and goes 1, 2, 3, while
 * `u1-me` goes from 2 to 0 and then 1.
 */
const userCases: Row[] = [
  ['SaveUser stores the record', userDefaults, [ac.SaveUser({ id: 'me', username: 'k' })], { user: { id: 'me', username: 'k' } }],
  ['UpdateUserAvatar keeps the other fields', signedIn, [ac.UpdateUserAvatar({ avatar: 'b.jpg' })], { user: { id: 'me', username: 'kelbo1', nickname: 'Me', avatar: 'b.jpg', password: 'cred' } }],
  ['UpdateUserAvatar while signed out', userDefaults, [ac.UpdateUserAvatar({ avatar: 'b.jpg' })], { user: { avatar: 'b.jpg' } }],
  ['UpdateUserNickname', signedIn, [ac.UpdateUserNickname({ nickname: 'New' })], { user: expect.objectContaining({ nickname: 'New', avatar: 'a.jpg' }) }],
  ['UpdateQrFriend writes fCode', signedIn, [ac.updateQrFriend({ code: 'Q1' })], { user: expect.objectContaining({ fCode: 'Q1', id: 'me' }) }],
  ['LoginIn', userDefaults, [ac.LoginIn({ loading: true, tip: '', login: false })], { loginObj: { loading: true, tip: '', login: false } }],
  ['Register', userDefaults, [ac.Register({ loading: false, tip: 't', register: true })], { registerObj: { loading: false, tip: 't', register: true } }],
  ['Recruit', userDefaults, [ac.Recruit({ tip: 'x', recruit: true })], { recruitObj: { tip: 'x', recruit: true } }],
  ['RecruitSce', userDefaults, [ac.RecruitSce({ tip: 'y', recruit: false })], { recruitSceObj: { tip: 'y', recruit: false } }],
  [
    'LoginOut empties only user, loginObj, friendList and talkList',
    signedIn,
    [ac.LoginOut()],
    {
      user: {},
      loginObj: {},
      friendList: [],
      talkList: [],
      registerObj: { register: true },
      recruitObj: { recruit: true },
      recruitSceObj: { recruit: false },
      makeFriendList: [{ fromId: { _id: 'u9', username: 'user9' } }],
      makeFriendCount: 1,
    },
  ],
  ['GetFriendList', userDefaults, [ac.GetFriendList(partial<FriendItem[]>([{ friendId: { _id: 'u3', username: 'user3' } }]))], { friendList: [{ friendId: { _id: 'u3', username: 'user3' } }] }],
  ['GetFriendList without data stores an empty list', signedIn, [ac.GetFriendList(undefined)], { friendList: [] }],
  ['MakeFriendList counts the requests', userDefaults, [ac.MakeFriendList(partial<FriendRequest[]>([{ fromId: { _id: 'a', username: 'a' } }, { fromId: { _id: 'b', username: 'b' } }]))], { makeFriendCount: 2, makeFriendList: [{ fromId: { _id: 'a', username: 'a' } }, { fromId: { _id: 'b', username: 'b' } }] }],
  ['MakeFriendList with an empty list clears the count', signedIn, [ac.MakeFriendList([])], { makeFriendCount: 0, makeFriendList: [] }],
  ['MakeFriendList without data', signedIn, [ac.MakeFriendList(undefined)], { makeFriendCount: 0, makeFriendList: [] }],
  ['AddTalkList appends a new room', signedIn, [ac.AddTalkList(peer(3))], { talkList: [expect.objectContaining({ roomId: 'u1-me' }), expect.objectContaining({ roomId: 'u2-me' }), peer(3)] }],
  [
    'AddTalkList for a known room keeps the item as it was',
    signedIn,
    [ac.AddTalkList(peer(1, { nickname: 'other' }))],
    { talkList: [peer(1, { unReadMsg: 2, lastMsg: { type: 'text', text: 'hi', messageId: 3 } }), peer(2)] },
  ],
  ['DeleteTalkList removes by username', signedIn, [ac.DeleteTalkList({ username: 'user1' })], { talkList: [peer(2)] }],
  ['DeleteTalkList for an unknown user changes nothing', signedIn, [ac.DeleteTalkList({ username: 'nobody' })], { talkList: [expect.objectContaining({ username: 'user1' }), peer(2)] }],
  ['AddRoomLastMsg', signedIn, [ac.AddRoomLastMsg({ roomId: 'u2-me', message: { type: 'image', text: 'p.jpg', messageId: 7 } })], { talkList: [expect.objectContaining({ username: 'user1' }), peer(2, { lastMsg: { type: 'image', text: 'p.jpg', messageId: 7 } })] }],
  ['AddRoomUnReadMsg three times on a new item gives 3', signedIn, [1, 2, 3].map((n) => ac.AddRoomUnReadMsg(msg('u2-me', n))), { talkList: [expect.objectContaining({ unReadMsg: 2 }), peer(2, { unReadMsg: 3 })] }],
  ['DeleteRoomUnReadMsg gives 0, the next message 1', signedIn, [ac.DeleteRoomUnReadMsg({ roomId: 'u1-me' }), ac.AddRoomUnReadMsg(msg('u1-me', 4))], { talkList: [expect.objectContaining({ unReadMsg: 1 }), peer(2)] }],
  ['room ids compare exactly', signedIn, [ac.AddRoomUnReadMsg({ roomId: 'U1-me' })], { talkList: [expect.objectContaining({ unReadMsg: 2 }), peer(2)] }],
];

describe('UserReducer', () => {
  it.each(userCases)('%s', (_name, start, actions, expected) => {
    // This plain copy is the base for the expected result and also the proof that `start` was not
    // altered. `signedIn` is shared by many rows, so a change in place would spoil the later ones.
    const before = start.toJS();
    // `reduce` also passes an index and the array, which the reducer ignores because it declares
    // just two parameters.
    const end = actions.reduce(UserReducer, start);
    // The row's fields are laid over the start state, so a change to a field the row leaves out
    // fails too. For SaveUser on the defaults, the other eight fields must still be the defaults.
    expect(end.toJS()).toEqual({ ...before, ...expected });
    expect(start.toJS()).toEqual(before); // a holder of the old state still sees it
  });

  it('starts on its defaults and keeps records and lists as persistent values', () => {
    // An undefined state makes the default parameter supply `userDefaults`. The talk item goes in
    // as a plain object and must come out as a Map, since later actions call `get` and `set` on
    // it.
    const state = UserReducer(undefined, ac.AddTalkList(peer(1)));
    expect(List.isList(state.get('talkList'))).toBe(true);
    expect(ImmutableMap.isMap(state.get('talkList').first())).toBe(true);
    expect(state.get('makeFriendCount')).toBe(0);
  });

  it('returns the same state for actions it does not handle or that match nothing', () => {
    // VideoPlayReducer handles this type; here it falls to the default branch.
    expect(UserReducer(signedIn, ac.VideoData({ isThumb: true, pNum: 1 }))).toBe(signedIn);
    // This type is handled, but no item has the room, so updateRoom returns early.
    expect(UserReducer(signedIn, ac.DeleteRoomUnReadMsg({ roomId: 'none' }))).toBe(signedIn);
    expect(UserReducer(signedIn, { type: 'UpdateUser', data: undefined })).toBe(signedIn);
  });
});

describe('MessageReducer', () => {
  // Exactly ROOM_MESSAGE_LIMIT messages, with ids 1 to 10, so one more puts the room over the
  // limit.
  const ten = Array.from({ length: 10 }, (_, i) => ac.AddRoomMessage(msg('r1', i + 1)));
  // Expected values are keyed by room id. With 1 to 10 held, 11 goes to the end and takeLast(10)
  // leaves 2 to 11. Message 1 then steps back to index 0 of that full room, makes it eleven long
  // and is itself cut off. Arrivals 3, 1, 2 end as 1, 2, 3, because 2 steps back past 3 and stops
  // after 1.
  const rows: [string, AppAction[], Record<string, unknown>][] = [
    ['the first message of a room makes its list', [ac.AddRoomMessage(msg('r1', 1))], { r1: [msg('r1', 1)] }],
    ['ten messages are all kept, oldest first', ten, { r1: ten.map((a) => a.data) }],
    ['the 11th drops the 1st', [...ten, ac.AddRoomMessage(msg('r1', 11))], { r1: [...ten.slice(1).map((a) => a.data), msg('r1', 11)] }],
    ['rooms are kept apart', [ac.AddRoomMessage(msg('r1', 1)), ac.AddRoomMessage(msg('r2', 2))], { r1: [msg('r1', 1)], r2: [msg('r2', 2)] }],
    ['LoginOut empties it', [ac.AddRoomMessage(msg('r1', 1)), ac.LoginOut()], {}],
    ['a message held already is not added again', [ac.AddRoomMessage(msg('r1', 1)), ac.AddRoomMessage(msg('r1', 2)), ac.AddRoomMessage(msg('r1', 1))], { r1: [msg('r1', 1), msg('r1', 2)] }],
    ['a caught-up message older than a live one goes in its place', [ac.AddRoomMessage(msg('r1', 3)), ac.AddRoomMessage(msg('r1', 1)), ac.AddRoomMessage(msg('r1', 2))], { r1: [1, 2, 3].map((n) => msg('r1', n)) }],
    ['an older message than all ten of a full room is not kept', [...ten.slice(1), ac.AddRoomMessage(msg('r1', 11)), ac.AddRoomMessage(msg('r1', 1))], { r1: [...ten.slice(1).map((a) => a.data), msg('r1', 11)] }],
  ];
  it.each(rows)('%s', (_name, actions, expected) => {
    const end = actions.reduce(MessageReducer, messageDefaults);
    expect(end.get('messageList').toJS()).toEqual(expected);
  });

  // The cursor takes an id only when it is greater than the one held: from -1 it goes to 7, and 5
  // then leaves it at 7.
  it.each([
    ['starts at -1', [], -1],
    ['moves forward only', [ac.CaughtUp({ messageId: 7 }), ac.CaughtUp({ messageId: 5 })], 7],
    ['goes back to -1 with LoginOut', [ac.CaughtUp({ messageId: 7 }), ac.LoginOut()], -1],
  ] as [string, AppAction[], number][])('the catch-up cursor %s', (_name, actions, expected) => {
    expect(actions.reduce(MessageReducer, messageDefaults).get('caughtUpTo')).toBe(expected);
  });

  it('ignores other actions', () => {
    expect(MessageReducer(messageDefaults, ac.SaveUser({}))).toBe(messageDefaults);
  });
});

describe('CommentReducer', () => {
  // Rows list all four fields because the whole state is compared. Opening does not touch
  // `commentArticleId`, so `a0` survives it. An action without `show` counts as a close, since the
  // reducer tests for exactly `true`.
  const rows: [string, AppAction[], Record<string, unknown>][] = [
    ['defaults', [], { showButton: false, showInput: false, articleId: '', commentArticleId: '' }],
    ['show opens the input for the article', [ac.FriendAction({ show: true, articleId: 'a1' })], { showButton: false, showInput: true, articleId: 'a1', commentArticleId: '' }],
    [
      'show keeps the reload signal',
      [ac.FriendAction({ commentArticleId: 'a0' }), ac.FriendAction({ show: true, articleId: 'a1' })],
      { showButton: false, showInput: true, articleId: 'a1', commentArticleId: 'a0' },
    ],
    [
      'close names the article to reload',
      [ac.FriendAction({ show: true, articleId: 'a1' }), ac.FriendAction({ show: false, commentArticleId: 'a1' })],
      { showButton: false, showInput: false, articleId: '', commentArticleId: 'a1' },
    ],
    ['close without an article leaves it absent', [ac.FriendAction({ commentArticleId: 'a1' }), ac.FriendAction({})], { showButton: false, showInput: false, articleId: '', commentArticleId: undefined }],
  ];
  it.each(rows)('%s', (_name, actions, expected) => {
    // toEqual treats an undefined field like a missing one, so the last row shows that `a1` is
    // gone, not that the key is still there.
    expect(actions.reduce(CommentReducer, commentDefaults).toJS()).toEqual(expected);
  });
});

describe('ThemeReducer', () => {
  it('holds an empty theme that no action changes', () => {
    expect(ThemeReducer(undefined, ac.LoginOut()).get('theme')).toBe('');
    // `is` compares immutable maps by value, so an equal copy would pass as well.
    expect(is(ThemeReducer(themeDefaults, ac.SaveUser({})), themeDefaults)).toBe(true);
  });
});
