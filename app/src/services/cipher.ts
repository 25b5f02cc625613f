import AES from 'crypto-js/aes';
import Hex from 'crypto-js/enc-hex';
import Utf8 from 'crypto-js/enc-utf8';
import ECB from 'crypto-js/mode-ecb';
import Pkcs7 from 'crypto-js/pad-pkcs7';

import { settings } from './settings';

/**
 * The cipher form of a password: AES-128-ECB with PKCS#7 padding under the key setting,
 * as upper-case hex. A record is encrypted as its JSON text.
 */
export function encrypt2(word: string | Record<string, unknown>): string {
  const key = Utf8.parse(settings.cipherKey);
  // Any other length silently picks AES-192/256 and forms the back end cannot match.
  if (key.sigBytes !== 16) throw new Error('cipher key must be 16 bytes');
  const text = typeof word === 'string' ? word : JSON.stringify(word);
  const encrypted = AES.encrypt(Utf8.parse(text), key, { mode: ECB, padding: Pkcs7 });
  return encrypted.ciphertext.toString(Hex).toUpperCase();
}
