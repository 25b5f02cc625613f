import type { Db } from './db';
import type { UploadTable } from './schema';

export type UploadRow = UploadTable;

export async function recordUpload(db: Db, row: UploadRow): Promise<void> {
  await db.insertInto('upload').values(row).execute();
}

export async function findUpload(db: Db, name: string): Promise<UploadRow | undefined> {
  return db.selectFrom('upload').selectAll().where('name', '=', name).executeTakeFirst();
}

/** How many files, and how many bytes, a user stored since `since`. */
export async function uploadUsageSince(db: Db, ownerId: string, since: number): Promise<{ count: number; bytes: number }> {
  const row = await db
    .selectFrom('upload')
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('bytes')])
    .where('owner_id', '=', ownerId)
    .where('created_at', '>=', since)
    .executeTakeFirst();
  return { count: Number(row?.count ?? 0), bytes: Number(row?.bytes ?? 0) };
}

/** Counts bytes stored from a client address, for `addressBytesSince`. */
export async function recordAddressBytes(db: Db, address: string, bytes: number, now = Date.now()): Promise<void> {
  await db.insertInto('upload_address').values({ address, created_at: now, bytes }).execute();
}

/** Bytes stored from the address since `since`. */
export async function addressBytesSince(db: Db, address: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('upload_address')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('bytes'), eb.lit(0)).as('bytes'))
    .where('address', '=', address)
    .where('created_at', '>=', since)
    .executeTakeFirst();
  return Number(row?.bytes ?? 0);
}

/** Drops address tallies older than `before`. */
export async function pruneAddressBytes(db: Db, before: number): Promise<void> {
  await db.deleteFrom('upload_address').where('created_at', '<', before).execute();
}

/** Where a walk through the uploads stands: the last (stamp, name) it has seen. */
export interface UploadCursor {
  created_at: number;
  name: string;
}

/** The next uploads older than `before`, in (stamp, name) order after the cursor. */
export async function uploadsBefore(db: Db, before: number, after: UploadCursor | null, limit: number): Promise<UploadCursor[]> {
  let q = db.selectFrom('upload').select(['created_at', 'name']).where('created_at', '<', before);
  if (after) {
    q = q.where((eb) =>
      eb.or([eb('created_at', '>', after.created_at), eb.and([eb('created_at', '=', after.created_at), eb('name', '>', after.name)])]),
    );
  }
  const rows = await q.orderBy('created_at').orderBy('name').limit(limit).execute();
  return rows.map((r) => ({ created_at: Number(r.created_at), name: r.name }));
}

/** Removes those of the named uploads that no media message and no avatar names; returns their names. */
export async function deleteUnreferencedUploads(db: Db, names: string[]): Promise<string[]> {
  if (!names.length) return [];
  const rows = await db
    .deleteFrom('upload')
    .where('upload.name', 'in', names)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb.selectFrom('chat_message').select('chat_message.id').where('chat_message.type', '<>', 'text').whereRef('chat_message.msg', '=', 'upload.name'),
        ),
      ),
    )
    .where((eb) => eb.not(eb.exists(eb.selectFrom('user_account').select('user_account.id').whereRef('user_account.avatar', '=', 'upload.name'))))
    .returning('upload.name')
    .execute();
  return rows.map((r) => r.name);
}

export async function deleteUpload(db: Db, name: string): Promise<void> {
  await db.deleteFrom('upload').where('name', '=', name).execute();
}
