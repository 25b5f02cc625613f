import { sql } from 'kysely';
import type { DeliveryForm } from '@kelbo/protocol';

import type { Db } from './db';
import { openColumns, sealColumns, type FieldCipher } from './fieldCipher';
import type { DeliveryOrderTable } from './schema';

/**
 * Courier orders. The chat back end creates them ("api/delivery/call");
 * the content back end lists them by stamp and reads their codes:
 * - `listOrdersByStamp(db, cipher, ownerId, { before, limit })`
 * - `readOrderCodes(db, cipher, orderId, ownerId)`
 * Contact names, phone numbers and codes are sealed at rest.
 */
export type OrderRow = DeliveryOrderTable;

const SEALED = ['start_person_name', 'start_person_tel', 'end_person_name', 'end_person_tel', 'start_code', 'end_code'] as const;

const sealOrder = <R extends { id: string }>(cipher: FieldCipher, row: R) => sealColumns(cipher, 'delivery_order', SEALED, row);
const openOrder = <R extends { id: string }>(cipher: FieldCipher, row: R) => openColumns(cipher, 'delivery_order', SEALED, row);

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
export async function insertOrder(db: Db, cipher: FieldCipher, order: NewOrder, now = Date.now()): Promise<OrderRow> {
  const row: OrderRow = { ...order, create_time: await nextStamp(db, now) };
  await db.insertInto('delivery_order').values(sealOrder(cipher, row)).execute();
  return row;
}

/** Seals the orders stored in the clear (before sealing existed); returns how many rows changed. */
export async function sealPlainOrders(db: Db, cipher: FieldCipher): Promise<number> {
  const plain = await db.selectFrom('delivery_order').selectAll().where('start_code', 'not like', 'v1:%').execute();
  for (const row of plain) {
    await db.updateTable('delivery_order').set(sealOrder(cipher, row)).where('id', '=', row.id).where('start_code', '=', row.start_code).execute();
  }
  return plain.length;
}

/** A user's orders, newest first; with `before`, only those whose stamp is lower. */
export async function listOrdersByStamp(
  db: Db,
  cipher: FieldCipher,
  ownerId: string,
  opts: { before?: number; limit: number },
): Promise<OrderListing[]> {
  let q = db.selectFrom('delivery_order').selectAll().where('owner_id', '=', ownerId);
  if (opts.before !== undefined) q = q.where('create_time', '<', opts.before);
  const rows = await q.orderBy('create_time', 'desc').limit(opts.limit).execute();
  return rows.map((r) => toOrderListing(openOrder(cipher, r)));
}

/** The order's status and codes, only for its owner; undefined for an unknown order or another owner. */
export async function readOrderCodes(
  db: Db,
  cipher: FieldCipher,
  orderId: string,
  ownerId: string,
): Promise<{ status: number; startCode: string; endCode: string } | undefined> {
  const row = await db
    .selectFrom('delivery_order')
    .select(['id', 'status', 'start_code', 'end_code'])
    .where('id', '=', orderId)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  if (!row) return undefined;
  const codes = openOrder(cipher, row);
  return { status: codes.status, startCode: codes.start_code, endCode: codes.end_code };
}
