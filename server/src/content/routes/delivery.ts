/*
 * Lists a user's courier orders page by page and hands out the start or end code of a single
 * order. Each handler first resolves the user from the bearer header or the `di`/`wd` pair in the
 * body, and refuses before any order is read if nobody is found. The resolved user id, never one
 * from the body, is what goes into the store calls. The two code routes come from one loop and
 * differ only in path and required status.
 */
import type {
  ContentReply,
  DeliveryContinueBody,
  DeliveryListBody,
  DeliveryOrder,
  OrderCodeBody,
} from '@kelbo/protocol';
import { contentPaths, routeOf } from '@kelbo/protocol';
import { replyOf, requestOf, Type } from '../../http/schema';
import { PAGE_SIZE } from '../../store/content-schema';
import { listOrdersByStamp, readOrderCodes, type OrderListing } from '../../store/orders';
import { ContentRefusal, ok, refuse } from '../reply';
import { contentReply, credential, recordId, stamp, toInt, userName, type ContentRoutes } from '../schemas';

const userProps = { di: Type.Optional(userName), wd: Type.Optional(credential) };

const ListBody = requestOf<DeliveryListBody>()(Type.Object(userProps));
const ContinueBody = requestOf<DeliveryContinueBody>()(Type.Object({ ...userProps, d: stamp }));
const CodeBody = requestOf<OrderCodeBody>()(Type.Object({ id: recordId, ...userProps }));

const Order = replyOf<DeliveryOrder>()(
  Type.Object({
    id: Type.String(),
    status: Type.Number(),
    startPos: Type.String(),
    endPos: Type.String(),
    weight: Type.String(),
    startDetail: Type.String(),
    endDetail: Type.String(),
    startPersonName: Type.String(),
    startPersonTel: Type.String(),
    endPersonName: Type.String(),
    endPersonTel: Type.String(),
    distance: Type.String(),
    price: Type.Number(),
    totalPrice: Type.Number(),
    createTime: Type.Number(),
  }),
);

const OrdersReply = replyOf<ContentReply<DeliveryOrder[]>>()(contentReply(Type.Array(Order)));
const CodeReply = replyOf<ContentReply<string>>()(contentReply(Type.String()));

// Only the fields the order screens show: the listed record travels back in later order calls.
function toDeliveryOrder(o: OrderListing): DeliveryOrder {
  // Fields are named one by one instead of spread, so a column added to `OrderListing` does not
  // reach the app by itself. A new reply field has to be added both here and in the `Order`
  // schema.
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
export const deliveryRoutes: ContentRoutes = async (app, { ctx }) => {
  const { chatDb, users, codeRateLimit, cipher } = ctx;

  app.post(routeOf(contentPaths.delivery), { schema: { body: ListBody, response: { 200: OrdersReply } } }, async (req) => {
    // A valid bearer token decides first, and a `di` that differs from its user then resolves to
    // null. The `di`/`wd` pair counts only when no token is accepted.
    const user = await users.resolve(req.headers.authorization, req.body.di, req.body.wd);
    if (!user) return refuse(ContentRefusal.notSignedIn);
    return ok((await listOrdersByStamp(chatDb, cipher, user.userId, { limit: PAGE_SIZE })).map(toDeliveryOrder));
  });

  app.post(routeOf(contentPaths.continueDelivery), { schema: { body: ContinueBody, response: { 200: OrdersReply } } }, async (req) => {
    const user = await users.resolve(req.headers.authorization, req.body.di, req.body.wd);
    if (!user) return refuse(ContentRefusal.notSignedIn);
    // The schema admits a number or digit text, so 1700 and "1700" must become the same bound.
    const before = toInt(req.body.d);
    return ok((await listOrdersByStamp(chatDb, cipher, user.userId, { before, limit: PAGE_SIZE })).map(toDeliveryOrder));
  });

  // `as const` keeps each pair a tuple, so `path` stays a string and `wanted` stays 0 or 1.
  for (const [path, wanted] of [[routeOf(contentPaths.startCode), 0], [routeOf(contentPaths.endCode), 1]] as const) {
    app.post(
      path,
      { schema: { body: CodeBody, response: { 200: CodeReply } }, config: { rateLimit: codeRateLimit } },
      async (req) => {
        const user = await users.resolve(req.headers.authorization, req.body.di, req.body.wd);
        if (!user) return refuse(ContentRefusal.notSignedIn);
        const order = await readOrderCodes(chatDb, cipher, String(req.body.id), user.userId);
        if (!order) return refuse(ContentRefusal.orderNotFound);
        // An order in status 0 yields only its start code and one in status 1 only its end code.
        // Asking for the start code at status 1 compares 1 with 0 and is refused, and any other
        // status gets neither code.
        if (order.status !== wanted) return refuse(ContentRefusal.wrongStatus);
        return ok(wanted === 0 ? order.startCode : order.endCode);
      },
    );
  }
};
