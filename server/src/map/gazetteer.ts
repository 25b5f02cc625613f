/*
 * Flattens a JSON file of cities into one list of places, each carrying its city's names and
 * codes, so that a lookup needs no second table. Coordinates in the file and locations in requests
 * go through the same parser, which gives both one syntax and one range check.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** One place of the gazetteer, with its city and district resolved. */
export interface Place {
  id: string;
  name: string;
  /** Folded name for matching. */
  fold: string;
  province: string;
  city: string;
  citycode: string;
  cityAdcode: string;
  district: string;
  adcode: string;
  lng: number;
  lat: number;
  address: string;
}

interface CityEntry {
  province: string;
  city: string;
  citycode: string;
  adcode: string;
  districts: Record<string, string>;
  /** [name, district, "lng,lat", street address] */
  places: Array<[string, string, string, string]>;
}

const defaultFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'gazetteer.json');

/**
 * Longitude comes first. The pattern bounds the digits and the last line the values: "200,10"
 * matches but gives null because 200 exceeds 180, while "116.4;39.9" already fails the pattern.
 */
export function parseLocation(text: string): { lng: number; lat: number } | null {
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null;
}

/** Loads the shipped gazetteer (or another file of the same shape); throws on a malformed entry. */
export function loadGazetteer(file = defaultFile): Place[] {
  const data = JSON.parse(fs.readFileSync(file, 'utf8')) as { cities: CityEntry[] };
  const places: Place[] = [];
  for (const c of data.cities) {
    for (const [name, district, location, address] of c.places) {
      const adcode = c.districts[district];
      const at = parseLocation(location);
      if (!adcode || !at) throw new Error(`gazetteer: bad entry ${c.city} ${name}`);
      // The number in the id is the place's index across all cities, so the first place, if in
      // 110101, becomes G1101010000. Reordering the file changes ids.
      places.push({
        id: `G${adcode}${String(places.length).padStart(4, '0')}`,
        name,
        fold: name.toLowerCase(),
        province: c.province,
        city: c.city,
        citycode: c.citycode,
        cityAdcode: c.adcode,
        district,
        adcode,
        lng: at.lng,
        lat: at.lat,
        address,
      });
    }
  }
  return places;
}
