import type { FastifyInstance } from 'fastify';
import type { InputTipsReply, RegeoReply } from '@kelbo/protocol';
import { createHttpApp } from '../http/app';
import type { Logger } from '../log';
import { loadGazetteer, parseLocation, type Place } from './gazetteer';
import { inputTips, reverseGeocode } from './lookup';

export interface MapAppOptions {
  logger: Logger;
  places?: Place[];
}

const invalid = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } as const;
const query = (props: Record<string, unknown>) => ({ type: 'object', properties: props }) as const;
const shortText = { type: 'string', maxLength: 100 } as const;

/**
 * Loopback stand-in of the map web service: input tips and reverse geocoding
 * from a small gazetteer, in the real service's reply shapes. The key is
 * accepted but not checked: nothing here is private.
 */
export async function buildMapApp(opts: MapAppOptions): Promise<FastifyInstance> {
  // Any origin: the answers hold public place data only.
  const app = await createHttpApp({ logger: opts.logger, corsOrigins: ['*'] });
  const places = opts.places ?? loadGazetteer();

  app.setErrorHandler((err: { statusCode?: number }, _req, reply) =>
    reply.code(err.statusCode && err.statusCode < 500 ? 200 : 500).send({ ...invalid, info: err.statusCode && err.statusCode < 500 ? invalid.info : 'UNKNOWN_ERROR' }),
  );

  app.get<{ Querystring: { key?: string; keywords?: string; city?: string } }>(
    '/v3/assistant/inputtips',
    { schema: { querystring: query({ key: shortText, keywords: shortText, city: shortText }) } },
    async (req): Promise<InputTipsReply | typeof invalid> => {
      const keywords = req.query.keywords ?? '';
      if (!keywords.trim()) return invalid;
      const tips = inputTips(places, keywords, (req.query.city ?? '').trim());
      return { status: '1', info: 'OK', infocode: '10000', count: String(tips.length), tips };
    },
  );

  app.get<{ Querystring: { key?: string; location?: string } }>(
    '/v3/geocode/regeo',
    { schema: { querystring: query({ key: shortText, location: { type: 'string', maxLength: 60 } }) } },
    async (req): Promise<RegeoReply> => {
      const at = parseLocation(req.query.location ?? '');
      if (!at) return invalid;
      const regeocode = reverseGeocode(places, at);
      return regeocode ? { status: '1', info: 'OK', infocode: '10000', regeocode } : invalid;
    },
  );

  return app;
}
