import { List, Map as ImmutableMap } from 'immutable';
import { createTransform } from 'redux-persist';

import { errorMessage, logger } from '#/services/log/logger';

import { sliceDefaults } from './reducers';
import type { RootState, SliceName } from './types';

// Saved form: JSON, where persistent maps and lists are wrapped as { "~im": kind, v: content }.
const MARK = '~im';

type Saved = null | boolean | number | string | Saved[] | { [key: string]: Saved };

/** A value of the tree in the saved form; plain records and arrays stay plain. */
export function encode(value: unknown): Saved {
  if (ImmutableMap.isMap(value)) {
    const entries: { [key: string]: Saved } = {};
    value.forEach((item, key) => {
      entries[String(key)] = encode(item);
    });
    return { [MARK]: 'Map', v: entries };
  }
  if (List.isList(value)) return { [MARK]: 'List', v: value.toArray().map(encode) };
  if (Array.isArray(value)) return value.map(encode);
  if (value === undefined) return { [MARK]: 'Undefined' };
  if (value !== null && typeof value === 'object') {
    const entries: { [key: string]: Saved } = {};
    for (const [key, item] of Object.entries(value)) entries[key] = encode(item);
    // A plain record that happens to use the marker key is wrapped so it reads back plain.
    return MARK in entries ? { [MARK]: 'Object', v: entries } : entries;
  }
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') {
    return value;
  }
  return null;
}

function isRecord(value: unknown): value is { [key: string]: unknown } {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The fields of a saved map or plain record, to read or change in place; undefined for anything else. */
export function savedFields(saved: unknown): { [key: string]: unknown } | undefined {
  if (!isRecord(saved)) return undefined;
  if (!(MARK in saved)) return saved;
  return saved[MARK] === 'Map' || saved[MARK] === 'Object' ? (isRecord(saved.v) ? saved.v : undefined) : undefined;
}

function decodeEntries(value: unknown): [string, unknown][] {
  if (!isRecord(value)) throw new Error('saved map content is not a record');
  return Object.entries(value).map(([key, item]) => [key, decode(item)]);
}

/** The tree value of a saved form; throws on a form this module does not write. */
export function decode(saved: unknown): unknown {
  if (Array.isArray(saved)) return saved.map(decode);
  if (!isRecord(saved)) return saved;
  if (!(MARK in saved)) return Object.fromEntries(decodeEntries(saved));
  const content = saved.v;
  switch (saved[MARK]) {
    case 'Map':
      return ImmutableMap(decodeEntries(content));
    case 'List':
      if (!Array.isArray(content)) throw new Error('saved list content is not an array');
      return List(content.map(decode));
    case 'Object':
      return Object.fromEntries(decodeEntries(content));
    case 'Undefined':
      return undefined;
    default:
      throw new Error(`unknown saved kind ${JSON.stringify(saved[MARK])}`);
  }
}

function kindOf(value: unknown): string {
  if (ImmutableMap.isMap(value)) return 'Map';
  if (List.isList(value)) return 'List';
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

function isSlice(key: string): key is SliceName {
  return Object.prototype.hasOwnProperty.call(sliceDefaults, key);
}

/**
 * A revived slice checked against its defaults: each field keeps its default when it is
 * missing or of another kind; fields the slice does not know are dropped.
 */
export function conformSlice<K extends SliceName>(slice: K, revived: unknown): RootState[K] {
  if (!ImmutableMap.isMap(revived)) throw new Error(`saved slice is a ${kindOf(revived)}`);
  const defaults = sliceDefaults[slice] as unknown as ImmutableMap<string, unknown>;
  const wrong: string[] = [];
  const conformed = defaults.map((fallback, field) => {
    if (!revived.has(field)) return fallback;
    const value = revived.get(field);
    // Text fields may be absent (a record without `avatar`, a close without an article).
    const fits = kindOf(value) === kindOf(fallback) || (value === undefined && typeof fallback === 'string');
    const listOfMaps = !List.isList(value) || value.every((item) => ImmutableMap.isMap(item));
    if (fits && listOfMaps) return value;
    wrong.push(field);
    return fallback;
  });
  if (wrong.length > 0) {
    logger.warn('persisted state: fields of another kind, kept their defaults', { slice, fields: wrong });
  }
  return conformed as unknown as RootState[K];
}

/** Keeps persistent maps and lists (and plain records) through saving and restoring. */
export const immutableTransform = createTransform<unknown, Saved>(
  (inbound) => encode(inbound),
  (outbound, key) => {
    const slice = String(key);
    if (!isSlice(slice)) return undefined;
    try {
      return conformSlice(slice, decode(outbound));
    } catch (error) {
      // An unreadable slice opens on its defaults; the next save replaces it.
      logger.warn('persisted state: unreadable slice, kept its defaults', {
        slice,
        message: errorMessage(error),
      });
      return undefined;
    }
  },
);
