import fs from 'node:fs';
import path from 'node:path';
import type { ChatReply } from '@kelbo/protocol';
import { replyOf, Type } from '../../http/schema';
import { mimeOf, STORED_NAME } from '../files/sniff';
import { fail } from '../reply';
import { chatReply, type ChatRoutes } from '../schemas';

export const DEFAULT_AVATAR_FILE = 'friend.jpg';

const NameParams = Type.Object({ name: Type.String() });
const Missing = replyOf<ChatReply<null>>()(chatReply(Type.Null()));
// The file's bytes travel as they are; this schema only names them.
const FileBytes = Type.Unsafe<fs.ReadStream>({ type: 'string', format: 'binary' });

/** Stored files at "/<name>": only server-made names (and the default avatar), from one folder, no listing. */
export const fileRoutes: ChatRoutes = async (app, { ctx }) => {
  const { assetsDir } = ctx;
  const { uploadDir } = ctx.settings;

  app.get('/:name', { schema: { params: NameParams, response: { 200: FileBytes, 404: Missing } } }, async (req, reply) => {
    const { name } = req.params;
    let file: string;
    let caching: string;
    if (name === DEFAULT_AVATAR_FILE) {
      // The shipped default may change with a release; anyone may keep it a day.
      file = path.join(assetsDir, DEFAULT_AVATAR_FILE);
      caching = 'public, max-age=86400';
    } else if (STORED_NAME.test(name)) {
      // A stored name never changes its bytes, but may be a private picture or voice message: no shared cache.
      file = path.join(uploadDir, name);
      caching = 'private, max-age=31536000, immutable';
    } else return reply.code(404).send(fail(404, '文件不存在'));
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(file);
    } catch {
      return reply.code(404).send(fail(404, '文件不存在'));
    }
    const ext = name.slice(name.lastIndexOf('.') + 1);
    return reply
      .header('content-type', mimeOf(ext) ?? 'application/octet-stream')
      .header('content-length', stat.size)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', caching)
      .send(fs.createReadStream(file));
  });
};
