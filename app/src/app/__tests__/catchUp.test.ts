/*
 * Drives `channelCatchUp` with a hand-made socket and store, so a test decides when each request
 * is answered and with what. Requests pile up in `asked`, and calling an entry's `answer` plays
 * the server's reply or a failure. Whatever the code sends to the store lands in `dispatched`, in
 * order. Together they show where the cursor `caughtUpTo` stands, which messages were taken in and
 * whether a retry was made.
 */
import type { CatchUpReply } from '@kelbo/protocol';
import { Map as ImmutableMap } from 'immutable';

import { CATCH_UP_RETRY_MS, CATCH_UP_TIMEOUT_MS, channelCatchUp, type CatchUpStore } from '../catchUp';
import type { ChatMessage } from '#/state/types';

// Stands in for the real action with a plain record, so a test can compare the id, the `counts`
// flag and the order directly.
jest.mock('#/state/actions/inbox', () => ({
  receiveMessage: (message: ChatMessage, counts?: boolean) => ({ step: 'receive', id: message.messageId, counts }),
}));
jest.mock('#/services/log/logger', () => ({ logger: { warn: jest.fn() } }));

type Answer = (error: Error | null, reply?: CatchUpReply) => void;

/**
 * The default cursor of 4 means messages up to 4 are already held. `timeout` remembers its
 * argument until `emit` copies it into the record, mirroring the chained
 * `socket.timeout(ms).emit(...)` call.
 */
function setUp(cursor = 4) {
  const asked: { after: unknown; answer: Answer; timeout: number }[] = [];
  let timeout = 0;
  const socket = {
    connected: true,
    timeout(ms: number) {
      timeout = ms;
      return { emit: (_event: string, request: { after: unknown }, answer: Answer) => asked.push({ after: request.after, answer, timeout }) };
    },
  };
  const dispatched: unknown[] = [];
  let caughtUpTo = cursor;
  const store: CatchUpStore = {
    getState: () => ({ MessageReducer: ImmutableMap({ caughtUpTo }) as unknown as { get(key: 'caughtUpTo'): number } }),
    dispatch: (action) => {
      dispatched.push(action);
      const data = (action as { type?: string; data?: { messageId: number } }).data;
      // The cursor only grows, and `getState` reads it afresh, so a later request starts from
      // wherever earlier dispatches left it.
      if ((action as { type?: string }).type === 'CaughtUp' && data) caughtUpTo = Math.max(caughtUpTo, data.messageId);
      return action;
    },
  };
  const catchUp = channelCatchUp(socket as never, store);
  return { asked, dispatched, catchUp, socket };
}

const live = (messageId: number) => ({ _id: `m${messageId}`, messageId, roomId: 'b-a' }) as ChatMessage;
const reply = (ids: number[], upTo: number): CatchUpReply => ({ errno: 0, msg: '', data: { messages: ids.map(live), upTo } });
const cursorMoves = (dispatched: unknown[]) =>
  dispatched.filter((a) => (a as { type?: string }).type === 'CaughtUp').map((a) => (a as { data: { messageId: number } }).data.messageId);

test('asks from the cursor, takes the answer through the road of live messages, counted, and moves the cursor to its end', () => {
  const { asked, dispatched, catchUp } = setUp();
  catchUp.reset();
  catchUp.start();
  expect(asked).toEqual([{ after: 4, answer: expect.any(Function), timeout: CATCH_UP_TIMEOUT_MS }]);
  asked[0]!.answer(null, reply([5, 6], 6));
  expect(dispatched).toEqual([{ step: 'receive', id: 5, counts: true }, { step: 'receive', id: 6, counts: true }, { type: 'CaughtUp', data: { messageId: 6 } }]);
});

test('a store that holds nothing yet (cursor -1) takes its first catch-up uncounted', () => {
  const { asked, dispatched, catchUp } = setUp(-1);
  catchUp.start();
  asked[0]!.answer(null, reply([5], 5));
  expect(dispatched[0]).toEqual({ step: 'receive', id: 5, counts: false });
});

// With the cursor at 4, live message 9 must not move it: if the connection dropped then, 5 to 8
// would never be asked for. The answer to the first request arrives after `reset` and is ignored,
// as the second request still asks after 4. That answer ends at 9, but 10 has come live, so the
// cursor goes straight to 10 and then to 11.
test('a live message during the catch-up does not move the cursor past messages still on their way', () => {
  const { asked, dispatched, catchUp } = setUp();
  catchUp.reset();
  catchUp.start();
  catchUp.message(live(9));
  expect(cursorMoves(dispatched)).toEqual([]);
  // The connection drops before the answer: the next one asks from the old cursor again.
  catchUp.reset();
  asked[0]!.answer(null, reply([5, 6, 7, 8, 9], 9));
  catchUp.start();
  expect(asked[1]!.after).toBe(4);
  catchUp.message(live(10));
  asked[1]!.answer(null, reply([5, 6, 7, 8, 9], 9));
  // The answer ends at 9, but 10 came live meanwhile; later live messages move it one by one.
  catchUp.message(live(11));
  expect(cursorMoves(dispatched)).toEqual([10, 11]);
});

// The count of requests tells the cases apart. A timeout is retried, giving 2; `reset` cancels the
// retry due after errno 500, so it stays 2. Errno 401 gets no retry, leaving 3, and a failure on a
// disconnected socket leaves 4.
test('a failed catch-up is asked again while the connection lasts; a socket the server does not take for the user is not', () => {
  jest.useFakeTimers();
  try {
    const { asked, catchUp, socket } = setUp();
    catchUp.start();
    asked[0]!.answer(new Error('operation has timed out'));
    jest.advanceTimersByTime(CATCH_UP_RETRY_MS);
    expect(asked).toHaveLength(2);
    asked[1]!.answer(null, { errno: 500, msg: '服务器繁忙，请稍后再试' });
    catchUp.reset();
    jest.advanceTimersByTime(CATCH_UP_RETRY_MS);
    expect(asked).toHaveLength(2);
    catchUp.start();
    asked[2]!.answer(null, { errno: 401, msg: '请先登录' });
    jest.advanceTimersByTime(CATCH_UP_RETRY_MS);
    expect(asked).toHaveLength(3);
    socket.connected = false;
    catchUp.start();
    asked[3]!.answer(new Error('gone'));
    jest.advanceTimersByTime(CATCH_UP_RETRY_MS);
    expect(asked).toHaveLength(4);
  } finally {
    // Runs even when an expectation fails, so fake timers do not leak into later tests.
    jest.useRealTimers();
  }
});
