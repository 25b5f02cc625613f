/** JSON schemas of the request bodies; a body that fails them gets a refusal, never a 500. */

export const stamp = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^[0-9]{1,16}$' },
  ],
} as const;

export const recordId = { type: 'string', minLength: 1, maxLength: 64 } as const;

export const typeId = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: 1_000_000 },
    { type: 'string', pattern: '^[0-9]{1,7}$' },
  ],
} as const;

/** Search text; the app sends it untrimmed. */
export const title = { type: 'string', maxLength: 50 } as const;

export const userName = { type: 'string', maxLength: 64 } as const;
export const credential = { type: 'string', maxLength: 512 } as const;

export function body(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

/** Stamps and type ids come as numbers or numeric texts. */
export function toInt(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}
