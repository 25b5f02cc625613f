/*
 * Checks that lines logged during a request obey the level, carry the request's id and hide
 * credentials. An app writes through pino into an in-memory stream, two injected requests run
 * without a network socket, and the captured lines are then counted and searched.
 */
import { Writable } from 'node:stream';
import { pino } from 'pino';
import { describe, expect, it } from 'vitest';
import { loggerOptions } from '../../log';
import { createHttpApp } from '../app';

/** An app at `level` whose route logs at warn and at debug, with the lines it writes. */
async function appLogging(level: string) {
  const lines: Array<Record<string, unknown>> = [];
  const sink = new Writable({
    write(chunk: Buffer, _enc, done) {
      // One chunk may hold several lines; the filter drops the empty piece after the last newline.
      for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line) as Record<string, unknown>);
      done();
    },
  });
  const app = await createHttpApp({ logger: pino(loggerOptions(level), sink), corsOrigins: [] });
  app.post('/note', async (req) => {
    req.log.debug('detail');
    // Logs through a child logger, so both the request id and the redaction have to carry over to
    // it.
    req.log.child({ part: 'inner' }).warn({ wd: 'secret-credential' }, 'odd input');
    return { ok: true };
  });
  return { app, lines };
}

describe('request logs', () => {
  it.each([
    { level: 'info', requestLines: true, debug: false, warn: true },
    { level: 'debug', requestLines: true, debug: true, warn: true },
    { level: 'warn', requestLines: false, debug: false, warn: true },
    { level: 'silent', requestLines: false, debug: false, warn: false },
  ])('at $level: each line carries its request id, credentials redacted', async ({ level, requestLines, debug, warn }) => {
    const { app, lines } = await appLogging(level);
    try {
      // The requests run one after the other; two are needed to show that their ids differ.
      const [a, b] = [await app.inject({ method: 'POST', url: '/note', payload: {} }), await app.inject({ method: 'POST', url: '/note', payload: {} })];
      expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    } finally {
      await app.close();
    }
    const msgs = lines.map((l) => l.msg);
    expect(msgs.filter((m) => m === 'incoming request')).toHaveLength(requestLines ? 2 : 0);
    expect(msgs.filter((m) => m === 'detail')).toHaveLength(debug ? 2 : 0);
    const warned = lines.filter((l) => l.msg === 'odd input');
    expect(warned).toHaveLength(warn ? 2 : 0);
    for (const l of warned) expect(l).toMatchObject({ part: 'inner', wd: '[redacted]' });
    // Every line names its request, and the two requests are told apart.
    for (const l of lines) expect(l.reqId).toMatch(/^req-/);
    if (warn) expect(new Set(warned.map((l) => l.reqId)).size).toBe(2);
    // Searches the whole output, so the credential would also be found under another key or inside
    // a message.
    expect(JSON.stringify(lines)).not.toContain('secret-credential');
  });
});
