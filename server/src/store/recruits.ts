import type { Db } from './db';
import type { RecruitSceTable, RecruitTable } from './schema';

export async function insertRecruit(db: Db, r: RecruitTable): Promise<void> {
  await db.insertInto('recruit').values(r).execute();
}

export async function insertRecruitSce(db: Db, r: RecruitSceTable): Promise<void> {
  await db.insertInto('recruit_sce').values(r).execute();
}

/** The user's latest school sign-up. */
export async function latestRecruit(db: Db, userId: string): Promise<RecruitTable | undefined> {
  return db
    .selectFrom('recruit')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** The user's latest scenic sign-up. */
export async function latestRecruitSce(db: Db, userId: string): Promise<RecruitSceTable | undefined> {
  return db
    .selectFrom('recruit_sce')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}
