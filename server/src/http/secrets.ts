import { createHash, randomBytes, scrypt as scryptOnLibuv, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** Computes an scrypt key: the hash pool's, for a request, or Node's own (set-up scripts). */
export type Scrypt = (password: string, salt: Buffer, keylen: number, options: ScryptOptions) => Promise<Buffer>;

const plainScrypt: Scrypt = (password, salt, keylen, options) =>
  new Promise((resolve, reject) => scryptOnLibuv(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))));

// N=2^14, r=8: ~30-60 ms per hash, well inside the app's 5 s time-out.
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;
const MAXMEM = 64 * 1024 * 1024;

const stored = (salt: Buffer, key: Buffer) => ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$');

/** A salted scrypt hash, stored as "scrypt$N$r$p$salt$key" (base64url parts). */
export async function hashPassword(password: string, scrypt: Scrypt = plainScrypt): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: MAXMEM }));
}

/**
 * A hash in the stored form that no password matches (a random key), to verify against when there
 * is no account: the refusal then costs one hash, as a wrong password does.
 */
export function unmatchableHash(): string {
  return stored(randomBytes(16), randomBytes(SCRYPT.keylen));
}

export async function verifyPassword(password: string, hash: string, scrypt: Scrypt = plainScrypt): Promise<boolean> {
  const parts = hash.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyText, 'base64url');
  const key = await scrypt(password, Buffer.from(saltText, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: MAXMEM,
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
