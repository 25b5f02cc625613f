import fs from 'node:fs/promises';
import type { Sniffed } from './sniff';

/** Random access to bytes, in memory or in a file. */
interface ByteSource {
  size: number;
  read(pos: number, len: number): Promise<Buffer>;
}

type Range = [start: number, end: number];

const PNG_TEXT_CHUNKS = new Set(['eXIf', 'tEXt', 'zTXt', 'iTXt']);

/** JPEG: drops EXIF/XMP (APP1) and IPTC (APP13) segments, which may hold the place a photo was taken. */
async function jpegRanges(src: ByteSource): Promise<Range[] | null> {
  const keep: Range[] = [[0, 2]];
  let i = 2;
  for (;;) {
    const head = await src.read(i, 4);
    if (head.length < 4 || head[0] !== 0xff) break;
    const marker = head[1] as number;
    if (marker === 0xda || marker === 0xd9) break; // start of scan: the rest is image data
    const len = head.readUInt16BE(2);
    if (len < 2 || i + 2 + len > src.size) return null; // malformed: keep as uploaded
    if (marker !== 0xe1 && marker !== 0xed) keep.push([i, i + 2 + len]);
    i += 2 + len;
  }
  keep.push([i, src.size]);
  return keep;
}

/** PNG: drops the metadata chunks (EXIF and text); image chunks are kept byte for byte. */
async function pngRanges(src: ByteSource): Promise<Range[] | null> {
  const keep: Range[] = [[0, 8]];
  let i = 8;
  while (i + 12 <= src.size) {
    const head = await src.read(i, 8);
    const len = head.readUInt32BE(0);
    const type = head.subarray(4, 8).toString('latin1');
    const end = i + 12 + len;
    if (end > src.size) return null;
    if (!PNG_TEXT_CHUNKS.has(type)) keep.push([i, end]);
    i = end;
    if (type === 'IEND') break;
  }
  return keep;
}

/** The byte ranges to keep once metadata is dropped, or null when the bytes stay as they are. */
async function keptRanges(src: ByteSource, s: Sniffed): Promise<Range[] | null> {
  const ranges = s.ext === 'jpg' ? await jpegRanges(src) : s.ext === 'png' ? await pngRanges(src) : null;
  if (!ranges) return null;
  const merged: Range[] = [];
  for (const [start, end] of ranges) {
    const last = merged[merged.length - 1];
    if (end <= start) continue;
    if (last && last[1] === start) last[1] = end;
    else merged.push([start, end]);
  }
  const whole = merged.length === 1 && merged[0]![0] === 0 && merged[0]![1] === src.size;
  return whole ? null : merged;
}

/**
 * Writes `from` without its metadata to `to` (a new file), reading only what it copies;
 * returns the size written, or null when nothing needs dropping (the caller keeps `from`).
 */
export async function stripFileMetadata(from: string, to: string, s: Sniffed): Promise<number | null> {
  const input = await fs.open(from, 'r');
  try {
    const { size } = await input.stat();
    const ranges = await keptRanges(
      {
        size,
        async read(pos, len) {
          const buf = Buffer.alloc(Math.max(0, Math.min(len, size - pos)));
          const { bytesRead } = await input.read(buf, 0, buf.length, pos);
          return buf.subarray(0, bytesRead);
        },
      },
      s,
    );
    if (!ranges) return null;
    const output = await fs.open(to, 'wx');
    let written = 0;
    try {
      const chunk = Buffer.alloc(64 * 1024);
      for (const [start, end] of ranges) {
        for (let pos = start; pos < end; ) {
          const { bytesRead } = await input.read(chunk, 0, Math.min(chunk.length, end - pos), pos);
          if (bytesRead === 0) break;
          await output.write(chunk, 0, bytesRead);
          pos += bytesRead;
          written += bytesRead;
        }
      }
    } finally {
      await output.close();
    }
    return written;
  } finally {
    await input.close();
  }
}
