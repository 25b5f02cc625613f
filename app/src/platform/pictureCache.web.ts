// The web's Image draws a picture at once, without waiting for a load of its own, when the
// picture's address is in its cache of known addresses; its prefetch files an address only once the
// picture is decoded, which waits for the busy start-up. Here the address is filed as its load
// starts: the card draws the picture at once and the browser shows it as it comes in.
// @ts-expect-error: react-native-web ships no types for its modules.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import type { PictureCacheApi } from './pictureCache.types';

const knownAddresses = ImageUriCache as { add(uri: string): void; remove(uri: string): void };

/** Starts loading the pictures and files their addresses as known. */
export const warmPictures: PictureCacheApi['warmPictures'] = (uris) => {
  for (const uri of uris) {
    new window.Image().src = uri;
    // Filed without a holder, as the prefetch files it.
    knownAddresses.add(uri);
    knownAddresses.remove(uri);
  }
};
