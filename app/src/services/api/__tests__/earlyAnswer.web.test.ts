/*
 * Exercises the takeover of a request that the web page sent before the app started. A test plants
 * a record in globalThis.__earlyRequest, calls fetchPost, and tells by the result and the fetched
 * list whether the planted answer or a new fetch served it: "early" marks the first, "own" the
 * second. Both the global and the list are cleared before each test, since a record that did not
 * match stays in place.
 */
import { fetchPost } from '#/services/api/HttpUtils';
import { PROFILE } from '#/services/settings';

import type { HttpAnswer } from '../request';

// Puts the web variant in place of the native one, which returns undefined for every request and
// would make the takeover impossible to see. Jest lifts this call above the imports, so it holds
// before the request code loads.
jest.mock('../earlyAnswer', () => jest.requireActual('../earlyAnswer.web'));

const feed = 'http://127.0.0.1:8080/in/push';
/**
 * Has to equal the headers fetchPost sends, in number and in value, or the planted request would
 * not be recognised.
 */
const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
const reply = (res: unknown): HttpAnswer => ({ status: 200, text: JSON.stringify({ status: 200, success: true, res }) });

/** What the page's own script leaves before the app's code runs. */
function sentEarly(answer: Promise<HttpAnswer>, request: Partial<typeof globalThis.__earlyRequest> = {}) {
  // Marks a rejection as handled, since the planted promise may fail before fetchPost attaches to
  // it. Whoever awaits the answer itself still sees the failure.
  answer.catch(() => undefined);
  // The overrides are spread last, so { body: undefined } really removes the default body '{}'.
  globalThis.__earlyRequest = { url: feed, method: 'POST', headers: json, body: '{}', answer, ...request };
}

const fetched: string[] = [];

beforeAll(() => {
  PROFILE.current = { protocol: 'http', host: '127.0.0.1', port: '8080' };
});

beforeEach(() => {
  fetched.length = 0;
  globalThis.__earlyRequest = undefined;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  global.fetch = jest.fn(async (url: string) => {
    fetched.push(url);
    return { status: 200, text: async () => JSON.stringify({ status: 200, success: true, res: ['own'] }) } as unknown as Response;
  }) as unknown as typeof fetch;
});

afterEach(() => jest.restoreAllMocks());

describe('a request the page sent before the app', () => {
  test('the same request takes its answer over, once; the next one is sent', async () => {
    sentEarly(Promise.resolve(reply(['early'])));
    await expect(fetchPost('in/push', {})).resolves.toEqual(['early']);
    // The record is cleared as it is taken, which is why the second identical request below has to
    // go out by fetch.
    expect(fetched).toEqual([]);
    await expect(fetchPost('in/push', {})).resolves.toEqual(['own']);
    expect(fetched).toEqual([feed]);
  });

  test.each([
    ['another address', { url: 'http://127.0.0.1:9999/in/push' }],
    ['another method', { method: 'GET' }],
    ['another body', { body: undefined }],
    ['other headers', { headers: { Accept: 'application/json' } }],
  ])('a request to %s is sent on its own and leaves the answer waiting', async (_name, request) => {
    sentEarly(Promise.resolve(reply(['early'])), request);
    await expect(fetchPost('in/push', {})).resolves.toEqual(['own']);
    expect(fetched).toEqual([feed]);
    expect(globalThis.__earlyRequest).toBeDefined();
  });

  test('its failures are the request failures the app has for its own', async () => {
    sentEarly(Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchPost('in/push', {})).rejects.toThrow('请求异常');
    sentEarly(Promise.resolve({ status: 502, text: 'Bad Gateway' }));
    await expect(fetchPost('in/push', {})).rejects.toThrow('请求异常');
    // A failed early answer is used up like a good one: neither failure leads to a second attempt
    // by fetch.
    expect(fetched).toEqual([]);
  });

  test('an answer that does not come in time fails as a request of the app would', async () => {
    jest.useFakeTimers();
    try {
      // This answer never settles, so only the time-out can end the wait. Its 15 seconds start
      // when the app makes its request, not when the page sent the early one.
      sentEarly(new Promise<HttpAnswer>(() => undefined));
      const page = fetchPost('in/push', {});
      // The expectation is attached before the clock moves, so the rejection meets a handler.
      const failed = expect(page).rejects.toThrow('请求异常');
      jest.advanceTimersByTime(15_000);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });
});
