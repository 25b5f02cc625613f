import { randomUUID } from 'node:crypto';
import type { CallDeliveryData, DeliveryPriceData, DeliveryPriceRequest } from '@kelbo/protocol';
import type { FastifyPluginAsync } from 'fastify';
import { randomDigits } from '../../http/secrets';
import { insertOrder, type NewOrder } from '../../store/orders';
import type { ChatContext } from '../context';
import { requireUser, userOf } from '../guard';
import { fail, ok } from '../reply';
import { distanceText, quote } from './pricing';

const coord = { type: ['string', 'number'], maxLength: 32 } as const;
const userId = { type: 'string', maxLength: 64 } as const;
const quoteProps = {
  userId,
  weight: coord,
  startLongitude: coord,
  startLatitude: coord,
  endLongitude: coord,
  endLatitude: coord,
} as const;

const priceSchema = { body: { type: 'object', properties: quoteProps } } as const;

/** The form's own texts that an order keeps (body key -> column). */
const formFields = {
  startPos: 'start_pos',
  endPos: 'end_pos',
  time: 'time',
  city: 'city',
  cityCode: 'city_code',
  startAccuracy: 'start_accuracy',
  startAdCode: 'start_ad_code',
  endAccuracy: 'end_accuracy',
  endAdCode: 'end_ad_code',
  startDetail: 'start_detail',
  endDetail: 'end_detail',
  startPersonName: 'start_person_name',
  startPersonTel: 'start_person_tel',
  endPersonName: 'end_person_name',
  endPersonTel: 'end_person_tel',
} as const satisfies Record<string, keyof NewOrder>;

const text = { type: ['string', 'number'], maxLength: 200 } as const;
const callSchema = {
  body: {
    type: 'object',
    properties: {
      ...quoteProps,
      ...Object.fromEntries(Object.keys(formFields).map((k) => [k, text])),
    },
  },
} as const;

function field(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

export function deliveryRoutes(ctx: ChatContext): FastifyPluginAsync {
  const { db, checks, hub, settings } = ctx;
  const guard = requireUser(checks, { self: { in: 'body', key: 'userId' } });

  return async (app) => {
    app.post<{ Body: DeliveryPriceRequest }>('/api/delivery/price', { schema: priceSchema, preHandler: guard }, async (req) => {
      const q = quote(req.body, settings.delivery);
      if (!q.ok) return fail(1, q.msg);
      return ok<DeliveryPriceData>({ res: { distance: q.metres }, price: q.price });
    });

    // A new order every time; the body's id, status, codes, distance and prices are never taken.
    app.post<{ Body: Record<string, unknown> }>('/api/delivery/call', { schema: callSchema, preHandler: guard }, async (req) => {
      const me = userOf(req).userId;
      const body = req.body;
      const q = quote(body as unknown as DeliveryPriceRequest, settings.delivery);
      if (!q.ok) return fail(1, q.msg);
      const order: NewOrder = {
        id: randomUUID(),
        owner_id: me,
        status: 0,
        start_pos: '', end_pos: '', time: '', city: '', city_code: '',
        start_accuracy: '', start_ad_code: '', end_accuracy: '', end_ad_code: '',
        start_detail: '', end_detail: '', start_person_name: '', start_person_tel: '',
        end_person_name: '', end_person_tel: '',
        weight: String(q.weight),
        start_latitude: field(body, 'startLatitude'),
        start_longitude: field(body, 'startLongitude'),
        end_latitude: field(body, 'endLatitude'),
        end_longitude: field(body, 'endLongitude'),
        distance: distanceText(q.metres),
        distance_m: q.metres,
        price: q.price,
        total_price: q.price,
        start_code: randomDigits(6),
        end_code: randomDigits(6),
      };
      for (const [key, column] of Object.entries(formFields)) order[column] = field(body, key);
      if (!order.start_pos || !order.end_pos) return fail(1, '请选择起送点和送达点');
      const stored = await insertOrder(db, order);
      hub.notify([me], 'callDelivery');
      return ok<CallDeliveryData>({ userId: me, di: stored.id, distance: stored.distance, price: stored.price }, '下单成功');
    });
  };
}
