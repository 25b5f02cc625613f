/*
 * Feeds chat messages one after another through receiveMessage into a store built by makeStore,
 * then reads the talk list and the room's messages back through selectors. A table covers who sent
 * the message, whether the peer is a friend or already has a row, duplicates, a full room,
 * uncounted catch-up and no signed-in user. A separate test subscribes to the store to pin the
 * order of the two state changes behind one message.
 */
import { roomIdOf } from '@kelbo/protocol';

import { actionCreators as ac, type AppAction } from '#/state/actionCreators';
import { receiveMessage } from '#/state/actions/inbox';
import { selectRoomMessages, selectTalkList } from '#/state/selectors';
import type { ChatMessage, PeerUser, TalkItem } from '#/state/types';

import { makeStore } from '../../__fixtures__/store';

const me = { id: 'a', username: 'ka', nickname: 'Me', avatar: 'me.jpg' };
const bob: PeerUser = { _id: 'b', id: 'b', username: 'kb', nickname: 'Bob', avatar: 'b.jpg', address: '' };
const room = roomIdOf('a', 'b');

/**
 * The number sets both `_id` and `messageId`, so calling this twice with the same number gives a
 * duplicate. Bob's messages carry "b-now.jpg" while his friend record has "b.jpg", so a row's
 * avatar tells which of the two it was built from.
 */
const message = (n: number, from: 'a' | 'b' = 'b', extra: Partial<ChatMessage> = {}): ChatMessage => ({
  _id: `m${n}`,
  type: 'text',
  msg: `text ${n}`,
  duration: 0,
  userId: from,
  username: from === 'a' ? 'ka' : 'kb',
  avatar: from === 'a' ? 'me.jpg' : 'b-now.jpg',
  time: '2026-01-01 10:00',
  messageId: n,
  roomId: room,
  ...extra,
});

const bobsItem: TalkItem = { ...bob, roomId: room };
const signedIn = [ac.SaveUser(me)];

type Row = [string, AppAction[], ChatMessage[], boolean, Partial<TalkItem>[], number];

// name, actions before, messages received (counted), talk rows after, room messages after
const rows: Row[] = [
  [
    "a stranger's first message adds a row for them, unread 1",
    signedIn,
    [message(1)],
    true,
    [{ _id: 'b', username: 'kb', nickname: 'kb', avatar: 'b-now.jpg', roomId: room, unReadMsg: 1 }],
    1,
  ],
  [
    "a friend's first message takes the nickname from the friend list",
    [...signedIn, ac.GetFriendList([{ friendId: bob }])],
    [message(1), message(2)],
    true,
    [{ _id: 'b', nickname: 'Bob', unReadMsg: 2 }],
    2,
  ],
  ['own messages coming back raise no unread count', [...signedIn, ac.AddTalkList(bobsItem)], [message(1, 'a'), message(2, 'a')], true, [{ _id: 'b' }], 2],
  [
    'an own message from another device gives the friend a row, without a count',
    [...signedIn, ac.GetFriendList([{ friendId: bob }])],
    [message(1, 'a')],
    true,
    [{ _id: 'b', nickname: 'Bob', avatar: 'b.jpg', roomId: room }],
    1,
  ],
  ['an own message to someone unknown adds no row', signedIn, [message(1, 'a')], true, [], 1],
  ['a message held already counts once', [...signedIn, ac.AddTalkList(bobsItem)], [message(1), message(2), message(1)], true, [{ unReadMsg: 2 }], 2],
  [
    'a message older than all ten of a full room is one had already',
    [...signedIn, ac.AddTalkList(bobsItem)],
    [...Array.from({ length: 10 }, (_, i) => message(i + 2)), message(1)],
    true,
    [{ unReadMsg: 10 }],
    10,
  ],
  ["a store's first catch-up adds rows and messages but no counts", signedIn, [message(1), message(2)], false, [{ _id: 'b' }], 2],
  ['signed out, nothing is kept', [], [message(1)], true, [], 0],
];

test.each(rows)('%s', async (_name, before, received, counts, talkRows, stored) => {
  const store = makeStore(before);
  // Each dispatch is awaited before the next, so a repeated message meets a store that already
  // holds the first copy.
  for (const m of received) await store.dispatch(receiveMessage(m, counts));
  const talkList = selectTalkList(store.getState());
  // The length is checked first because an empty `talkRows` would make the loop below assert
  // nothing.
  expect(talkList).toHaveLength(talkRows.length);
  talkRows.forEach((row, i) => expect(talkList[i]).toMatchObject(row));
  // toMatchObject ignores fields a row leaves out, so an unwanted count would slip through above;
  // a missing count passes as 0.
  if (!counts || received.every((m) => m.userId === 'a')) talkList.forEach((item) => expect(item.unReadMsg ?? 0).toBe(0));
  // In the full-room case messages 2 to 11 fill the room, then message 1 leaves both the count and
  // the stored length at 10.
  expect(selectRoomMessages(store.getState(), room)).toHaveLength(stored);
});

test('the message is stored before the count is raised', async () => {
  const store = makeStore([...signedIn, ac.AddTalkList(bobsItem)]);
  const seen: [number, number][] = [];
  // Records stored messages and unread count at every store notification. Bob's row is added
  // beforehand, so index 0 exists from the start; the expected pairs also allow exactly two
  // notifications.
  store.subscribe(() => seen.push([selectRoomMessages(store.getState(), room).length, selectTalkList(store.getState())[0]!.unReadMsg ?? 0]));
  await store.dispatch(receiveMessage(message(1)));
  expect(seen).toEqual([
    [1, 0],
    [1, 1],
  ]);
});
