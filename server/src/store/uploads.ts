import type { Db } from './db';
import type { UploadTable } from './schema';

export type UploadRow = UploadTable;

export async function recordUpload(db: Db, row: UploadRow): Promise<void> {
  await db.insertInto('upload').values(row).execute();
}

export async function findUpload(db: Db, name: string): Promise<UploadRow | undefined> {
  return db.selectFrom('upload').selectAll().where('name', '=', name).executeTakeFirst();
}
