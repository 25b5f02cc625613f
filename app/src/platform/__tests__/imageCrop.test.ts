/*
 * Checks the two calculations behind cropping a picture: the largest centred rectangle of the
 * target's aspect, and the format to save in. Both are called directly with plain values, so no
 * picture is processed.
 */
import { SaveFormat } from 'expo-image-manipulator';

import { centredCrop, saveFormatFor } from '../imageCrop';

jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(),
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

describe('centredCrop to 300 by 400', () => {
  const target = { width: 300, height: 400 };
  // The target's aspect is 300 / 400 = 0.75. For 1600 by 900 the width becomes 900 * 0.75 = 675
  // and the left edge (1600 - 675) / 2 = 462.5, cut to 462.
  test.each([
    ['a wide picture keeps its height', { width: 1600, height: 900 }, { originX: 462, originY: 0, width: 675, height: 900 }],
    ['a tall picture keeps its width', { width: 600, height: 1200 }, { originX: 0, originY: 200, width: 600, height: 800 }],
    ['a picture of the right aspect is whole', { width: 300, height: 400 }, { originX: 0, originY: 0, width: 300, height: 400 }],
  ])('%s', (_name, source, crop) => {
    expect(centredCrop(source, target)).toEqual(crop);
  });
});

describe('saveFormatFor', () => {
  // The name's extension decides when there is no type, whatever its case; with neither, JPEG is
  // used.
  test.each([
    ['image/png', 'a.png', SaveFormat.PNG],
    ['image/gif', 'a.gif', SaveFormat.PNG],
    [undefined, 'a.PNG', SaveFormat.PNG],
    ['image/jpeg', 'a.jpg', SaveFormat.JPEG],
    [undefined, undefined, SaveFormat.JPEG],
  ])('%s %s', (type, name, format) => {
    expect(saveFormatFor(type, name)).toBe(format);
  });
});
