/** Stored-file kinds, told from the bytes, never from the client's name or type. */
export type FileKind = 'image' | 'voice';

export interface Sniffed {
  kind: FileKind;
  ext: 'jpg' | 'png' | 'gif' | 'm4a' | 'aac' | 'amr' | 'webm' | 'ogg';
  mime: string;
}

const MIME: Record<Sniffed['ext'], string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  amr: 'audio/amr',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
};

export function mimeOf(ext: string): string | undefined {
  return (MIME as Record<string, string>)[ext];
}

const starts = (b: Buffer, sig: readonly number[], at = 0) => b.length >= at + sig.length && sig.every((v, i) => b[at + i] === v);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

const EBML_MAGIC = [0x1a, 0x45, 0xdf, 0xa3] as const;
const EBML_DOCTYPE = [0x42, 0x82] as const;

/** An EBML header whose DocType is "webm" (a browser's MediaRecorder output). */
function isWebmAudio(b: Buffer): boolean {
  if (!starts(b, EBML_MAGIC)) return false;
  const head = b.subarray(0, 64);
  for (let i = 4; i + 7 <= head.length; i++) {
    // DocType element id, a one-byte size of 4 (0x84), then the text.
    if (starts(head, EBML_DOCTYPE, i) && head[i + 2] === 0x84) return head.subarray(i + 3, i + 7).toString('latin1') === 'webm';
  }
  return false;
}

/** Bytes enough to tell every kind above. */
export const SNIFF_BYTES = 64;

export function sniff(b: Buffer): Sniffed | undefined {
  const pick = (kind: FileKind, ext: Sniffed['ext']): Sniffed => ({ kind, ext, mime: MIME[ext] });
  if (starts(b, [0xff, 0xd8, 0xff])) return pick('image', 'jpg');
  if (starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return pick('image', 'png');
  if (starts(b, ascii('GIF87a')) || starts(b, ascii('GIF89a'))) return pick('image', 'gif');
  if (starts(b, ascii('ftyp'), 4)) {
    const brand = b.subarray(8, 12).toString('latin1');
    // iso5/iso6: the fragmented MP4 of a browser's recorder (MP4/AAC).
    if (['M4A ', 'M4B ', 'mp42', 'isom', 'mp41', 'iso2', 'iso5', 'iso6', '3gp4', '3gp5'].includes(brand)) return pick('voice', 'm4a');
    return undefined;
  }
  if (starts(b, ascii('#!AMR'))) return pick('voice', 'amr');
  if (isWebmAudio(b)) return pick('voice', 'webm');
  // An Ogg stream whose first page carries the Opus header.
  if (starts(b, ascii('OggS')) && starts(b, ascii('OpusHead'), 28)) return pick('voice', 'ogg');
  // ADTS AAC: 12-bit sync word, layer 0.
  if (b.length >= 7 && b[0] === 0xff && ((b[1] as number) & 0xf6) === 0xf0) return pick('voice', 'aac');
  return undefined;
}

/** Names the server gives stored files; anything else is never served. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|m4a|aac|amr|webm|ogg)$/;
