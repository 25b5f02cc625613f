import type { FastifyInstance } from 'fastify';
import { afterEach, expect, vi } from 'vitest';

/**
 * Every reply a test server sends must be byte for byte what JSON.stringify makes of the handler's
 * object: the reply schemas may speed up serialisation, never change the wire.
 */
const changed: string[] = [];

function checkReplies(app: FastifyInstance): void {
  const plain = new WeakMap<object, string>();
  app.addHook('preSerialization', async (_req, reply, payload) => {
    plain.set(reply, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const want = plain.get(reply);
    if (want !== undefined && typeof payload === 'string' && payload !== want) {
      changed.push(`${req.method} ${req.url.split('?')[0]} (${reply.statusCode})\n  handler: ${want}\n  sent:    ${payload}`);
    }
    return payload;
  });
}

vi.mock('../src/http/app', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/http/app')>();
  return {
    ...real,
    createHttpApp: async (...args: Parameters<typeof real.createHttpApp>) => {
      const app = await real.createHttpApp(...args);
      checkReplies(app);
      return app;
    },
  };
});

afterEach(() => {
  const found = changed.splice(0);
  expect(found, 'replies that differ from JSON.stringify of the handler object').toEqual([]);
});
