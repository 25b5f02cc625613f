/** One interface, a native and a web twin. */
export type PictureCacheApi = {
  /** Starts loading the pictures ahead, so that an Image of one of them shows it as soon as it is drawn. */
  warmPictures: (uris: readonly string[]) => void;
};
