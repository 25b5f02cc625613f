import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../../store/db';
import { deleteUpload, unreferencedUploads } from '../../store/uploads';
import { STORED_NAME } from './sniff';

/** Removes uploads that nothing uses once they are older than `maxAgeMs`; returns how many went. */
export async function purgeUnusedUploads(db: Db, uploadDir: string, maxAgeMs: number, now = Date.now()): Promise<number> {
  const names = await unreferencedUploads(db, now - maxAgeMs);
  for (const name of names) {
    if (!STORED_NAME.test(name)) continue;
    await deleteUpload(db, name);
    await fs.rm(path.join(uploadDir, name), { force: true });
  }
  return names.length;
}
