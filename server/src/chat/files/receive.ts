import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import { createWriteStream } from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { refusalTexts } from '@kelbo/protocol';
import { SNIFF_BYTES, sniff, type FileKind, type Sniffed } from './sniff';

/** A refusal of an upload, with its HTTP status and text. */
export class UploadRefused extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const wrongKindText = (kind: FileKind) => (kind === 'image' ? refusalTexts.pictureFormat : '语音格式不支持');

/**
 * What a failed multipart body becomes: limits keep their 4xx, a broken form (truncated,
 * no boundary, garbage) is 400; only faults of the server itself (the disk) stay errors.
 */
export function uploadFailure(err: unknown): Error {
  if (err instanceof UploadRefused) return err;
  const e = (err ?? {}) as { statusCode?: unknown; syscall?: unknown };
  if (typeof e.syscall === 'string') return err instanceof Error ? err : new Error(String(err));
  if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
    return new UploadRefused(e.statusCode, e.statusCode === 413 ? '文件过大' : '上传失败');
  }
  return new UploadRefused(400, '上传格式错误');
}

/** Temporary files start with a dot: the stored-file pattern never matches them, so they are never served. */
export const TEMP_FILE = /^\.[0-9a-f]{32}\.part$/;

export const tempFileIn = (dir: string) => path.join(dir, `.${randomBytes(16).toString('hex')}.part`);

/** Passes bytes through and refuses the stream once its first bytes show it is not of `kind`. */
function sniffer(kind: FileKind, found: (s: Sniffed) => void): Transform {
  let head = Buffer.alloc(0);
  let decided = false;
  const decide = (): Error | undefined => {
    decided = true;
    const s = sniff(head);
    if (!s || s.kind !== kind) return new UploadRefused(415, wrongKindText(kind));
    found(s);
    return undefined;
  };
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      if (!decided) {
        head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
        if (head.length >= SNIFF_BYTES) return done(decide(), chunk);
      }
      done(null, chunk);
    },
    flush(done) {
      done(decided ? undefined : decide());
    },
  });
}

/**
 * Streams a file part into a temporary file in `dir`, telling its kind from its first bytes;
 * the caller renames or removes the file. Nothing of the file is held in memory.
 */
export async function receiveToTempFile(file: Readable, dir: string, kind: FileKind): Promise<{ temp: string; sniffed: Sniffed; size: number }> {
  // The form parser may have ended the part already (a body cut off in it): its error is the answer.
  let early: Error | undefined = file.errored ?? (file.destroyed ? new Error('part closed early') : undefined);
  const noteEarly = (err: Error) => (early ??= err);
  file.on('error', noteEarly);
  try {
    await fs.mkdir(dir, { recursive: true });
  } finally {
    file.off('error', noteEarly);
  }
  if (early !== undefined || file.destroyed) {
    file.resume();
    throw early ?? new Error('part closed early');
  }
  const temp = tempFileIn(dir);
  let sniffed: Sniffed | undefined;
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length;
      done(null, chunk);
    },
  });
  const written = pipeline(counter, sniffer(kind, (s) => (sniffed = s)), createWriteStream(temp, { flags: 'wx' }));
  const fail = (err: Error) => counter.destroy(err);
  const closed = () => file.readableEnded || counter.destroy(new Error('part closed early'));
  file.on('error', fail);
  file.on('close', closed);
  file.pipe(counter);
  try {
    await written;
  } catch (err) {
    // The part is drained, not destroyed, so the form's later parts and its end still arrive.
    file.unpipe(counter);
    file.resume();
    await fs.rm(temp, { force: true });
    throw err;
  } finally {
    file.off('error', fail);
    file.off('close', closed);
  }
  if (size === 0) {
    await fs.rm(temp, { force: true });
    throw new UploadRefused(400, '没有文件');
  }
  if (!sniffed) {
    await fs.rm(temp, { force: true });
    throw new UploadRefused(415, wrongKindText(kind));
  }
  return { temp, sniffed, size };
}

/** Removes temporary files older than `maxAgeMs` (left by a crash in the middle of an upload). */
export async function removeStaleTempFiles(dir: string, maxAgeMs: number, now = Date.now()): Promise<number> {
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch {
    return 0;
  }
  let removed = 0;
  for (const name of names) {
    if (!TEMP_FILE.test(name)) continue;
    const file = path.join(dir, name);
    const stat = await fs.stat(file).catch(() => undefined);
    if (stat && now - stat.mtimeMs > maxAgeMs) {
      await fs.rm(file, { force: true });
      removed += 1;
    }
  }
  return removed;
}
