/*
 * Checks that `sniff` tells file types from their leading bytes and that `stripFileMetadata` drops
 * metadata without harming the image. The samples are built by hand: small headers suffice for
 * sniffing, while the PNGs are complete, with valid checksums, because stripping walks their
 * chunks. The strip tests go through real files, since the function takes an input and an output
 * path.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { sniff, type Sniffed } from '../sniff';
import { stripFileMetadata } from '../strip';

/**
 * Bit-by-bit CRC-32 as PNG uses it. `-(c & 1)` is all ones when the low bit is set and zero
 * otherwise, so the polynomial is applied only for a set bit. The final `>>> 0` makes the result
 * unsigned, as `writeUInt32BE` throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * A PNG chunk's length counts its data alone, while its checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * One pixel by one, 8 bits deep, greyscale; the matching image data is a filter byte and one
 * pixel.
 */
const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]);
const idat = deflateSync(Buffer.from([0, 0]));
const pngSig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const cleanPng = Buffer.concat([pngSig, chunk('IHDR', ihdr), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
/**
 * Holds the same image chunks as `cleanPng` in the same order, so a correct strip gives exactly
 * those bytes.
 */
const taggedPng = Buffer.concat([
  pngSig,
  chunk('IHDR', ihdr),
  chunk('tEXt', Buffer.from('Comment\0home address', 'latin1')),
  chunk('eXIf', Buffer.from('MM\0*GPS', 'latin1')),
  chunk('IDAT', idat),
  chunk('IEND', Buffer.alloc(0)),
]);

// The start of a browser recorder's WebM: EBML header, DocType "webm".
const ebml = (docType: string) =>
  Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x80 | docType.length]), Buffer.from(docType, 'latin1'), Buffer.alloc(16)]);
// The first Ogg page (27-byte header, one segment) of an Opus stream.
const ogg = (codecHeader: string) =>
  Buffer.concat([Buffer.from('OggS', 'latin1'), Buffer.alloc(22), Buffer.from([1, 19]), Buffer.from(codecHeader, 'latin1'), Buffer.alloc(11)]);

describe('sniffing stored files', () => {
  it.each([
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'image', 'jpg'],
    ['PNG', cleanPng, 'image', 'png'],
    ['GIF', Buffer.from('GIF89a\x01\x00', 'latin1'), 'image', 'gif'],
    ['M4A', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A ', 'latin1')]), 'voice', 'm4a'],
    ['AMR', Buffer.from('#!AMR\n', 'latin1'), 'voice', 'amr'],
    ['ADTS AAC', Buffer.from([0xff, 0xf1, 0x50, 0x80, 0, 0x1f, 0xfc]), 'voice', 'aac'],
    ['WebM', ebml('webm'), 'voice', 'webm'],
    ['Ogg Opus', ogg('OpusHead'), 'voice', 'ogg'],
    ['a fragmented MP4 recording', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypiso5', 'latin1')]), 'voice', 'm4a'],
  ])('tells %s from its bytes', (_name, bytes, kind, ext) => {
    expect(sniff(bytes)).toMatchObject({ kind, ext });
  });

  it.each([
    ['HTML', Buffer.from('<html><script>x</script>')],
    ['an MP4 video brand', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypqt  ', 'latin1')])],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['empty', Buffer.alloc(0)],
    ['a Matroska file', ebml('matroska')],
    ['Ogg Vorbis', ogg('\x01vorbis\0\0')],
  ])('refuses %s', (_name, bytes) => {
    // Matroska and the `qt` brand open with the same container signature as accepted types, so the
    // type inside has to be read too.
    expect(sniff(bytes)).toBeUndefined();
  });
});

describe('metadata stripping', () => {
  // The bytes as the upload folder would keep them.
  async function stripMetadata(bytes: Buffer, s: Sniffed): Promise<Buffer> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelbo-strip-'));
    try {
      fs.writeFileSync(path.join(dir, 'in'), bytes);
      const size = await stripFileMetadata(path.join(dir, 'in'), path.join(dir, 'out'), s);
      // A null size means that no stripped copy is to be used and the original bytes stand.
      return size === null ? bytes : fs.readFileSync(path.join(dir, 'out'));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  const png = sniff(cleanPng) as Sniffed;
  const jpg: Sniffed = { kind: 'image', ext: 'jpg', mime: 'image/jpeg' };

  it('drops PNG text and EXIF chunks and keeps the image chunks', async () => {
    expect((await stripMetadata(taggedPng, png)).equals(cleanPng)).toBe(true);
    expect((await stripMetadata(cleanPng, png)).equals(cleanPng)).toBe(true);
  });

  it('keeps a malformed JPEG as it came rather than cutting it', async () => {
    // The segment after the start marker claims 65,535 bytes, its two length bytes included, but
    // only three follow them.
    const broken = Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0xff, 0xff, 1, 2, 3]);
    expect((await stripMetadata(broken, jpg)).equals(broken)).toBe(true);
  });
});
