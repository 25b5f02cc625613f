/*
 * Checks the limits on chat messages at two levels: through real sockets against an app with small
 * budgets, and directly on the budget object with a hand-driven clock. The socket tests send
 * bursts at once and read the acknowledgements to see which messages were taken. Real time passes
 * meanwhile and refills the budgets a little, so their counts are ranges, while the clock tests
 * compare exact waits. Each socket test uses new users and loopback addresses of its own, so that
 * one test's spending does not reach the next.
 */
import type { ChatMessage, LoginData, SocketAck } from '@kelbo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, newUser, startChat, type Client, type TestChat } from '../../../test/chatServer';
import { emitWithAck, openSocket, pause, type Recorder } from '../../../test/sockets';
import { THROTTLED } from '../socket/channel';
import { sharedBudget } from '../socket/limiter';

// Budgets of 12 (a user) and 18 (an address) messages per 10 s: bursts of 4 and 6, then one every
// 833 ms and 556 ms.
const PER_USER = 12;
const PER_ADDRESS = 18;
const USER_BURST = PER_USER / 3;
const ADDRESS_BURST = PER_ADDRESS / 3;

let chat: TestChat;
let c: Client;
const opened: Recorder[] = [];

beforeAll(async () => {
  chat = await startChat({ env: { MESSAGES_PER_10S: String(PER_USER), MESSAGES_PER_ADDRESS_10S: String(PER_ADDRESS) } });
  c = client(chat.url);
});
afterAll(async () => {
  opened.forEach((s) => s.close());
  await chat.close();
});

/**
 * Friendship takes two steps, a request by one side and its acceptance by the other with the
 * requester's id. Only the acceptance is checked, as it is the step that completes the pair.
 */
async function friends(a: LoginData, b: LoginData): Promise<void> {
  await c.post('api/friend/makeFriend', { friendId: b.id }, a.access_token);
  expect(await c.post('api/friend/addFriend', { friendId: a.id }, b.access_token)).toMatchObject({ errno: 0 });
}

/**
 * The local address decides which address budget the socket draws on. The socket is also noted in
 * `opened`, to be closed before the app.
 */
async function socketOf(user: LoginData, localAddress: string): Promise<Recorder> {
  const s = await openSocket(chat.url, user.access_token, { localAddress });
  opened.push(s);
  return s;
}

const send = (s: Recorder, to: LoginData, text: string) => emitWithAck<SocketAck>(s.socket, 'message', { toId: to.id, type: 'text', text }, 8000);

async function storedTexts(sender: LoginData): Promise<string[]> {
  const rows = await chat.store.db.selectFrom('chat_message').select('msg').where('sender_id', '=', sender.id).execute();
  // Sorted because the query sets no order; callers compare with a list sorted the same way.
  return rows.map((r) => r.msg).sort();
}

