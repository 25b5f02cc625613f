/*
 * Checks the null test, the field reader and the building of content addresses. The address tests
 * swap the shared PROFILE.current for a fixed host, so the expected texts do not depend on the
 * settings.
 */
import { isCompleteUrl, isObjNull, getStrValue } from '../CommonUtils';
import { generateRequestUrl, getRequestHost, PROFILE } from '../ProfileStore';

describe('isObjNull', () => {
  // The falsy values 0, false and the empty text must not count as null.
  test.each([
    [undefined, true],
    [null, true],
    [0, false],
    [false, false],
    ['', false],
    [{}, false],
  ])('%p -> %p', (value, expected) => {
    expect(isObjNull(value)).toBe(expected);
  });
});

test('getStrValue gives a text itself and a record its field', () => {
  expect(getStrValue('abc', 'x')).toBe('abc');
  expect(getStrValue({ x: 5 }, 'x')).toBe(5);
});

describe('content addresses', () => {
  const saved = PROFILE.current;
  // getRequestHost reads PROFILE.current on each call, so replacing the object takes effect at
  // once; afterAll puts the saved one back.
  beforeAll(() => {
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
    expect(isCompleteUrl('https://a.b:1')).toBe(true);
    expect(isCompleteUrl('ftp://a.b:1')).toBe(false);
  });
});
