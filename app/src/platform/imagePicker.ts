import { launchImageLibraryAsync } from 'expo-image-picker';

import { fitToSize } from './imageCrop';
import type { ImagePickerApi } from './imagePicker.types';

/** Native: the system crop screen at the asked aspect, then an exact resize. */
export const pickCroppedImage: ImagePickerApi['pickCroppedImage'] = async (size) => {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [size.width, size.height],
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // The crop screen may hand back a slightly different aspect; a centred crop evens it out.
  return fitToSize(asset, size, true);
};

pickCroppedImage satisfies ImagePickerApi['pickCroppedImage'];
