// Display texts of the courier form, its quote and an order's status.
import { distanceText } from '@kelbo/protocol';

import { texts } from '#/texts';

/** A form value as text: absent and null are empty. */
export const formText = (value: string | number | boolean | null | undefined): string => (value === undefined || value === null ? '' : String(value));

/** A quote's distance in metres as the form shows it: empty for none or 0, else protocol's `distanceText`. */
export function quoteDistance(metres: unknown): string {
  if (metres === undefined || metres === null || metres === '') return '';
  const d = Number(metres);
  return d === 0 || !Number.isFinite(d) ? '' : distanceText(d);
}

const statusTexts: Record<number, string> = { 0: texts.delivery.dispatching, 1: texts.delivery.delivering, 2: texts.delivery.delivered, 3: texts.delivery.cancelled };
const statusPrompts: Record<number, string> = { 0: texts.delivery.showPickUpCode, 1: texts.delivery.showReceiptCode };

const statusOf = (status: unknown): number | undefined =>
  typeof status === 'number' ? status : typeof status === 'string' && status !== '' ? Number(status) : undefined;

/** "正在派单", "正在配送", "已送达" or "已取消"; empty for any other status. */
export function statusText(status: unknown): string {
  const s = statusOf(status);
  return s === undefined ? '' : (statusTexts[s] ?? '');
}

/** The list card's prompt: which code a tap shows. */
export function statusPrompt(status: unknown): string {
  const s = statusOf(status);
  return s === undefined ? '' : (statusPrompts[s] ?? '');
}

export type OrderCodeKind = { path: 'in/startCode' | 'in/endCode'; codeName: string };

/** Where an order's code comes from and what it is called: the pick-up code while dispatching, the receipt code on the way. */
export function orderCodeKind(status: unknown): OrderCodeKind | undefined {
  const s = statusOf(status);
  if (s === 0) return { path: 'in/startCode', codeName: texts.delivery.pickUpCode };
  if (s === 1) return { path: 'in/endCode', codeName: texts.delivery.receiptCode };
  return undefined;
}
