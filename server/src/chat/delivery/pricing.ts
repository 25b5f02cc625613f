/*
 * Turns a delivery request's weight and two points into a distance and a price, or into a message
 * saying why it is refused. `quote` parses the raw fields first, then measures and limits the
 * distance, and only then calls `deliveryFee`, which does no checking of its own.
 */
import { haversineMetres } from '../../geo';
import type { DeliveryFeeSettings } from '../../settings';

/** Fee in yuan (2 decimals at most): base, plus each started kilometre after the first, plus each kilogram after the first. */
export function deliveryFee(metres: number, weightKg: number, fee: DeliveryFeeSettings): number {
  // 1000 m gives 1 - 1 = 0 extra kilometres and 1001 m gives 2 - 1 = 1. At 0 m the result would be
  // -1, which the clamp turns into 0.
  const extraKm = Math.max(0, Math.ceil(metres / 1000) - 1);
  const extraKg = Math.max(0, weightKg - 1);
  const fen = fee.baseFen + fee.perKmFen * extraKm + fee.perKgFen * extraKg;
  return fen / 100;
}

export interface QuoteInput {
  weight?: unknown;
  startLatitude?: unknown;
  startLongitude?: unknown;
  endLatitude?: unknown;
  endLongitude?: unknown;
}

export type Quote = { ok: true; metres: number; weight: number; price: number } | { ok: false; msg: string };

function coordinate(value: unknown, limit: number): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  // `Number('')` is 0, so without the pattern a blank field would pass as a real coordinate.
  if (!/^-?\d{1,3}(\.\d{1,15})?$/.test(text)) return undefined;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : undefined;
}

export const WEIGHT_MAX_KG = 50;

/** Parses and range-checks a quote request and prices it. */
export function quote(input: QuoteInput, fee: DeliveryFeeSettings): Quote {
  const sLat = coordinate(input.startLatitude, 90);
  const sLon = coordinate(input.startLongitude, 180);
  const eLat = coordinate(input.endLatitude, 90);
  const eLon = coordinate(input.endLongitude, 180);
  if (sLat === undefined || sLon === undefined || eLat === undefined || eLon === undefined) {
    return { ok: false, msg: '请选择有效的起送点和送达点' };
  }
  const weightText = typeof input.weight === 'number' ? String(input.weight) : typeof input.weight === 'string' ? input.weight.trim() : '';
  if (!/^\d{1,2}$/.test(weightText) || Number(weightText) < 1 || Number(weightText) > WEIGHT_MAX_KG) {
    return { ok: false, msg: `重量应为1到${WEIGHT_MAX_KG}公斤的整数` };
  }
  // Rounding comes before both the range check and the fee, so 1000.4 m is priced as 1000 m.
  const metres = Math.round(haversineMetres(sLat, sLon, eLat, eLon));
  if (metres > fee.maxKm * 1000) return { ok: false, msg: '配送距离超出范围' };
  const weight = Number(weightText);
  return { ok: true, metres, weight, price: deliveryFee(metres, weight, fee) };
}
