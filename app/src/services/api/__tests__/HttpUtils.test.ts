/*
 * Pins down how a content request is addressed, sent and judged. A fake fetch records each call in
 * the shared calls array and then plays whatever answer holds, so a test sets answer first, makes
 * the request, and inspects the result or calls[0]. The profile set at the start gives the
 * loopback host that the expected addresses contain; the last group swaps it for another and puts
 * back the earlier one afterwards.
 */
import { CONTENT_TIMEOUT_MS, fetchGet, fetchPost, generateRequestUrl, getRequestHost, refusalOf } from '#/services/api/HttpUtils';
import { PROFILE } from '#/services/settings';

/**
 * An Error stands for a fetch that rejects; the record form is an HTTP answer, with status 200
 * when none is given.
 */
type FakeAnswer = { status?: number; text: string } | Error;

const calls: { url: string; init: RequestInit }[] = [];
let answer: FakeAnswer;

beforeAll(() => {
  PROFILE.current = { protocol: 'http', host: '127.0.0.1', port: '8080' };
});

beforeEach(() => {
  // Emptied in place because the array is a constant that the fake fetch also writes to.
  calls.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // Recorded before the answer is played, so a failing request leaves its address and init
    // behind as well.
    calls.push({ url, init });
    if (answer instanceof Error) throw answer;
    const { status = 200, text } = answer;
    return { status, ok: status < 300, text: async () => text } as unknown as Response;
  }) as unknown as typeof fetch;
});

afterEach(() => jest.restoreAllMocks());

/**
 * The second argument is the HTTP status, separate from the status inside the body: reply({
 * status: 500 }) is an HTTP 200 whose body says 500.
 */
const reply = (body: unknown, status = 200): FakeAnswer => ({ status, text: JSON.stringify(body) });
/**
 * The two texts sit on either side of the length limit: 30 characters are still passed on to the
 * caller, 31 are replaced by the general text.
 */
const thirty = '一'.repeat(30);
const thirtyOne = '一'.repeat(31);

describe('the reply rule', () => {
  test.each<[string, FakeAnswer, unknown]>([
    ['status 200 and success give res', reply({ status: 200, success: true, res: [] }), []],
    ['status "200" counts as 200', reply({ status: '200', success: true, res: 7 }), 7],
    ['HTTP 500 with a good body still resolves', reply({ status: 200, success: true, res: 'ok' }, 500), 'ok'],
  ])('%s', async (_name, given, res) => {
    answer = given;
    await expect(fetchPost('in/push', {})).resolves.toEqual(res);
  });

  // Two general texts are told apart here: "请求异常" when no usable reply with body status 200 came,
  // "接口请求异常" when such a reply reports failure but has no text short enough to pass on.
  test.each<[string, FakeAnswer, string]>([
    ['body status 500', reply({ status: 500, success: true, res: 1 }), '请求异常'],
    ['an HTML page', { status: 200, text: '<html></html>' }, '请求异常'],
    ['a JSON value that is no record', { status: 200, text: '3' }, '请求异常'],
    ['a failed request', new TypeError('Network request failed'), '请求异常'],
    ['a 30-character exceptionInfo', reply({ status: 200, success: false, exceptionInfo: thirty }), thirty],
    ['a 31-character exceptionInfo', reply({ status: 200, success: false, exceptionInfo: thirtyOne }), '接口请求异常'],
    ['message when exceptionInfo is empty', reply({ status: 200, success: false, exceptionInfo: '', message: '订单状态不符' }), '订单状态不符'],
    ['a 31-character message', reply({ status: 200, success: false, message: thirtyOne }), '接口请求异常'],
  ])('%s rejects with its text', async (_name, given, text) => {
    answer = given;
    // Turns the rejection into a value so that the same error can be checked twice, for its text
    // and through refusalOf.
    const error: unknown = await fetchPost('in/push', {}).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'ContentError', message: text });
    // Only a text of the back end's own counts as its refusal, fit to show.
    expect(refusalOf(error)).toBe(['请求异常', '接口请求异常'].includes(text) ? undefined : text);
  });

  test('a failure without any text rejects with "接口请求异常" and carries the reply', async () => {
    const body = { status: 200, success: false, exceptionInfo: null };
    answer = reply(body);
    await expect(fetchPost('in/push', {})).rejects.toMatchObject({ message: '接口请求异常', reply: body });
  });
});

