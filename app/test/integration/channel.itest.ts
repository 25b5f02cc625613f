/*
 * Runs two complete app clients against a chat server on the local machine and checks that what
 * one does over the channel reaches the other's store. Setup registers two accounts and signs one
 * in on each client. The tests share these clients and depend on their order: the first makes the
 * users friends and sends one message, and the second counts on from that message. Store changes
 * arrive asynchronously, so they are awaited with `eventually` before exact checks.
 */
import type { StoredList, StoredRecord } from '#/state/types';

// Only pure helpers at the top: each client below loads the app in its own registry, device storage included.
import { loopbackFetch } from '../loopbackFetch';
import { chatUrl, eventually, newAccount, type TestAccount } from './testAccounts';

// Module mocks also hold inside the isolated registries, so neither client shows real alerts or
// toasts.
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * `typeof import` exists only for the type checker, so naming the app's modules here loads none of
 * them into the shared registry.
 */
type Modules = {
  channel: Pick<typeof import('#/services/api/chatChannel'), 'getIo'> & Pick<typeof import('#/app/channel'), 'closeChannel'>;
  action: typeof import('#/state/actions');
  actionCreators: typeof import('#/state/actionCreators')['actionCreators'];
  ApiUtil: typeof import('#/services/api/ApiUtil')['ApiUtil'];
  store: import('#/state/store').AppStore;
  registerAccount: (account: TestAccount) => Promise<void>;
};

