/** True for an absent or null value only (0, false and '' are values). */
export function isObjNull(obj: unknown): obj is null | undefined {
  return obj === undefined || obj === null;
}

/** The text itself, or the field `key` of a record. */
export function getStrValue(obj: unknown, key: string): unknown {
  if (typeof obj === 'string') return obj;
  if (obj !== null && typeof obj === 'object') return (obj as Record<string, unknown>)[key];
  return undefined;
}

/** True for a full address: begins with "http" and holds "://", "." and ":". */
export function isCompleteUrl(url: string): boolean {
  return url.startsWith('http') && url.includes('://') && url.includes('.') && url.includes(':');
}