describe('messages per user and per address', () => {
  it('are counted across all the sockets of a user: past the budget the throttling answer, and only the acknowledged are stored and sent', async () => {
    const [greedy, friend] = [await newUser(c), await newUser(c)];
    await friends(greedy, friend);
    const sockets = await Promise.all([1, 2, 3].map(() => socketOf(greedy, '127.0.0.2')));
    const atFriend = await socketOf(friend, '127.0.0.3');
    const texts = sockets.flatMap((_, k) => Array.from({ length: 10 }, (__, i) => `g${k}-${i}`));
    // The texts go round the sockets in turn, whatever their names say: 'g0-1' leaves by the
    // second socket. All 30 are under way together, well past the user's burst of 4.
    const acks = await Promise.all(texts.map((t, n) => send(sockets[n % 3]!, friend, t)));
    const taken = texts.filter((_, n) => acks[n]!.errno === 0).sort();
    // Frames read after the first refusal are held back, and may meet a budget that has refilled a little.
    expect(taken.length).toBeGreaterThanOrEqual(USER_BURST);
    // With a burst of 4 this allows up to 7, the extra 3 being room for refills while the frames
    // are read.
    expect(taken.length).toBeLessThanOrEqual(USER_BURST + 3);
    expect(acks.filter((a) => a.errno !== 0).every((a) => a.errno === THROTTLED.errno && a.msg === THROTTLED.msg)).toBe(true);
    expect(await storedTexts(greedy)).toEqual(taken);
    await atFriend.waitFor('message', taken.length);
    // Leaves time for a message that should not have been sent to arrive and spoil the comparison.
    await pause(100);
    expect((atFriend.seen.get('message') as ChatMessage[]).map((m) => m.msg).sort()).toEqual(taken);

    // The friend's own budget is whole.
    expect(await send(atFriend, greedy, 'back')).toMatchObject({ errno: 0 });
  });

  it('are counted across the users of one client address, and not across addresses', async () => {
    const [p, q, far, peer] = [await newUser(c), await newUser(c), await newUser(c), await newUser(c)];
    for (const u of [p, q, far]) await friends(u, peer);
    const [sp, sq, sfar] = [await socketOf(p, '127.0.0.4'), await socketOf(q, '127.0.0.4'), await socketOf(far, '127.0.0.5')];
    // Spends p's whole burst of 4, and with it 4 of the 6 that the address has.
    const fromP = await Promise.all(Array.from({ length: USER_BURST }, (_, i) => send(sp, peer, `p${i}`)));
    expect(fromP.every((a) => a.errno === 0)).toBe(true);
    const fromQ = await Promise.all(Array.from({ length: USER_BURST }, (_, i) => send(sq, peer, `q${i}`)));
    const takenQ = fromQ.filter((a) => a.errno === 0).length;
    // q's own burst is untouched, but the address has 6 - 4 = 2 left, so at least 2 of the 4 are
    // taken. A refill may add one, yet not all 4 may pass.
    expect(takenQ).toBeGreaterThanOrEqual(ADDRESS_BURST - USER_BURST);
    expect(takenQ).toBeLessThan(USER_BURST);
    expect(await send(sfar, peer, 'elsewhere')).toMatchObject({ errno: 0 });
  });

  it('hold a socket past the budget back instead of refusing it again: its next message waits for room, then is taken', async () => {
    const [eager, friend] = [await newUser(c), await newUser(c)];
    await friends(eager, friend);
    const s = await socketOf(eager, '127.0.0.6');
    // Five messages against a burst of 4, so that at least one is refused and the socket counts as
    // past its budget.
    const first = await Promise.all(Array.from({ length: USER_BURST + 1 }, (_, i) => send(s, friend, `e${i}`)));
    expect(first.filter((a) => a.errno === THROTTLED.errno).length).toBeGreaterThanOrEqual(1);
    const t0 = performance.now();
    expect(await send(s, friend, 'later')).toMatchObject({ errno: 0 });
    // The wait is measured up to the acknowledgement. Room returns every 833 ms, part of which may
    // already have gone by, hence the low bound of 100.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(100);
  });
});

describe('a shared budget', () => {
  it('gives a key its burst at once, then one per refill, and forgets keys whose budget is whole again', () => {
    let t = 0;
    // Three per 3000 ms with a burst of 3, so one unit comes back every 1000 ms. The clock is read
    // from `t`, which lets the test move time without waiting.
    const budget = sharedBudget(3, 3000, 3, () => t);
    for (let i = 0; i < 3; i++) {
      expect(budget.wait('u')).toBe(0);
      budget.take('u');
    }
    expect(budget.wait('u')).toBe(1000);
    expect(budget.wait('v')).toBe(0);
    t = 400;
    // 400 ms of the 1000 have passed, and asking for the wait has not itself used anything up.
    expect(budget.wait('u')).toBe(600);
    t = 1000;
    expect(budget.wait('u')).toBe(0);
    // Spends the one unit that came back at 1000, so the budget is empty again and the key has to
    // survive the pruning.
    budget.take('u');
    budget.prune();
    expect(budget.size).toBe(1);
    // Three seconds after that take all 3 units are back. The key then says no more than an
    // unknown one would, and can be forgotten.
    t = 4000;
    budget.prune();
    expect(budget.size).toBe(0);
    expect(budget.wait('u')).toBe(0);
  });

  it('keeps to its burst after a quiet spell', () => {
    let t = 0;
    const budget = sharedBudget(6, 6000, 2, () => t);
    budget.take('u');
    // A minute at one unit per 1000 ms would earn 60, but the budget holds no more than its burst
    // of 2. Two takes therefore empty it and the next wait is a full 1000.
    t = 60_000;
    budget.take('u');
    budget.take('u');
    expect(budget.wait('u')).toBe(1000);
  });
});
