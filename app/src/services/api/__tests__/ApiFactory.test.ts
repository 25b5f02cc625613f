/** @jest-environment node */
import type { ChatOperationName, ChatReply } from '@kelbo/protocol';

import { loopbackFetch } from '../../../../test/loopbackFetch';
import { startRecordingServer } from '../../../../test/recordingServer';
import { createChat } from '#/services/api/ApiFactory';
import { ApiUtil } from '#/services/api/ApiUtil';

// Only monitorLog is silenced; the other logger functions stay real.
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), monitorLog: jest.fn() }));

/**
 * The server's callback reads `answer` at each request, so a test sets its reply by assigning the
 * variable before it calls.
 */
let server: Awaited<ReturnType<typeof startRecordingServer>>;
let answer: { status?: number; body: unknown; delayMs?: number } = { body: { errno: 0, msg: 'ok', data: null } };

// apiChat keeps a client that is already set, so placing one here before the first call sends each
// request to the recording server instead of the configured base URL.
beforeAll(async () => {
  global.fetch = loopbackFetch as typeof fetch;
  server = await startRecordingServer(() => answer);
  ApiUtil.serviceChatApi = createChat(server.url);
});
afterAll(() => server.close());
// Emptying the array in place keeps the server recording into the same one, and resetting the
// reply stops a status or delay from reaching the next test.
beforeEach(() => {
  server.requests.length = 0;
  answer = { body: { errno: 0, msg: 'ok', data: null } };
});

/**
 * Holds only after a request has been recorded; the assertion hides an undefined result from the
 * type checker.
 */
const last = () => server.requests[server.requests.length - 1]!;

// Sends whatever it is given, as a caller outside the type checker could.
const send = ApiUtil.requestChat as (route: ChatOperationName, params?: unknown, needAuth?: boolean) => Promise<{ data: ChatReply }>;

describe('request forms and the absent-value rule', () => {
  // requestChat turns a falsy parameter into [], which prints as an empty text in a query and
  // spreads to {} in a post. Page 0 therefore goes out as "page=", but inside the history record
  // it is a field of a truthy object and stays "page=0".
  test.each<[string, ChatOperationName, unknown, string, string, string]>([
    ['post record', 'login', { username: '13800000000', password: 'AB' }, 'POST', '/api/user/login', '{"username":"13800000000","password":"AB"}'],
    ['post without a parameter', 'comment', undefined, 'POST', '/api/user/comment', '{}'],
    ['post of an empty record', 'recruitModal', {}, 'POST', '/api/user/recruitModal', '{}'],
    ['qr path', 'qrFriend', { username: 'k1' }, 'POST', '/qr/friend', '{"username":"k1"}'],
    ['courier price', 'deliveryPrice', { userId: 'u' }, 'POST', '/api/delivery/price', '{"userId":"u"}'],
    ['query', 'getFriendList', 'u1', 'GET', '/api/friend/getFriendList?selfId=u1', ''],
    ['query percent-encodes', 'deleteMessageHistory', 'b-a&x=1', 'GET', '/api/message/deleteMessageHistory?roomId=b-a%26x%3D1', ''],
    ['page 0 goes out empty', 'getArticle', 0, 'GET', '/api/user/getArticle?page=', ''],
    ['next page', 'getArticle', 2, 'GET', '/api/user/getArticle?page=2', ''],
    ['missing id goes out empty', 'makeFriendList', undefined, 'GET', '/api/friend/makeFriendList?toId=', ''],
    ['log-out', 'loginOut', 'u1', 'GET', '/api/user/loginOut?userId=u1', ''],
    ['history keys in order', 'getMessageHistory', { page: 0, messageId: -1, roomId: 'b-a' }, 'GET', '/api/message/getMessageHistory?roomId=b-a&messageId=-1&page=0', ''],
    ['refresh token body', 'refreshToken', 'r.t', 'POST', '/api/user/refreshToken', '{"refresh_token":"r.t"}'],
  ])('%s', async (_name, route, params, method, url, body) => {
    const response = await send(route, params);
    expect(response.data).toEqual({ errno: 0, msg: 'ok', data: null });
    expect(last()).toMatchObject({ method, url, body });
    if (method === 'POST') expect(last().headers['content-type']).toMatch(/^application\/json/);
  });
});

// The first call goes straight to the operation table with its own token, so no cached token is
// needed. The second would still show that token if the client kept headers between requests.
test('a request without needAuth carries no bearer header, whatever came before', async () => {
  await ApiUtil.apiChat().operations.searchFriend({ friendName: 'k' }, 'tok-1');
  expect(last().headers.authorization).toBe('Bearer tok-1');
  await send('changeName', { userId: 'u' });
  expect(last().headers.authorization).toBeUndefined();
});

// The body alone would read as a success with errno 0, so the status has to be checked before the
// body is used.
test.each([300, 404, 500])('an HTTP status of %i fails the call, whatever the body says', async (status) => {
  answer = { status, body: { errno: 0, msg: 'ok', data: null } };
  await expect(send('login', {})).rejects.toMatchObject({ name: 'HttpStatusError', status });
});

// The client is shared, so the finally block must point it back at the server even when the
// expectation fails; later tests use it.
test('a refused connection fails the call with a RequestError', async () => {
  ApiUtil.serviceChatApi = createChat('http://127.0.0.1:9');
  try {
    await expect(send('login', {})).rejects.toMatchObject({ name: 'RequestError', code: 'NETWORK' });
  } finally {
    ApiUtil.serviceChatApi = createChat(server.url);
  }
});

// The HTTP status is a success here, so the call resolves and asReply supplies errno -1 in place
// of the unusable body.
test('a body that is no JSON reaches the caller as a reply that is no success', async () => {
  answer = { body: '<html>oops</html>' };
  const response = await send('register', {});
  expect(response.data.errno).not.toBe(0);
});

// The first three names are inherited from Object.prototype, so a plain `in` test would accept
// them; Object.hasOwn does not. The check comes before the token step and the request.
test.each(['constructor', 'toString', '__proto__', 'nope'])('"%s" is no operation and sends nothing', async (route) => {
  await expect(send(route as 'login', {})).rejects.toThrow('unknown chat operation');
  expect(server.requests).toHaveLength(0);
});

test('a call still unanswered after 5000 ms fails with a time-out', async () => {
  answer = { body: { errno: 0, msg: 'late', data: null }, delayMs: 60_000 };
  // The listed functions stay real because Node's network code needs them to make progress while
  // the time-out clock is faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const call = send('login', {});
    // Handling the rejection right away keeps it from being reported as unhandled when the
    // time-out fires during the timer advance below.
    const outcome = call.then(
      () => 'answered',
      (error: { name?: string; message?: string; code?: string }) => `${error.name} ${error.code}: ${error.message}`,
    );
    // The clock stops at 4990 ms, just short of the limit, and then moves to 5010 ms, just past
    // it. The race yields "pending" only if the call has not settled by the first stop.
    await jest.advanceTimersByTimeAsync(4990);
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    await jest.advanceTimersByTimeAsync(20);
    expect(early).toBe('pending');
    await expect(outcome).resolves.toBe('RequestError TIMEOUT: no answer within 5000 ms');
  } finally {
    jest.useRealTimers();
  }
});
