/** A picture taken from the device's pictures, already cropped to the asked size. */
export type PickedImage = {
  /** Address of the cropped image (file:// natively, blob: or data: on web). */
  uri: string;
  /** The picked file's own name, when the platform gives one. */
  fileName?: string;
  /** The picked file's content type, when the platform gives one. */
  mimeType?: string;
  width: number;
  height: number;
};

export type CropSize = { width: number; height: number };

/** One interface, a native and a web twin. */
export type ImagePickerApi = {
  /** Opens the device's pictures; resolves with the cropped image, or null when cancelled. */
  pickCroppedImage: (size: CropSize) => Promise<PickedImage | null>;
};
