import cors from '@fastify/cors';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { Logger } from '../log';
import { holdsNul } from './nul';

export interface HttpAppOptions {
  logger: Logger;
  corsOrigins: readonly string[];
  /** Largest accepted JSON body, bytes. */
  bodyLimit?: number;
}

/** CORS origin option: "*" in the list allows any origin; otherwise only the listed ones. */
export function corsOrigin(origins: readonly string[]): boolean | string[] {
  return origins.includes('*') ? true : [...origins];
}

/** A Fastify instance with the pieces both back ends share: logger, body limit, CORS. */
export async function createHttpApp(opts: HttpAppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    loggerInstance: opts.logger as FastifyBaseLogger,
    bodyLimit: opts.bodyLimit ?? 64 * 1024,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false, allowUnionTypes: true } },
    // Closing the server also ends idle keep-alive sockets, so tests and restarts finish at once.
    forceCloseConnections: true,
  });
  await app.register(cors, { origin: corsOrigin(opts.corsOrigins), methods: ['GET', 'POST', 'OPTIONS'] });
  // Refused before validation, so the routes' error handlers answer it as any other bad input.
  app.addHook('preValidation', async (req) => {
    if (holdsNul(req.body) || holdsNul(req.query)) {
      throw Object.assign(new Error('a text holds a NUL character'), { statusCode: 400 });
    }
  });
  return app;
}
