/** The only suffixes the chat back end takes for pictures, in lower case. */
export const ACCEPTED_PICTURE_SUFFIXES = ['gif', 'jpeg', 'jpg', 'png'] as const;

/** The text after the last "." of the name after its last "/" (the whole name when it has none). */
export function suffixOfName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.slice(name.lastIndexOf('.') + 1);
}

type PictureSource = { uri: string; fileName?: string | null; mimeType?: string | null };

/**
 * The picture's suffix: from the picker's file name, else from its content type, else from the
 * address's last segment (web pickers hand blob:/data: addresses that hold no name).
 */
export function pictureSuffix(picture: PictureSource): string {
  if (picture.fileName) return suffixOfName(picture.fileName);
  if (picture.mimeType) return picture.mimeType.slice(picture.mimeType.lastIndexOf('/') + 1);
  return suffixOfName(picture.uri);
}

export function isAcceptedSuffix(suffix: string): boolean {
  return (ACCEPTED_PICTURE_SUFFIXES as readonly string[]).includes(suffix);
}

/** Content type of a picture part: "image/" and the suffix, "jpeg" standing for "jpg". */
export function pictureContentType(suffix: string): string {
  return `image/${suffix === 'jpg' ? 'jpeg' : suffix}`;
}
