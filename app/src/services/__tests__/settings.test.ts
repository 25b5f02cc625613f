/*
 * Checks the cipher key length and the addresses and keys that checkTransport accepts. Its second
 * argument is false for a release build, which must use https off loopback, and true for a
 * development build.
 */
import { checkTransport, DEV_CIPHER_KEY, settings } from '../settings';

test('settings carry a 16-character cipher key', () => {
  expect(settings.cipherKey).toHaveLength(16);
});

describe('transport of a release build', () => {
  // Returns a function so that expect can catch the throw. The change is spread last, over keys
  // that pass the check, so a case fails only for the fields it names.
  const release = (change: Partial<typeof settings>) => () =>
    checkTransport({ ...settings, cipherKey: 'production-key-16', mapWebKey: 'production-map-key', ...change }, false);

  test.each([
    ['the production defaults', {}],
    ['loopback over plain http', { baseChatURL: 'http://127.0.0.1:9099', contentProdProtocol: 'http', contentProdHost: '127.0.0.1', mapHost: 'http://localhost:8090' }],
  ])('accepts %s', (_name, change) => {
    expect(release(change)).not.toThrow();
  });

  test.each([
    ['a chat back end over plain http', { baseChatURL: 'http://192.168.1.100:9099' }],
    ['a content back end over plain http', { contentProdProtocol: 'http', contentProdHost: 'content.kelbo.cn' }],
    ['a map service over plain http', { mapHost: 'http://restapi.amap.com' }],
    ['a host that only begins like loopback', { baseChatURL: 'http://127.0.0.1.example.com:9099' }],
    ['an address without a scheme', { baseChatURL: 'chat.kelbo.cn:9099' }],
  ])('refuses %s', (_name, change) => {
    expect(release(change)).toThrow('must use https');
  });

  // Only the chat address moves to loopback in the second case, and that alone is enough to keep
  // the development key.
  test('the development cipher key is refused off loopback and kept on it', () => {
    expect(release({ cipherKey: DEV_CIPHER_KEY })).toThrow('EXPO_PUBLIC_CIPHER_KEY');
    expect(release({ cipherKey: DEV_CIPHER_KEY, baseChatURL: 'http://127.0.0.1:9099' })).not.toThrow();
  });

  // Here mapHost decides, not the chat address, and a key of blanks counts as empty.
  test('an empty map web key is refused off loopback and kept for the local stand-in', () => {
    expect(release({ mapWebKey: '' })).toThrow('EXPO_PUBLIC_MAP_WEB_KEY');
    expect(release({ mapWebKey: ' ' })).toThrow('EXPO_PUBLIC_MAP_WEB_KEY');
    expect(release({ mapWebKey: '', mapHost: 'http://127.0.0.1:8090' })).not.toThrow();
  });

  test('a development build may use plain http to a machine of the local network', () => {
    expect(() => checkTransport({ ...settings, baseChatURL: 'http://192.168.1.100:9099' }, true)).not.toThrow();
  });
});
