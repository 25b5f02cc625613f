/*
 * Covers what the log may reveal and how failures are put into words. The redaction tests pass
 * tokens, credentials and codes in the shapes they take in the app, such as headers, storage
 * pairs, nested JSON text, persistent maps and errors, and compare the copy that comes back.
 * Another test shows that the debug hook stays silent while no monitor has started. The last group
 * feeds describeError real errors, plain texts and error-like objects.
 */
import { List, Map as ImmutableMap } from 'immutable';

import { describeError, monitorLog, REDACTED, redact } from '#/services/log/logger';
import { monitorEnabled, monitorEnhancer } from '#/services/log/monitor';
import { HttpStatusError } from '#/services/api/request';

describe('redact', () => {
  // Secrets are found by the whole key, not by part of it: "code" is hidden while "codeName" and
  // "cityCode" stay, and "access_expire" survives beside "access_token".
  it.each([
    ['token keys', { accessChatToken: 'a', refreshChatToken: 'r', access_token: 'x', refresh_token: 'y', access_expire: 7200 }, { accessChatToken: REDACTED, refreshChatToken: REDACTED, access_token: REDACTED, refresh_token: REDACTED, access_expire: 7200 }],
    ['the session credential as a storage pair', ['sessionCredential', 'cred'], ['sessionCredential', REDACTED]],
    ['headers', { headers: { Authorization: 'Bearer abc.def', Accept: 'json' } }, { headers: { Authorization: REDACTED, Accept: 'json' } }],
    ['the user credential', { user: { id: 'me', password: 'cred' } }, { user: { id: 'me', password: REDACTED } }],
    ['an order code in the courier form', { position: { id: 'o1', code: '428913', codeName: '取件码', cityCode: '0571' } }, { position: { id: 'o1', code: REDACTED, codeName: '取件码', cityCode: '0571' } }],
    ['a bearer token inside a text', 'sent Bearer abc.def-1 to x', `sent Bearer ${REDACTED} to x`],
    ['a storage write of a token', ['accessChatToken', '{"rawData":"tok"}'], ['accessChatToken', REDACTED]],
    ['other storage writes, unchanged', ['halfMonthGeo', '{"province":"P"}'], ['halfMonthGeo', '{"province":"P"}']],
    ['persistent maps', ImmutableMap({ user: ImmutableMap({ password: 'cred', id: 1 }), l: List([1]) }), { user: { password: REDACTED, id: 1 }, l: [1] }],
    ['plain values', 42, 42],
  ])('hides %s', (_name, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it('hides the credential in the saved tree, JSON inside JSON', () => {
    // Builds the nesting of a saved store: the slice is JSON text inside the JSON text of the
    // tree, itself the second item of a storage pair. "persist:root" is no secret key, so the pair
    // is not blanked; redaction parses the tree, then the slice, hides the password there and
    // writes both back as text.
    const slice = JSON.stringify({ '~im': 'Map', v: { user: { '~im': 'Map', v: { id: 'me', password: 'cred' } } } });
    const saved = JSON.stringify({ UserReducer: slice });
    const out = redact(['persist:root', saved]) as [string, string];
    expect(out[1]).not.toContain('cred');
    // Guards against passing by blanking everything: the harmless id has to survive.
    expect(out[1]).toContain('me');
  });

  it('keeps an error readable without what it carries in secret', () => {
    // The same key "code" that is hidden in an order is kept on an Error, where it names the kind
    // of failure. The data text is parsed as JSON, so the password inside it is found too.
    const error = Object.assign(new Error('Request failed'), { code: 'ECONNABORTED', config: { headers: { Authorization: 'Bearer t' }, data: '{"password":"p"}' } });
    expect(redact(error)).toEqual({
      name: 'Error',
      message: 'Request failed',
      code: 'ECONNABORTED',
      config: { headers: { Authorization: REDACTED }, data: `{"password":"${REDACTED}"}` },
    });
  });

  it('survives cycles and leaves the original as it was', () => {
    const value: Record<string, unknown> = { password: 'p' };
    // Without the record of objects already visited, this self-reference would be followed until
    // the depth limit; the second visit gives "[circular]" instead.
    value.self = value;
    expect(redact(value)).toEqual({ password: REDACTED, self: '[circular]' });
    // Redaction builds a new record, so the live value that was logged keeps its password.
    expect(value.password).toBe('p');
  });
});

describe('monitorLog outside a development build', () => {
  it('exists on the console and writes nothing anywhere', () => {
    // Every console level is silenced and watched, so a line written at any of them would be
    // noticed.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    expect(monitorEnabled).toBe(false);
    expect(console.monitorLog).toBe(monitorLog);
    // With no sink set, the optional call also skips its arguments, so the values are not even
    // redacted.
    console.monitorLog('a', { accessChatToken: 't' });
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(monitorEnhancer()).toBeUndefined();
    jest.restoreAllMocks();
  });
});

// Like the browser's refused position: no Error, its reason on the prototype.
class PositionFailure {
  /**
   * Object.prototype.toString turns this into "[object GeolocationPositionError]", and
   * describeError cuts the name out of that text when the object has no name of its own.
   */
  get [Symbol.toStringTag]() {
    return 'GeolocationPositionError';
  }
  get code() {
    return 1;
  }
  /**
   * A getter on the class is found by reading the property but not by listing the object's own
   * entries, so describeError has to ask for message directly.
   */
  get message() {
    return 'User denied Geolocation';
  }
}

describe('describeError', () => {
  // The rows follow the fallbacks: an Error gives name and message, a text is returned as it is,
  // another object with a text message gets its own name or its type tag in front, and whatever
  // has no message yields the bare tag.
  it.each([
    ['an Error', new TypeError('bad'), 'TypeError: bad'],
    ['an HTTP failure', new HttpStatusError(503), 'HttpStatusError: request failed with HTTP status 503'],
    ['a text', 'timeout', 'timeout'],
    ['a browser failure that is no Error', new PositionFailure(), 'GeolocationPositionError: User denied Geolocation'],
    ['a named record with a message', { name: 'CodedError', message: 'no permission' }, 'CodedError: no permission'],
    ['a record without a message', { status: 1 }, '[object Object]'],
    ['nothing', undefined, '[object Undefined]'],
  ])('tells %s', (_name, error, expected) => {
    expect(describeError(error)).toBe(expected);
  });
});
