/*
 * Serves the two map queries over HTTP. The schema bounds the length of each query text, the
 * handler parses it, and the lookup functions search the places passed in through the context. A
 * handler's refusal is still sent with HTTP 200, so a client must read the status in the body.
 */
import type { InputTipsReply, RegeoReply } from '@kelbo/protocol';
import { replyOf, Type, type RoutePlugin } from '../../http/schema';
import { parseLocation, type Place } from '../gazetteer';
import { inputTips, reverseGeocode } from '../lookup';

/**
 * The app's error handler spreads this too, so failed validation and a handler's refusal look
 * alike.
 */
export const invalid = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } as const;

const shortText = Type.Optional(Type.String({ maxLength: 100 }));
/**
 * Typed as the two literals but emitted as a plain string enum, where a union of literals would
 * become an anyOf.
 */
const status = Type.Unsafe<'1' | '0'>({ type: 'string', enum: ['1', '0'] });
const head = { status, info: Type.String(), infocode: Type.String() };

/**
 * Fastify serialises only declared properties, so a field added to a tip must be added here as
 * well or it is dropped from the reply.
 */
const Tip = Type.Object({
  id: Type.String(),
  name: Type.String(),
  district: Type.String(),
  adCode: Type.String(),
  adcode: Type.String(),
  location: Type.String(),
  address: Type.String(),
});

// A refusal is the head alone.
const TipsReply = Type.Unsafe<InputTipsReply | typeof invalid>(
  Type.Object({ ...head, count: Type.Optional(Type.String()), tips: Type.Optional(Type.Array(Tip)) }),
);

/**
 * The optional regeocode lets a refusal pass through the same schema.
 */
const RegeoSchema = replyOf<RegeoReply>()(
  Type.Object({
    ...head,
    regeocode: Type.Optional(
      Type.Object({
        formatted_address: Type.String(),
        addressComponent: Type.Object({
          country: Type.String(),
          province: Type.String(),
          city: Type.String(),
          citycode: Type.String(),
          district: Type.String(),
          adcode: Type.String(),
        }),
      }),
    ),
  }),
);

/** Input tips and reverse geocoding from a small gazetteer, in the real service's reply shapes. */
export const geoRoutes: RoutePlugin<{ places: Place[] }> = async (app, { ctx }) => {
  const { places } = ctx;

  app.get(
    '/v3/assistant/inputtips',
    {
      schema: {
        querystring: Type.Object({ key: shortText, keywords: shortText, city: shortText }),
        response: { 200: TipsReply },
      },
    },
    async (req) => {
      const keywords = req.query.keywords ?? '';
      // Blank keywords would otherwise give a successful reply with an empty list.
      if (!keywords.trim()) return invalid;
      const tips = inputTips(places, keywords, (req.query.city ?? '').trim());
      // The count is that of the tips sent, after the cut to ten, not of all matches.
      return { status: '1' as const, info: 'OK', infocode: '10000', count: String(tips.length), tips };
    },
  );

  app.get(
    '/v3/geocode/regeo',
    {
      schema: {
        querystring: Type.Object({ key: shortText, location: Type.Optional(Type.String({ maxLength: 60 })) }),
        response: { 200: RegeoSchema },
      },
    },
    async (req) => {
      // A missing location becomes an empty text, which the parser refuses, so one check covers
      // both.
      const at = parseLocation(req.query.location ?? '');
      if (!at) return invalid;
      const regeocode = reverseGeocode(places, at);
      // Null here means the list of places is empty; otherwise even a distant point gets its
      // nearest place.
      return regeocode ? { status: '1' as const, info: 'OK', infocode: '10000', regeocode } : invalid;
    },
  );
};
