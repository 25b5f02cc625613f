import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { UploadRefusal, UploadReply } from '@kelbo/protocol';
import { refusalTexts, routeOf, uploadPaths } from '@kelbo/protocol';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { replyOf, Type } from '../../http/schema';
import { addressBytesSince, recordAddressBytes, recordUpload, uploadUsageSince } from '../../store/uploads';
import { receiveToTempFile, uploadFailure, UploadRefused } from '../files/receive';
import type { FileKind } from '../files/sniff';
import { stripFileMetadata } from '../files/strip';
import type { ChatRoutes } from '../schemas';

export const UPLOAD_LIMITS = {
  image: 10 * 1024 * 1024,
  voice: 2 * 1024 * 1024,
  parts: 10,
  /** Uploads of one user running at once, in one process. */
  inFlight: 4,
} as const;

const HOUR_MS = 3600_000;
const TOO_MANY = '上传过于频繁，请稍后再试';
const DISK_LOW = '服务器存储空间不足，请稍后再试';

const Stored = replyOf<UploadReply>()(Type.Object({ filename: Type.String() }));
const Refusal = replyOf<UploadRefusal>()(Type.Object({ errno: Type.Number(), msg: Type.String() }));

function refuse(reply: FastifyReply, code: number, msg: string) {
  return reply.code(code).send({ errno: code, msg });
}

/**
 * The app's multipart form: a "hello" field and file parts test1 (voice) or test2, test3... (pictures).
 * Only the first file part is stored; its name is the reply's `filename`. The file goes to disk as it
 * arrives and is renamed into place once checked.
 */
export const uploadRoutes: ChatRoutes = async (app, { ctx }) => {
  const { db, checks, settings } = ctx;
  const dir = settings.uploadDir;
  const running = new Map<string, number>();

  /** Free bytes on the upload folder's disk; undefined when the system cannot tell. */
  async function freeBytes(): Promise<number | undefined> {
    try {
      await fs.mkdir(dir, { recursive: true });
      const s = await fs.statfs(dir);
      return s.bavail * s.bsize;
    } catch {
      return undefined;
    }
  }

  async function receive(req: FastifyRequest, kind: FileKind) {
    const limits = { fileSize: UPLOAD_LIMITS[kind], files: UPLOAD_LIMITS.parts, fields: 5, fieldSize: 1024, parts: UPLOAD_LIMITS.parts + 5 };
    let received: Awaited<ReturnType<typeof receiveToTempFile>> | undefined;
    let refusal: UploadRefused | undefined;
    try {
      for await (const part of req.parts({ limits })) {
        if (part.type !== 'file') continue;
        if (received || refusal) {
          part.file.resume();
          continue;
        }
        try {
          received = await receiveToTempFile(part.file, dir, kind);
        } catch (err) {
          const failure = uploadFailure(err);
          if (!(failure instanceof UploadRefused)) throw failure;
          refusal = failure;
        }
      }
    } catch (err) {
      if (received) await fs.rm(received.temp, { force: true });
      throw uploadFailure(err);
    }
    if (refusal) throw refusal;
    if (!received) throw new UploadRefused(400, '没有文件');
    return received;
  }

  const handler = (kind: FileKind) => async (req: FastifyRequest, reply: FastifyReply) => {
    const principal = await checks.verifyBearer(req.headers.authorization);
    if (!principal) return refuse(reply, 401, refusalTexts.needLogin);
    if (!req.isMultipart()) return refuse(reply, 400, '请使用表单上传');
    const user = principal.userId;
    const since = Date.now() - HOUR_MS;
    const used = await uploadUsageSince(db, user, since);
    if (used.count >= settings.uploadsPerHour || used.bytes >= settings.uploadBytesPerHour) return refuse(reply, 429, TOO_MANY);
    // Several accounts on one address share its allowance.
    const fromAddress = await addressBytesSince(db, req.ip, since);
    if (fromAddress >= settings.uploadBytesPerAddressHour) return refuse(reply, 429, TOO_MANY);
    const free = await freeBytes();
    if (free !== undefined && free < settings.uploadMinFreeBytes) return refuse(reply, 507, DISK_LOW);
    if ((running.get(user) ?? 0) >= UPLOAD_LIMITS.inFlight) return refuse(reply, 429, TOO_MANY);
    running.set(user, (running.get(user) ?? 0) + 1);
    try {
      let received;
      try {
        received = await receive(req, kind);
      } catch (err) {
        if (err instanceof UploadRefused) return refuse(reply, err.statusCode, err.message);
        throw err;
      }
      const { temp, sniffed } = received;
      if (used.bytes + received.size > settings.uploadBytesPerHour || fromAddress + received.size > settings.uploadBytesPerAddressHour) {
        await fs.rm(temp, { force: true });
        return refuse(reply, 429, TOO_MANY);
      }
      const filename = `${randomBytes(16).toString('hex')}.${sniffed.ext}`;
      const file = path.join(dir, filename);
      let size: number;
      try {
        const stripped = await stripFileMetadata(temp, file, sniffed);
        if (stripped === null) await fs.rename(temp, file);
        size = stripped ?? received.size;
      } finally {
        await fs.rm(temp, { force: true });
      }
      try {
        // Counted first: a tally without its file only errs on the safe side.
        await recordAddressBytes(db, req.ip, size);
        await recordUpload(db, { name: filename, owner_id: user, kind, mime: sniffed.mime, size, created_at: Date.now() });
      } catch (err) {
        // A file without its record would be served yet never purged.
        await fs.rm(file, { force: true });
        throw err;
      }
      return reply.send({ filename } satisfies UploadReply);
    } finally {
      const left = (running.get(user) ?? 1) - 1;
      if (left > 0) running.set(user, left);
      else running.delete(user);
    }
  };

  await app.register(multipart, { throwFileSizeLimit: true, limits: { fileSize: UPLOAD_LIMITS.image, files: UPLOAD_LIMITS.parts } });
  // Upload refusals keep their HTTP status: the transfer facility treats any non-2xx as the end of the step.
  const route = {
    schema: { response: { 200: Stored, '4xx': Refusal, '5xx': Refusal } },
    config: { upload: true, rateLimit: { max: 60, timeWindow: 60_000 } },
  };
  app.post(routeOf(uploadPaths.voice), route, handler('voice'));
  app.post(routeOf(uploadPaths.image), route, handler('image'));
};
