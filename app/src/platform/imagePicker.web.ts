import { launchImageLibraryAsync } from 'expo-image-picker';

import { fitToSize } from './imageCrop';
import type { ImagePickerApi } from './imagePicker.types';

/** Web: a file chooser (no crop screen there), then a centred crop and an exact resize on a canvas. */
export const pickCroppedImage: ImagePickerApi['pickCroppedImage'] = async (size) => {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false, quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return fitToSize(asset, size, true);
};

pickCroppedImage satisfies ImagePickerApi['pickCroppedImage'];
