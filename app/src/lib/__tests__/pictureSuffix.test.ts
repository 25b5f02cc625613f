/*
 * Checks how a picture's suffix is found, whether it is accepted and which content type it gives.
 * Letter case is kept when the suffix is read and counts when it is tested, so "JPG" is found as
 * it stands and then refused.
 */
import { isAcceptedSuffix, pictureContentType, pictureSuffix, suffixOfName } from '#/lib/pictureSuffix';

describe('picture suffix rule', () => {
  test.each([
    ['photo.png', 'png'],
    ['dir/sub/photo.jpeg', 'jpeg'],
    ['a.b.gif', 'gif'],
    ['noDot', 'noDot'],
    ['dir/png', 'png'],
    ['photo.JPG', 'JPG'],
  ])('suffix of %s is %s', (name, suffix) => {
    expect(suffixOfName(name)).toBe(suffix);
  });

  // The first row's name and type disagree, which shows that the name wins. The blob address has
  // no dot in its last segment and would give "1234-abcd" as the suffix.
  test.each([
    [{ uri: 'blob:http://x/1234-abcd', fileName: 'me.png', mimeType: 'image/jpeg' }, 'png'],
    [{ uri: 'blob:http://x/1234-abcd', fileName: null, mimeType: 'image/jpeg' }, 'jpeg'],
    [{ uri: 'file:///data/cache/cropped.jpg' }, 'jpg'],
  ])('takes the picker file name first, then the type, then the address: %o', (picture, suffix) => {
    expect(pictureSuffix(picture)).toBe(suffix);
  });

  test.each([
    ['gif', true],
    ['jpeg', true],
    ['jpg', true],
    ['png', true],
    ['PNG', false],
    ['Jpg', false],
    ['bmp', false],
    ['webp', false],
  ])('accepts %s: %s', (suffix, accepted) => {
    expect(isAcceptedSuffix(suffix)).toBe(accepted);
  });

  test.each([
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['gif', 'image/gif'],
    ['png', 'image/png'],
  ])('content type for %s is %s', (suffix, type) => {
    expect(pictureContentType(suffix)).toBe(type);
  });
});
