/*
 * Checks encrypt2 against fixed vectors under a mocked key, and its refusal of keys that are not
 * 16 bytes long. The last suite changes the key on the shared settings object and restores it.
 */
import { settings } from '#/services/settings';
import { encrypt2 } from '#/services/cipher';

// Vectors made with node:crypto createCipheriv('aes-128-ecb', 'kelbo-test-key16', null).
jest.mock('#/services/settings', () => ({ settings: { cipherKey: 'kelbo-test-key16' } }));

describe('encrypt2', () => {
  // Padding adds 1 to 16 bytes: 15 bytes fill one block, while 16 need a second one that is all
  // padding and so equals the form of the empty text. ECB encrypts equal blocks alike.
  it.each([
    ['an empty text: one block', '', '84A9AF58D7AFF43EE611D9264A928BB5'],
    ['15 ASCII characters: one block', 'abcdefghijklmno', 'BF3C4C2325EC02688A60B81458241E3F'],
    ['16 ASCII characters: two blocks', 'abcdefghijklmnop', '3F79D9589C8BD43A6B85EFC5A9395BA784A9AF58D7AFF43EE611D9264A928BB5'],
    ['a password', 'pass1234', '0F87A2DFF099B9CD2AD6C3FD40E0F07F'],
    ['5 Chinese characters: 15 bytes', '密码密码密', '160677D4BCA95B56B937D0C46D14F847'],
    ['6 Chinese characters: 18 bytes', '密码密码密码', '4989E41F13CB8AC86411A41B82BF92E6422DE387D6ECC5F2325701E8D458E0F0'],
  ])('%s', (_name, word, form) => {
    expect(encrypt2(word)).toBe(form);
  });

  it('encrypts a record as its JSON text', () => {
    expect(encrypt2({ a: 1 })).toBe('05F32F7B91153EBCB55B8B5AE0FB7CE3');
    expect(encrypt2({ a: 1 })).toBe(encrypt2('{"a":1}'));
  });

  it('gives the same form each time', () => {
    expect(encrypt2('same')).toBe(encrypt2('same'));
  });
});

describe('encrypt2 with a key of the wrong length', () => {
  // The second key has 32 bytes, a valid AES-256 length, so only an explicit length check can
  // refuse it.
  it.each(['short', 'kelbo-test-key16-and-more-32byte'])(
    'refuses %j instead of switching to another AES size',
    (cipherKey) => {
      const saved = settings.cipherKey;
      settings.cipherKey = cipherKey;
      try {
        expect(() => encrypt2('x')).toThrow('16 bytes');
      } finally {
        settings.cipherKey = saved;
      }
    },
  );
});