describe('fetchPost', () => {
  test('posts JSON to the path on the content host, extra headers last', async () => {
    answer = reply({ status: 200, success: true, res: null });
    // The given Accept replaces the default one, while Content-Type, which is not given, keeps its
    // default.
    await fetchPost('in/delivery', { di: 'k1', wd: 'x' }, { Authorization: 'Bearer t', Accept: 'text/plain' });
    expect(calls[0]?.url).toBe('http://127.0.0.1:8080/in/delivery');
    expect(calls[0]?.init).toMatchObject({
      method: 'POST',
      headers: { Accept: 'text/plain', 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"di":"k1","wd":"x"}',
    });
  });

  test('a request still unanswered after 15 s rejects with "请求异常"', async () => {
    jest.useFakeTimers();
    try {
      global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
      // Both outcomes become plain texts before the clock moves, so the result can be raced and
      // compared, and a rejection is already handled.
      const outcome = fetchPost('in/push', {}).then(
        () => 'answered',
        (error: Error) => `${error.name}: ${error.message}`,
      );
      // Stops at 14990 ms, just short of the limit; the 20 ms further down lead to 15010 ms, just
      // past it. Together they show that the request fails neither early nor late.
      await jest.advanceTimersByTimeAsync(CONTENT_TIMEOUT_MS - 10);
      // The outcome is listed first, so it would win if it had settled by now; "pending" comes out
      // only while it is still open.
      const early = await Promise.race([outcome, Promise.resolve('pending')]);
      await jest.advanceTimersByTimeAsync(20);
      expect([early, await outcome]).toEqual(['pending', 'ContentError: 请求异常']);
      // The caller gets the general text, whereas the log keeps the underlying time-out message
      // and the path.
      expect(String((console.error as jest.Mock).mock.calls[0]?.[0])).toMatch(/^content request in\/push: RequestError: no answer within 15000 ms/);
    } finally {
      jest.useRealTimers();
    }
  });

  test('without a record the POST has no body', async () => {
    answer = reply({ status: 200, success: true, res: [] });
    // Leaving the record out differs from passing {}, which would be sent as the text "{}".
    await fetchPost('in/adSchool');
    expect(calls[0]?.init.body).toBeUndefined();
    expect(calls[0]?.init.method).toBe('POST');
  });
});

test('fetchGet writes the record into the query, percent-encoded', async () => {
  answer = reply({ status: 200, success: true, res: 1 });
  await fetchGet('in/x?a=1', { q: '你 好&', n: 0 });
  // The path already has a query, so the record follows with "&". The space becomes %20, the "&"
  // inside the value becomes %26 and cannot start a new parameter, and the number 0 is written
  // rather than dropped as falsy.
  expect(calls[0]?.url).toBe('http://127.0.0.1:8080/in/x?a=1&q=%E4%BD%A0%20%E5%A5%BD%26&n=0');
  expect(calls[0]?.init.method).toBe('GET');
  expect((calls[0]?.init.headers as Record<string, string>)['Content-Type']).toBe(
    'application/x-www-form-urlencoded; charset=utf-8',
  );
});

describe('content addresses', () => {
  // A describe body runs while the tests are being collected, before any beforeAll, so this is the
  // profile from before the loopback one was set.
  const saved = PROFILE.current;
  beforeAll(() => {
    // The whole object is replaced rather than changed, which keeps the saved one intact. Port 443
    // appears in the expected addresses although it is the default for https.
    PROFILE.current = { protocol: 'https', host: 'content.example.cn', port: '443' };
  });
  afterAll(() => {
    PROFILE.current = saved;
  });

  test.each([
    ['in/push', 'https://content.example.cn:443/in/push'],
    ['/in/videoData', 'https://content.example.cn:443/in/videoData'],
    ['http://127.0.0.1:8080/in/push', 'http://127.0.0.1:8080/in/push'],
    // no dot: not a full address, so it gains the host
    ['http://localhost:8080/x', 'https://content.example.cn:443/http://localhost:8080/x'],
  ])('%s -> %s', (path, expected) => {
    expect(generateRequestUrl(path)).toBe(expected);
  });

  test('the host of the profile in force', () => {
    expect(getRequestHost()).toBe('https://content.example.cn:443');
  });
});
