import { fromJS, List, Map as ImmutableMap } from 'immutable';

import type { StoredList, StoredRecord } from '../types';

/** A carried record as a persistent map; anything but a record gives an empty one. */
export function toStoredRecord(value: unknown): StoredRecord {
  const stored: unknown = fromJS(value);
  return ImmutableMap.isMap(stored) ? (stored as StoredRecord) : ImmutableMap<string, unknown>();
}

/** A carried list as a persistent list of maps; anything but a list gives an empty one. */
export function toStoredList(value: unknown): StoredList {
  const stored: unknown = fromJS(value);
  return List.isList(stored) ? (stored as StoredList) : List<StoredRecord>();
}

/** A plain copy of a carried list; anything but a list gives an empty one. */
export function copyList<T>(value: readonly T[] | undefined | null): T[] {
  return Array.isArray(value) ? [...(value as readonly T[])] : [];
}
