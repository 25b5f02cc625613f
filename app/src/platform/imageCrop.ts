import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';

import type { CropSize, PickedImage } from './imagePicker.types';

/** The largest centred region of `source` with the aspect of `target`. */
export function centredCrop(source: CropSize, target: CropSize): { originX: number; originY: number; width: number; height: number } {
  const wanted = target.width / target.height;
  let width = source.width;
  let height = Math.round(width / wanted);
  if (height > source.height) {
    height = source.height;
    width = Math.round(height * wanted);
  }
  return {
    originX: Math.floor((source.width - width) / 2),
    originY: Math.floor((source.height - height) / 2),
    width,
    height,
  };
}

/** PNG stays PNG (GIF becomes PNG: the manipulator writes no GIF); everything else JPEG. */
export function saveFormatFor(mimeType: string | undefined, fileName: string | undefined): SaveFormat {
  const hint = `${mimeType ?? ''} ${fileName ?? ''}`.toLowerCase();
  return /png|gif/.test(hint) ? SaveFormat.PNG : SaveFormat.JPEG;
}

type Asset = { uri: string; width: number; height: number; fileName?: string | null; mimeType?: string };

/** Crops (when `crop` is set) and scales the picked asset to exactly `size`. */
export async function fitToSize(asset: Asset, size: CropSize, crop: boolean): Promise<PickedImage> {
  const actions: Action[] = [];
  if (crop && asset.width > 0 && asset.height > 0) actions.push({ crop: centredCrop(asset, size) });
  actions.push({ resize: { width: size.width, height: size.height } });
  const result = await manipulateAsync(asset.uri, actions, {
    format: saveFormatFor(asset.mimeType, asset.fileName ?? undefined),
    compress: 0.9,
  });
  return {
    uri: result.uri,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType,
    width: result.width,
    height: result.height,
  };
}
