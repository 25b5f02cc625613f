import { sql } from 'kysely';
import type { DeliveryForm } from '@kelbo/protocol';

import type { Db } from './db';
import type { DeliveryOrderTable } from './schema';

/**
 * Courier orders. The chat back end creates them ("api/delivery/call");
 * the content back end lists them by stamp and reads their codes:
 * - `listOrdersByStamp(db, ownerId, { before, limit })`
 * - `readOrderCodes(db, orderId, ownerId)`
 */
export type OrderRow = DeliveryOrderTable;

export type NewOrder = Omit<OrderRow, 'create_time'>;

/** The order as it may be shown to its owner: the form's texts, no codes, no owner id. */
export type OrderListing = Omit<DeliveryForm, 'price'> & {
  status: number;
  price: number;
  totalPrice: number;
  createTime: number;
};

export function toOrderListing(r: OrderRow): OrderListing {
  return {
    id: r.id,
    status: r.status,
    startPos: r.start_pos,
    endPos: r.end_pos,
    weight: r.weight,
    time: r.time,
    city: r.city,
    cityCode: r.city_code,
    startLatitude: r.start_latitude,
    startLongitude: r.start_longitude,
    startAccuracy: r.start_accuracy,
    startAdCode: r.start_ad_code,
    endLatitude: r.end_latitude,
    endLongitude: r.end_longitude,
    endAccuracy: r.end_accuracy,
    endAdCode: r.end_ad_code,
    startDetail: r.start_detail,
    endDetail: r.end_detail,
    startPersonName: r.start_person_name,
    startPersonTel: r.start_person_tel,
    endPersonName: r.end_person_name,
    endPersonTel: r.end_person_tel,
    distance: r.distance,
    price: r.price,
    totalPrice: r.total_price,
    createTime: r.create_time,
  };
}

/**
 * The next order stamp: `now`, or one past the last handed out when that is not older. One
 * update of one row, so concurrent callers queue on its lock and each gets its own stamp.
 */
async function nextStamp(db: Db, now: number): Promise<number> {
  const row = await db
    .updateTable('order_stamp')
    .set({ last: sql<number>`case when last + 1 > ${now} then last + 1 else ${now} end` })
    .where('id', '=', 1)
    .returning('last')
    .executeTakeFirstOrThrow();
  return Number(row.last);
}

/** Stores a new order with a `create_time` stamp unique across all orders (past the newest on a tie). */
export async function insertOrder(db: Db, order: NewOrder, now = Date.now()): Promise<OrderRow> {
  const row: OrderRow = { ...order, create_time: await nextStamp(db, now) };
  await db.insertInto('delivery_order').values(row).execute();
  return row;
}

/** A user's orders, newest first; with `before`, only those whose stamp is lower. */
export async function listOrdersByStamp(
  db: Db,
  ownerId: string,
  opts: { before?: number; limit: number },
): Promise<OrderListing[]> {
  let q = db.selectFrom('delivery_order').selectAll().where('owner_id', '=', ownerId);
  if (opts.before !== undefined) q = q.where('create_time', '<', opts.before);
  const rows = await q.orderBy('create_time', 'desc').limit(opts.limit).execute();
  return rows.map(toOrderListing);
}

/** The order's status and codes, only for its owner; undefined for an unknown order or another owner. */
export async function readOrderCodes(
  db: Db,
  orderId: string,
  ownerId: string,
): Promise<{ status: number; startCode: string; endCode: string } | undefined> {
  const row = await db
    .selectFrom('delivery_order')
    .select(['status', 'start_code', 'end_code'])
    .where('id', '=', orderId)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return row ? { status: row.status, startCode: row.start_code, endCode: row.end_code } : undefined;
}
