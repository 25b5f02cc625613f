import { createHash, randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { createHashPool, type HashPool } from './hash-pool';

let pool: HashPool | undefined;
let poolSize = 2;

/** Sets how many worker threads hash passwords (takes effect for a pool not yet started). */
export function setHashWorkers(size: number): void {
  poolSize = Math.max(1, size);
}

function scrypt(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  pool ??= createHashPool(poolSize);
  return pool.scrypt(password, salt, keylen, options);
}

// N=2^14, r=8: ~30-60 ms per hash, well inside the app's 5 s time-out.
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

/** A salted scrypt hash, stored as "scrypt$N$r$p$salt$key" (base64url parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: 64 * 1024 * 1024 });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyText, 'base64url');
  const key = await scrypt(password, Buffer.from(saltText, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: 64 * 1024 * 1024,
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** An opaque random secret (base64url) of the given number of bytes. */
export function randomSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Hash of a high-entropy secret, used as its lookup key; the secret itself is never stored. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** Random decimal digits (order codes). */
export function randomDigits(count: number): string {
  let out = '';
  while (out.length < count) {
    const byte = randomBytes(1)[0] as number;
    if (byte < 250) out += String(byte % 10);
  }
  return out;
}
