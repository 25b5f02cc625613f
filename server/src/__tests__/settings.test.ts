/*
 * Tests how settings are read from an environment object and what the servers' logger leaves out
 * of its lines. The settings cases pass plain objects to `loadSettings`, so the environment of the
 * test run plays no part. The logging cases run a real pino logger with the servers' own options
 * into an array and search the text it wrote.
 */
import { Writable } from 'node:stream';
import { pino } from 'pino';
import { describe, expect, it } from 'vitest';
import { loggerOptions } from '../log';
import { isLoopbackHost, loadSettings } from '../settings';

describe('settings', () => {
  it('has loopback defaults', () => {
    const s = loadSettings({});
    expect(s).toMatchObject({ host: '127.0.0.1', chatPort: 9099, contentPort: 8080, accessTokenTtl: 3600, refreshTokenTtl: 2592000 });
    expect(s.databaseUrl).toMatch(/data[\\/]kelbo\.db$/);
    expect(s.publicChatUrl).toBe('http://127.0.0.1:9099');
  });

  it('refuses the development token secret off loopback, and bad numbers', () => {
    expect(() => loadSettings({ HOST: '0.0.0.0' })).toThrow(/TOKEN_SECRET/);
    // With a long enough token secret the next demand shows: off loopback a sign-up key is needed
    // too. The line after gives both, and the host is accepted.
    expect(() => loadSettings({ HOST: '0.0.0.0', TOKEN_SECRET: 's'.repeat(40) })).toThrow(/SIGNUP_KEY/);
    expect(loadSettings({ HOST: '0.0.0.0', TOKEN_SECRET: 's'.repeat(40), SIGNUP_KEY: 'k'.repeat(40) }).host).toBe('0.0.0.0');
    // A short key is refused even on the default loopback host, where it could be left out.
    expect(() => loadSettings({ SIGNUP_KEY: 'short' })).toThrow(/SIGNUP_KEY must be at least 32/);
    expect(() => loadSettings({ TOKEN_SECRET: 'short' })).toThrow(/32/);
    expect(() => loadSettings({ CHAT_PORT: 'abc' })).toThrow(/CHAT_PORT/);
    // The time allowed for the headers may not exceed that for the whole request: 5000 against
    // 1000 is refused.
    expect(() => loadSettings({ HEADERS_TIMEOUT_MS: '5000', REQUEST_TIMEOUT_MS: '1000' })).toThrow(/HEADERS_TIMEOUT_MS/);
  });

  // The false rows include names that merely begin like a loopback address, so a test for the
  // prefix `127.` would not do.
  it.each([
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['127.example.invalid', false],
    ['127.0.0.1.example.com', false],
    ['127.', false],
    ['1270.0.0.1', false],
    ['0.0.0.0', false],
    ['::', false],
    ['10.0.0.1', false],
  ])('host %s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
    // Ties the check to its use: a host that is not loopback makes `loadSettings` demand a token
    // secret.
    if (!loopback) expect(() => loadSettings({ HOST: host })).toThrow(/TOKEN_SECRET must be set/);
  });
});

/** A logger with the servers' options that writes its lines into an array. */
function capturedLog() {
  const lines: string[] = [];
  const sink = new Writable({
    write(chunk: Buffer, _enc, done) {
      // One write is taken as one log line; the tests below parse the entries as JSON one by one.
      lines.push(chunk.toString());
      done();
    },
  });
  return { lines, log: pino(loggerOptions('info'), sink) };
}

describe('logging', () => {
  it('never writes tokens, credentials, passwords or codes', () => {
    const { lines, log } = capturedLog();
    log.info(
      {
        req: { method: 'POST', url: '/api/user/login?x=1', headers: { authorization: 'Bearer SECRET-A' } },
        password: 'SECRET-B',
        body: { refresh_token: 'SECRET-C' },
        order: { code: 'SECRET-D', wd: 'SECRET-E' },
      },
      'request',
    );
    const out = lines.join('');
    // All five planted values share the word SECRET, so one pattern covers the header, the
    // top-level field and the nested ones.
    expect(out).not.toMatch(/SECRET/);
    expect(out).toContain('/api/user/login');
    expect(out).not.toContain('x=1');
  });

  it('keeps error codes and other plain fields, and still hides bodies that carry order codes', () => {
    const { lines, log } = capturedLog();
    // The key `code` is kept under `err` but hidden under `body`, so hiding has to go by path and
    // not by key name alone. The second entry uses a plain object in place of an Error.
    const err = Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    log.error({ err, body: { code: 'SECRET-F' } }, 'upload failed');
    log.error({ err: { message: 'x', code: '23505' } }, 'content request failed');
    const [first, second] = lines.map((l) => JSON.parse(l) as { err: { code: string } });
    expect(first?.err.code).toBe('ENOSPC');
    expect(second?.err.code).toBe('23505');
    expect(lines.join('')).not.toMatch(/SECRET/);
  });
});
