import type { FastifyInstance } from 'fastify';
import { createHttpApp } from '../http/app';
import type { Logger } from '../log';
import { loadGazetteer, type Place } from './gazetteer';
import { geoRoutes, invalid } from './routes/geo';

export interface MapAppOptions {
  logger: Logger;
  places?: Place[];
}

/**
 * Loopback stand-in of the map web service. The key is accepted but not
 * checked: nothing here is private.
 */
export async function buildMapApp(opts: MapAppOptions): Promise<FastifyInstance> {
  // Any origin: the answers hold public place data only.
  const app = await createHttpApp({ logger: opts.logger, corsOrigins: ['*'] });

  app.setErrorHandler((err: { statusCode?: number }, _req, reply) =>
    reply.code(err.statusCode && err.statusCode < 500 ? 200 : 500).send({ ...invalid, info: err.statusCode && err.statusCode < 500 ? invalid.info : 'UNKNOWN_ERROR' }),
  );

  await app.register(geoRoutes, { ctx: { places: opts.places ?? loadGazetteer() } });
  return app;
}
