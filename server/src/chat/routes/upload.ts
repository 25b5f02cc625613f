import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { UploadRefusal, UploadReply } from '@kelbo/protocol';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { replyOf, Type } from '../../http/schema';
import { recordUpload } from '../../store/uploads';
import { sniff, stripMetadata, type FileKind } from '../files/sniff';
import type { ChatRoutes } from '../schemas';

export const UPLOAD_LIMITS = {
  image: 10 * 1024 * 1024,
  voice: 2 * 1024 * 1024,
  parts: 10,
} as const;

const Stored = replyOf<UploadReply>()(Type.Object({ filename: Type.String() }));
const Refusal = replyOf<UploadRefusal>()(Type.Object({ errno: Type.Number(), msg: Type.String() }));

function refuse(reply: FastifyReply, code: number, msg: string) {
  return reply.code(code).send({ errno: code, msg });
}

/**
 * The app's multipart form: a "hello" field and file parts test1 (voice) or test2, test3... (pictures).
 * Only the first file part is stored; its name is the reply's `filename`.
 */
export const uploadRoutes: ChatRoutes = async (app, { ctx }) => {
  const { db, checks, settings } = ctx;

  const handler = (kind: FileKind) => async (req: FastifyRequest, reply: FastifyReply) => {
    const principal = await checks.verifyBearer(req.headers.authorization);
    if (!principal) return refuse(reply, 401, '请先登录');
    if (!req.isMultipart()) return refuse(reply, 400, '请使用表单上传');
    const limit = UPLOAD_LIMITS[kind];
    let stored: Buffer | undefined;
    for await (const part of req.parts({ limits: { fileSize: limit, files: UPLOAD_LIMITS.parts, fields: 5, fieldSize: 1024, parts: UPLOAD_LIMITS.parts + 5 } })) {
      if (part.type !== 'file') continue;
      if (stored) {
        part.file.resume();
        continue;
      }
      stored = await part.toBuffer();
    }
    if (!stored || stored.length === 0) return refuse(reply, 400, '没有文件');
    const sniffed = sniff(stored);
    if (!sniffed || sniffed.kind !== kind) return refuse(reply, 415, kind === 'image' ? '图片格式必须为gif、jpeg、png' : '语音格式不支持');
    const bytes = stripMetadata(stored, sniffed);
    const filename = `${randomBytes(16).toString('hex')}.${sniffed.ext}`;
    const file = path.join(settings.uploadDir, filename);
    await fs.mkdir(settings.uploadDir, { recursive: true });
    await fs.writeFile(file, bytes, { flag: 'wx' });
    try {
      await recordUpload(db, {
        name: filename,
        owner_id: principal.userId,
        kind,
        mime: sniffed.mime,
        size: bytes.length,
        created_at: Date.now(),
      });
    } catch (err) {
      // A file without its record would be served yet never purged.
      await fs.rm(file, { force: true });
      throw err;
    }
    return reply.send({ filename } satisfies UploadReply);
  };

  await app.register(multipart, { throwFileSizeLimit: true, limits: { fileSize: UPLOAD_LIMITS.image, files: UPLOAD_LIMITS.parts } });
  // Upload refusals keep their HTTP status: the transfer facility treats any non-2xx as the end of the step.
  const route = {
    schema: { response: { 200: Stored, '4xx': Refusal, '5xx': Refusal } },
    config: { upload: true, rateLimit: { max: 60, timeWindow: 60_000 } },
  };
  app.post('/api/upload/uploadVoice', route, handler('voice'));
  app.post('/api/upload/uploadImage', route, handler('image'));
};
