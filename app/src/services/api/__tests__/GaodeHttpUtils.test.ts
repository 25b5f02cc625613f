/*
 * Checks the map requests against a mocked global fetch, so the address that is built and the
 * handling of the reply can both be seen without a network. A test arms the shared fetchMock,
 * calls the function, then reads the recorded call or the settled promise. The mock is reset
 * before each test, which is why calls[0] is that test's own request.
 */
import { fetchGetGaode, fetchGetGaodeImage, MAP_TIMEOUT_MS } from '#/services/api/GaodeHttpUtils';
import { settings } from '#/services/settings';

const fetchMock = jest.fn();
/**
 * A reply here is its body text alone, with neither a status nor an ok flag.
 */
const replyOf = (text: string) => ({ text: async () => text });

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

test('input tips: the key first, then the encoded keywords and city, as a plain GET', async () => {
  fetchMock.mockResolvedValue(replyOf('{"status":"1","tips":[]}'));
  await expect(fetchGetGaodeImage({ keywords: '故宫 东门&', city: '010' })).resolves.toEqual({ status: '1', tips: [] });
  const [url, init] = fetchMock.mock.calls[0]!;
  expect(url).toBe(
    `${settings.mapHost}/v3/assistant/inputtips?key=${encodeURIComponent(settings.mapWebKey)}` +
      '&keywords=%E6%95%85%E5%AE%AB%20%E4%B8%9C%E9%97%A8%26&city=010',
  );
  expect(init.method).toBe('GET');
});

test('an address that holds a query already is continued with "&"', async () => {
  fetchMock.mockResolvedValue(replyOf('{"status":1}'));
  await expect(fetchGetGaode('http://127.0.0.1:9/v3/x?a=b', { city: '' })).resolves.toEqual({ status: 1 });
  // An empty city is still written, as a bare "city=" at the end; the key's value is matched
  // loosely because it comes from the settings.
  expect(fetchMock.mock.calls[0]![0]).toMatch(/^http:\/\/127\.0\.0\.1:9\/v3\/x\?a=b&key=[^&]*&city=$/);
});

test.each([
  ['a refusal', () => fetchMock.mockResolvedValue(replyOf('{"status":"0","info":"INVALID_USER_KEY"}'))],
  ['a body that is no JSON', () => fetchMock.mockResolvedValue(replyOf('<html>'))],
  ['a network failure', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ['a null body', () => fetchMock.mockResolvedValue(replyOf('null'))],
])('%s rejects with "请求异常" and logs no key', async (_name, arrange) => {
  arrange();
  await expect(fetchGetGaodeImage({ keywords: 'x', city: '' })).rejects.toThrow(new Error('请求异常'));
  const logged = (console.error as jest.Mock).mock.calls.flat().join(' ');
  expect(logged).toContain('/v3/assistant/inputtips');
  // The key travels in the query, so a logged full address would contain "key="; the path alone is
  // expected.
  expect(logged).not.toContain('key=');
});

test('a map request still unanswered after 15 s rejects with "请求异常"', async () => {
  jest.useFakeTimers();
  try {
    fetchMock.mockReturnValue(new Promise(() => undefined));
    // The catch is attached before the clock moves, so the rejection has a handler by the time it
    // happens.
    const outcome = fetchGetGaodeImage({ keywords: 'x', city: '' }).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(MAP_TIMEOUT_MS);
    await expect(outcome).resolves.toBe('请求异常');
  } finally {
    jest.useRealTimers();
  }
});
