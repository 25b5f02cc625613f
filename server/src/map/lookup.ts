/*
 * Answers both map queries by scanning the whole list of places, which it leaves unchanged. Text
 * search filters, ranks and cuts its matches; the reverse lookup keeps the nearest place.
 */
import type { InputTip, RegeoReply } from '@kelbo/protocol';
import { haversineMetres } from '../geo';
import type { Place } from './gazetteer';

const MAX_TIPS = 10;

function inCity(p: Place, city: string): boolean {
  // The prefix test lets 上海 match 上海市. An empty city would match every place, so the caller tests
  // for it first.
  return city === p.citycode || city === p.cityAdcode || city === p.adcode || p.city.startsWith(city);
}

function toTip(p: Place): InputTip {
  return {
    id: p.id,
    name: p.name,
    district: `${p.province}${p.city === p.province ? '' : p.city}${p.district}`,
    adCode: p.adcode,
    adcode: p.adcode,
    location: `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`,
    address: p.address,
  };
}

/**
 * Places whose name, district or address holds the keywords (literally,
 * case-insensitively); places of the given city (code, area code or name) first.
 */
export function inputTips(places: readonly Place[], keywords: string, city: string): InputTip[] {
  const key = keywords.trim().toLowerCase();
  if (!key) return [];
  const hits = places.filter((p) => p.fold.includes(key) || p.district.includes(key) || p.address.includes(key) || p.city.includes(key));
  // Lower is better: 0 is the right city and a name starting with the key, 0.5 the city alone, 1
  // such a name elsewhere, 1.5 neither. Without a city every place gets the 1, and only the name
  // decides.
  const rank = (p: Place) => (city && inCity(p, city) ? 0 : 1) + (p.fold.startsWith(key) ? 0 : 0.5);
  // Equal ranks keep gazetteer order; the cut follows the sort so the best matches survive.
  return hits
    .map((p, i) => ({ p, i, r: rank(p) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .slice(0, MAX_TIPS)
    .map(({ p }) => toTip(p));
}

/** The nearest place's province, city, codes and a formatted address. */
export function reverseGeocode(places: readonly Place[], at: { lng: number; lat: number }): NonNullable<RegeoReply['regeocode']> | null {
  let best: Place | undefined;
  let bestDistance = Infinity;
  for (const p of places) {
    const d = haversineMetres(at.lat, at.lng, p.lat, p.lng);
    // Strictly less, so the first of equally near places wins.
    if (d < bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  if (!best) return null;
  // Where city and province share a name it is written once: 上海市浦东新区.
  const city = best.city === best.province ? '' : best.city;
  return {
    formatted_address: `${best.province}${city}${best.district}${best.address}${best.address.includes(best.name) ? '' : best.name}`,
    addressComponent: {
      country: '中国',
      province: best.province,
      city: best.city,
      citycode: best.citycode,
      district: best.district,
      adcode: best.adcode,
    },
  };
}
