import type { FastifyPluginAsync } from 'fastify';
import type { DeliveryContinueBody, DeliveryListBody, DeliveryOrder, OrderCodeBody } from '@kelbo/protocol';
import { listOrdersByStamp, readOrderCodes, type OrderListing } from '../../store/orders';
import { PAGE_SIZE } from '../../store/content-schema';
import type { ContentContext } from '../context';
import { ContentRefusal, ok, refuse } from '../reply';
import { body, credential, recordId, stamp, toInt, userName } from '../schemas';

const userProps = { di: userName, wd: credential };

// Only the fields the order screens show: the listed record travels back in later order calls.
function toDeliveryOrder(o: OrderListing): DeliveryOrder {
  return {
    id: o.id,
    status: o.status,
    startPos: o.startPos,
    endPos: o.endPos,
    weight: o.weight,
    startDetail: o.startDetail,
    endDetail: o.endDetail,
    startPersonName: o.startPersonName,
    startPersonTel: o.startPersonTel,
    endPersonName: o.endPersonName,
    endPersonTel: o.endPersonTel,
    distance: o.distance,
    price: o.price,
    totalPrice: o.totalPrice,
    createTime: Number(o.createTime),
  };
}

/** Courier orders, listed only to their owner; codes only to the owner and for the matching status. */
export const deliveryRoutes: FastifyPluginAsync<{ ctx: ContentContext; codeRateLimit: { max: number; timeWindow: number } }> = async (
  app,
  { ctx, codeRateLimit },
) => {
  const { chatDb, users } = ctx;

  app.post<{ Body: DeliveryListBody }>('/in/delivery', { schema: { body: body(userProps) } }, async (req) => {
    const user = await users.resolve(req.headers.authorization, req.body.di, req.body.wd);
    if (!user) return refuse(ContentRefusal.notSignedIn);
    return ok((await listOrdersByStamp(chatDb, user.userId, { limit: PAGE_SIZE })).map(toDeliveryOrder));
  });

  app.post<{ Body: DeliveryContinueBody }>(
    '/in/continueDelivery',
    { schema: { body: body({ ...userProps, d: stamp }, ['d']) } },
    async (req) => {
      const user = await users.resolve(req.headers.authorization, req.body.di, req.body.wd);
      if (!user) return refuse(ContentRefusal.notSignedIn);
      const before = toInt(req.body.d);
      return ok((await listOrdersByStamp(chatDb, user.userId, { before, limit: PAGE_SIZE })).map(toDeliveryOrder));
    },
  );

  const codeSchema = { body: body({ id: recordId, ...userProps }, ['id']) };
  for (const [path, wanted] of [['/in/startCode', 0], ['/in/endCode', 1]] as const) {
    app.post<{ Body: OrderCodeBody }>(path, { schema: codeSchema, config: { rateLimit: codeRateLimit } }, async (req) => {
      const user = await users.resolve(req.headers.authorization, req.body.di, req.body.wd);
      if (!user) return refuse(ContentRefusal.notSignedIn);
      const order = await readOrderCodes(chatDb, String(req.body.id), user.userId);
      if (!order) return refuse(ContentRefusal.orderNotFound);
      if (order.status !== wanted) return refuse(ContentRefusal.wrongStatus);
      return ok(wanted === 0 ? order.startCode : order.endCode);
    });
  }
};