// Each client is a whole app in its own module registry: its own store, cache, chat client and channel.
function startClient(): Modules {
  // `isolateModules` returns nothing, so the result leaves through this variable. The callback
  // runs synchronously, which is why it is set by the time of the return.
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { registerAccount, useTestChatServer } = require('./chatClient') as typeof import('./chatClient');
    const url = useTestChatServer();
    const { getIo, openChannel } = require('#/services/api/chatChannel') as typeof import('#/services/api/chatChannel');
    const { closeChannel, registerChannelHandlers } = require('#/app/channel') as typeof import('#/app/channel');
    const { configureStore } = require('#/state/store') as typeof import('#/state/store');
    const action = require('#/state/actions') as typeof import('#/state/actions');
    // Loading the app installs expo's own fetch: the clients' requests go over node:http instead.
    global.fetch = loopbackFetch as typeof fetch;
    openChannel(url);
    const { store } = configureStore();
    registerChannelHandlers(store);
    const channel = { getIo, closeChannel };
    modules = {
      channel,
      store,
      registerAccount,
      action,
      actionCreators: (require('#/state/actionCreators') as typeof import('#/state/actionCreators')).actionCreators,
      ApiUtil: (require('#/services/api/ApiUtil') as typeof import('#/services/api/ApiUtil')).ApiUtil,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

const user = (c: Modules) => c.store.getState().UserReducer.get('user') as StoredRecord;
/**
 * Gives the text 'undefined' while nobody is signed in, so use it only after `signIn`.
 */
const userId = (c: Modules) => String(user(c).get('id'));
const listSize = (c: Modules, field: 'friendList' | 'makeFriendList') =>
  (c.store.getState().UserReducer.get(field) as StoredList).size;
/**
 * Compares the ids as strings and puts the greater first, so both sides arrive at the same room:
 * '10' and '9' give '9-10' whichever comes first.
 */
const roomOf = (a: string, b: string) => (a > b ? `${a}-${b}` : `${b}-${a}`);

async function signIn(client: Modules, account: TestAccount): Promise<void> {
  await client.store.dispatch(client.action.login({ username: account.phoneNum, password: account.password }));
  await eventually('a signed-in user', () => user(client).get('id') !== undefined);
  // the channel reconnects with the new token
  await eventually('the channel to reconnect', () => client.channel.getIo().connected);
}

let a: Modules;
let b: Modules;

beforeAll(async () => {
  // Stops the setup before any account is registered unless the chat server is on the loopback
  // address.
  expect(chatUrl()).toMatch(/^http:\/\/127\.0\.0\.1:/);
  a = startClient();
  b = startClient();
  const accountA = newAccount();
  const accountB = newAccount();
  // Both accounts are registered through client A; B needs only the credentials to sign in.
  await a.registerAccount(accountA);
  await a.registerAccount(accountB);
  await signIn(a, accountA);
  await signIn(b, accountB);
});

afterAll(() => {
  // When setup fails early the clients are still undefined, hence the optional calls.
  a?.channel.closeChannel();
  b?.channel.closeChannel();
});

/**
 * A room without messages has no entry in the map and reads as an empty array.
 */
const roomMessages = (c: Modules, roomId: string) =>
  (c.store.getState().MessageReducer.get('messageList').get(roomId) as StoredList | undefined)?.toJS() ?? [];
const unread = (c: Modules, roomId: string) =>
  (c.store.getState().UserReducer.get('talkList') as StoredList).find((t) => t.get('roomId') === roomId)?.get('unReadMsg');

function sendText(from: Modules, to: Modules, text: string): Promise<unknown> {
  const message = {
    fromName: String(user(from).get('username')),
    fromId: userId(from),
    avatar: String(user(from).get('avatar')),
    toName: String(user(to).get('username')),
    toId: userId(to),
    type: 'text' as const,
    text,
    roomId: roomOf(userId(from), userId(to)),
  };
  // Resolves with the server's acknowledgement, passed to the emit callback. Without one the
  // promise stays pending and the test runs into its timeout.
  return new Promise<unknown>((resolve) => from.channel.getIo().emit('message', message, resolve));
}

test('"makeFriend" and "addFriend" reload the lists; a message reaches both stores and raises the reader\'s unread count', async () => {
  // A asks B: B's friend requests reload on "makeFriend"
  const asked = (await a.ApiUtil.requestChat('makeFriend', { selfId: userId(a), friendId: userId(b) }, true)).data;
  expect(asked.errno).toBe(0);
  await eventually('B to see the request', () => listSize(b, 'makeFriendList') === 1);
  expect(listSize(b, 'friendList')).toBe(0);

  // B accepts: "addFriend" reloads both friend lists and B's requests
  const accepted = (await b.ApiUtil.requestChat('addFriend', { selfId: userId(b), friendId: userId(a) }, true)).data;
  expect(accepted.errno).toBe(0);
  await eventually('both friend lists', () => listSize(a, 'friendList') === 1 && listSize(b, 'friendList') === 1);
  await eventually('B to have no waiting requests', () => listSize(b, 'makeFriendList') === 0);

  const roomId = roomOf(userId(a), userId(b));
  // Opens the conversation in both stores before the message is sent, each with the other's name
  // but the same room, so `unread` has an entry to look in.
  for (const [self, other] of [
    [a, b],
    [b, a],
  ] as const) {
    self.store.dispatch(
      self.actionCreators.AddTalkList({ _id: userId(other), username: String(user(other).get('username')), roomId }),
    );
  }

  expect(await sendText(a, b, '你好')).toMatchObject({ errno: 0 });

  await eventually('the message in both stores', () => roomMessages(a, roomId).length === 1 && roomMessages(b, roomId).length === 1);
  expect(roomMessages(b, roomId)[0]).toMatchObject({ msg: '你好', type: 'text', userId: userId(a), roomId });
  // The sender's own message must not count as unread: A's entry was added without a count and
  // keeps none.
  expect(unread(a, roomId)).toBeUndefined();
  expect(unread(b, roomId)).toBe(1);
});

test('messages sent while the reader was away reach its store once when the channel is back', async () => {
  const roomId = roomOf(userId(a), userId(b));
  // The cursor starts at -1. Waiting until it covers the first message makes the catch-up below
  // begin after that one.
  await eventually('the cursor past the first message', () => b.store.getState().MessageReducer.get('caughtUpTo') >= 1);
  const socket = b.channel.getIo();
  // After a manual disconnect Socket.IO does not reconnect on its own, so B stays away until
  // `connect` is called and both texts are sent in its absence.
  socket.disconnect();
  expect(await sendText(a, b, '一')).toMatchObject({ errno: 0 });
  expect(await sendText(a, b, '二')).toMatchObject({ errno: 0 });
  socket.connect();
  await eventually('both in the store', () => roomMessages(b, roomId).length === 3);
  expect(roomMessages(b, roomId).map((m) => (m as { msg: string }).msg)).toEqual(['你好', '一', '二']);
  // One unread from the test before plus the two missed ones; a message delivered twice would
  // raise this or the room's length.
  expect(unread(b, roomId)).toBe(3);
  // A reconnect with nothing new adds nothing.
  socket.disconnect();
  socket.connect();
  await eventually('the channel back', () => socket.connected);
  // That nothing arrives cannot be polled for, so a repeated delivery gets 300 ms to show up
  // before the counts are checked.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(roomMessages(b, roomId)).toHaveLength(3);
  expect(unread(b, roomId)).toBe(3);
});

test('a socket closed by the server when its session ends connects again by itself', async () => {
  const socket = a.channel.getIo();
  // Listens before the sign-out request goes out, as the disconnect may come before the reply.
  const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
  const reply = (await a.ApiUtil.requestChat('loginOut', userId(a), true)).data;
  expect(reply.errno).toBe(0);
  // Socket.IO's client does not reconnect by itself after this reason, so the return awaited below
  // has to come from the app's own code.
  await expect(closed).resolves.toBe('io server disconnect');
  await eventually('the channel to come back', () => socket.connected);
});
