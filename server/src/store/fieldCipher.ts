import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

/** Seals texts stored at rest (AES-256-GCM); each value is bound to where it is stored. */
export interface FieldCipher {
  seal(text: string, place: string): string;
  open(stored: string, place: string): string;
}

const PREFIX = 'v1:';

export const isSealed = (stored: string) => stored.startsWith(PREFIX);

/** A cipher keyed from a secret setting; `place` (table, column, row) is authenticated with each value. */
export function fieldCipher(secret: string): FieldCipher {
  const key = Buffer.from(hkdfSync('sha256', secret, Buffer.alloc(0), 'kelbo stored fields', 32));
  return {
    seal(text, place) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      cipher.setAAD(Buffer.from(place, 'utf8'));
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
    },
    open(stored, place) {
      if (!isSealed(stored)) throw new Error('stored value is not sealed');
      const raw = Buffer.from(stored.slice(PREFIX.length), 'base64url');
      const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
      decipher.setAAD(Buffer.from(place, 'utf8'));
      decipher.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
    },
  };
}

/** The row with the named columns sealed, each bound to table, column and row id. */
export function sealColumns<R extends { id: string }>(cipher: FieldCipher, table: string, columns: readonly string[], row: R): R {
  return mapColumns(table, columns, row, (v, p) => cipher.seal(v, p));
}

/** The row with the named columns opened; values stored before sealing read as they are. */
export function openColumns<R extends { id: string }>(cipher: FieldCipher, table: string, columns: readonly string[], row: R): R {
  return mapColumns(table, columns, row, (v, p) => (isSealed(v) ? cipher.open(v, p) : v));
}

function mapColumns<R extends { id: string }>(table: string, columns: readonly string[], row: R, map: (value: string, place: string) => string): R {
  const fields: Record<string, unknown> = { ...row };
  for (const column of columns) fields[column] = map(String(fields[column]), `${table}.${column}:${row.id}`);
  return fields as R;
}
