import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { fail } from '../reply';
import { mimeOf, STORED_NAME } from './sniff';

export const DEFAULT_AVATAR_FILE = 'friend.jpg';

export interface FileRouteOptions {
  uploadDir: string;
  assetsDir: string;
}

/** Stored files at "/<name>": only server-made names (and the default avatar), from one folder, no listing. */
export function fileRoutes(opts: FileRouteOptions): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { name: string } }>('/:name', async (req, reply) => {
      const { name } = req.params;
      let file: string;
      if (name === DEFAULT_AVATAR_FILE) file = path.join(opts.assetsDir, DEFAULT_AVATAR_FILE);
      else if (STORED_NAME.test(name)) file = path.join(opts.uploadDir, name);
      else return reply.code(404).send(fail(404, '文件不存在'));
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
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(fs.createReadStream(file));
    });
  };
}
