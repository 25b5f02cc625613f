import { Image } from 'react-native';

/** Natively the pictures are fetched ahead into the image cache. */
export function warmPictures(uris: readonly string[]): void {
  for (const uri of uris) Image.prefetch(uri).catch(() => undefined);
}
