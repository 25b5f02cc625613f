import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync, type ImagePickerAsset } from 'expo-image-picker';

/** A picture chosen in the gallery or taken with the camera. */
export type ChosenFile = { mediaPath: string; fileName?: string; mimeType?: string };

const chosen = (asset: ImagePickerAsset): ChosenFile => ({
  mediaPath: asset.uri,
  ...(asset.fileName ? { fileName: asset.fileName } : {}),
  ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
});

/** The device's pictures, several at once, in the order chosen; empty when cancelled. */
export async function pickGalleryFiles(): Promise<ChosenFile[]> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, quality: 1 });
  return result.canceled ? [] : result.assets.map(chosen);
}

/** One picture from the camera, or null when cancelled or not allowed. */
export async function takeCameraPicture(): Promise<ChosenFile | null> {
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  const result = await launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? chosen(asset) : null;
}
