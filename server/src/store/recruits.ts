import type { Db } from './db';
import { openColumns, sealColumns, type FieldCipher } from './fieldCipher';
import type { RecruitSceTable, RecruitTable } from './schema';

// Sign-ups hold children's and parents' names and phone numbers: these columns are sealed at rest.
const SEALED = {
  recruit: ['child_name', 'parent_name', 'age', 'phone_num'],
  recruit_sce: ['parent_name', 'phone_num'],
} as const;

type Table = keyof typeof SEALED;

const sealRow = <R extends { id: string }>(cipher: FieldCipher, table: Table, row: R) => sealColumns(cipher, table, SEALED[table], row);

// Rows stored before sealing are sealed at start-up; until then they read as they are.
const openRow = <R extends { id: string }>(cipher: FieldCipher, table: Table, row: R) => openColumns(cipher, table, SEALED[table], row);

export async function insertRecruit(db: Db, cipher: FieldCipher, r: RecruitTable): Promise<void> {
  await db.insertInto('recruit').values(sealRow(cipher, 'recruit', r)).execute();
}

export async function insertRecruitSce(db: Db, cipher: FieldCipher, r: RecruitSceTable): Promise<void> {
  await db.insertInto('recruit_sce').values(sealRow(cipher, 'recruit_sce', r)).execute();
}

/** The user's latest school sign-up. */
export async function latestRecruit(db: Db, cipher: FieldCipher, userId: string): Promise<RecruitTable | undefined> {
  const row = await db
    .selectFrom('recruit')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row && openRow(cipher, 'recruit', row);
}

/** The user's latest scenic sign-up. */
export async function latestRecruitSce(db: Db, cipher: FieldCipher, userId: string): Promise<RecruitSceTable | undefined> {
  const row = await db
    .selectFrom('recruit_sce')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row && openRow(cipher, 'recruit_sce', row);
}

/** Seals the sign-ups stored in the clear (before sealing existed); returns how many rows changed. */
export async function sealPlainSignups(db: Db, cipher: FieldCipher): Promise<number> {
  let changed = 0;
  const plain = await db.selectFrom('recruit').selectAll().where('phone_num', 'not like', 'v1:%').execute();
  for (const row of plain) {
    await db.updateTable('recruit').set(sealRow(cipher, 'recruit', row)).where('id', '=', row.id).execute();
    changed += 1;
  }
  const plainSce = await db.selectFrom('recruit_sce').selectAll().where('phone_num', 'not like', 'v1:%').execute();
  for (const row of plainSce) {
    await db.updateTable('recruit_sce').set(sealRow(cipher, 'recruit_sce', row)).where('id', '=', row.id).execute();
    changed += 1;
  }
  return changed;
}

/** Removes sign-ups stored before `before`; returns how many went. */
export async function deleteSignupsBefore(db: Db, before: number): Promise<number> {
  const a = await db.deleteFrom('recruit').where('created_at', '<', before).executeTakeFirst();
  const b = await db.deleteFrom('recruit_sce').where('created_at', '<', before).executeTakeFirst();
  return Number(a.numDeletedRows) + Number(b.numDeletedRows);
}
