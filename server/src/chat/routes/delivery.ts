/*
 * Prices a delivery and places an order for it, over two POST routes. Both run the same guard and
 * hand the body to `quote`, so placing an order prices its input afresh instead of taking a price
 * from the app. An order combines server-made values with the form's texts, goes through
 * `insertOrder`, is announced to its owner through the hub, and is answered from the stored row. A
 * quote that fails ends either route with errno 1 and the quote's own message.
 */
import { randomUUID } from 'node:crypto';
import type { CallDeliveryData, CallDeliveryRequest, ChatReply, DeliveryPriceData, DeliveryPriceRequest } from '@kelbo/protocol';
import { chatPaths, distanceText, routeOf } from '@kelbo/protocol';
import { nullable, replyOf, requestOf, Type, type Static } from '../../http/schema';
import { randomDigits } from '../../http/secrets';
import { insertOrder, type NewOrder } from '../../store/orders';
import { quote } from '../delivery/pricing';
import { requireUser, userOf } from '../guard';
import { fail, ok } from '../reply';
import { chatReply, id, type ChatRoutes } from '../schemas';

/**
 * Text or number, and optional: the schema does not test that a text is numeric or within range,
 * so such values pass on to `quote`.
 */
const coord = Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Number()]));
const quoteProps = {
  userId: Type.Optional(id),
  weight: coord,
  startLongitude: coord,
  startLatitude: coord,
  endLongitude: coord,
  endLatitude: coord,
};

const PriceBody = requestOf<DeliveryPriceRequest>()(Type.Object(quoteProps));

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

const formText = Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Number()]));
/**
 * `Object.fromEntries` loses the key names, and the cast restores them for the static type of
 * `CallBody`. A pair added to `formFields` thus extends the schema and the copy loop below
 * together.
 */
const formProps = Object.fromEntries(Object.keys(formFields).map((k) => [k, formText])) as {
  [K in keyof typeof formFields]: typeof formText;
};

const CallBody = requestOf<CallDeliveryRequest>()(Type.Object({ ...quoteProps, ...formProps }));

/**
 * Nullable because a refusal leaves through this same 200 schema, without data.
 */
const PriceReply = replyOf<ChatReply<DeliveryPriceData | null>>()(
  chatReply(nullable(Type.Object({ res: Type.Object({ distance: Type.Number() }), price: Type.Number() }))),
);

const CallReply = replyOf<ChatReply<CallDeliveryData | null>>()(
  chatReply(nullable(Type.Object({ userId: Type.String(), di: Type.String(), distance: Type.String(), price: Type.Number() }))),
);

/**
 * Gives the text an order column stores: 12.5 becomes "12.5", " a " becomes "a" and a missing key
 * becomes "", so no column receives undefined.
 */
function field(body: Static<typeof CallBody>, key: keyof Static<typeof CallBody>): string {
  const v = body[key];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

export const deliveryRoutes: ChatRoutes = async (app, { ctx }) => {
  const { db, checks, hub, settings, cipher } = ctx;
  const guard = requireUser(checks, { self: { in: 'body', key: 'userId' } });

  app.post(routeOf(chatPaths.deliveryPrice), { schema: { body: PriceBody, response: { 200: PriceReply } }, preHandler: guard }, async (req) => {
    const q = quote(req.body, settings.delivery);
    if (!q.ok) return fail(1, q.msg);
    return ok({ res: { distance: q.metres }, price: q.price });
  });

  // A new order every time; the body's id, status, codes, distance and prices are never taken.
  app.post(routeOf(chatPaths.callDelivery), { schema: { body: CallBody, response: { 200: CallReply } }, preHandler: guard }, async (req) => {
    const me = userOf(req).userId;
    const body = req.body;
    const q = quote(body, settings.delivery);
    if (!q.ok) return fail(1, q.msg);
    // The form columns start empty and are filled by the loop below. Weight, distance and price
    // come from the quote, and the owner from the guard's user.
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
    // Only columns named in `formFields` can be written here, so a body cannot reach id, status,
    // codes or price.
    for (const [key, column] of Object.entries(formFields)) order[column] = field(body, key as keyof typeof formFields);
    // Tested after the copy because `field` trims: a start of only spaces has become "" by now and
    // is refused before anything is stored.
    if (!order.start_pos || !order.end_pos) return fail(1, '请选择起送点和送达点');
    const stored = await insertOrder(db, cipher, order);
    // Sent once the insert has resolved, so a failed insert announces nothing.
    hub.notify([me], 'callDelivery');
    return ok({ userId: me, di: stored.id, distance: stored.distance, price: stored.price }, '下单成功');
  });
};
