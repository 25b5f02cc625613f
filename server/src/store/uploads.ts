import type { Db } from './db';
import type { UploadTable } from './schema';

export type UploadRow = UploadTable;

export async function recordUpload(db: Db, row: UploadRow): Promise<void> {
  await db.insertInto('upload').values(row).execute();
}

export async function findUpload(db: Db, name: string): Promise<UploadRow | undefined> {
  return db.selectFrom('upload').selectAll().where('name', '=', name).executeTakeFirst();
}

/** Uploads older than `before` that no message and no avatar names. */
export async function unreferencedUploads(db: Db, before: number, limit = 500): Promise<string[]> {
  const rows = await db
    .selectFrom('upload')
    .select('upload.name')
    .where('upload.created_at', '<', before)
    .where((eb) => eb.not(eb.exists(eb.selectFrom('chat_message').select('chat_message.id').whereRef('chat_message.msg', '=', 'upload.name'))))
    .where((eb) => eb.not(eb.exists(eb.selectFrom('user_account').select('user_account.id').whereRef('user_account.avatar', '=', 'upload.name'))))
    .limit(limit)
    .execute();
  return rows.map((r) => r.name);
}

export async function deleteUpload(db: Db, name: string): Promise<void> {
  await db.deleteFrom('upload').where('name', '=', name).execute();
}
