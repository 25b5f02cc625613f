import { Image } from 'react-native';

import type { PictureCacheApi } from './pictureCache.types';

/** Natively the pictures are fetched ahead into the image cache. */
export const warmPictures: PictureCacheApi['warmPictures'] = (uris) => {
  for (const uri of uris) Image.prefetch(uri).catch(() => undefined);
};
