/*
 * Reads categories, schools, companies, scenic spots and their banner ads, and answers whether a
 * school or company takes sign-ups. The place lists share one paging scheme: newest first by
 * create_time, with the last stamp of one page passed as the bound of the next. A school list with
 * a name to find goes through the text search instead, which keeps the same order and bound.
 * Nothing here writes or caches, so each call sees the current rows.
 */
import {
  PAGE_SIZE,
  type ContentCategoryTable,
  type ContentCorpTable,
  type ContentDb,
  type ContentSchoolTable,
  type ContentSpotTable,
} from './content-schema';
import { searchText, type SearchedList } from './content-search';

export type SchoolRow = ContentSchoolTable;
export type CorpRow = ContentCorpTable;
export type SpotRow = ContentSpotTable;
export type CategoryKind = ContentCategoryTable['kind'];

export async function listCategories(db: ContentDb, kind: CategoryKind): Promise<Array<{ id: number; name: string }>> {
  return db.selectFrom('content_category').select(['id', 'name']).where('kind', '=', kind).orderBy('position').execute();
}

/**
 * The kind must match as well as the id, so a school category's id does not pass as a scenic one.
 */
export async function categoryExists(db: ContentDb, kind: CategoryKind, id: number): Promise<boolean> {
  const row = await db.selectFrom('content_category').select('id').where('kind', '=', kind).where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

export interface SchoolFilter {
  typeId?: number;
  /** Folded name text to find anywhere in the name. */
  title?: string;
}

/**
 * The key is the column the plain list pages by, so a page bound means the same with or without a
 * name to find.
 */
const SCHOOL_SEARCH: SearchedList = { table: 'content_school', column: 'name_fold', key: 'create_time', scope: 'type_id' };

/**
 * An empty title counts as no title and takes the plain list. The title must come already folded,
 * because it is matched against name_fold.
 */
export async function listSchools(db: ContentDb, filter: SchoolFilter, before?: number, limit = PAGE_SIZE): Promise<SchoolRow[]> {
  if (filter.title) return searchText<SchoolRow>(db, SCHOOL_SEARCH, { text: filter.title, scope: filter.typeId, before, limit });
  let q = db.selectFrom('content_school').selectAll();
  if (filter.typeId !== undefined) q = q.where('type_id', '=', filter.typeId);
  // The bound itself is left out, so pages don't overlap: with stamps 9000, 8000, 7000 and a limit
  // of 2, the second page asks below 8000 and gets 7000. This relies on stamps being unique within
  // the list, or a row sharing the bound's stamp would be skipped.
  if (before !== undefined) q = q.where('create_time', '<', before);
  return q.orderBy('create_time', 'desc').limit(limit).execute();
}

export async function findSchool(db: ContentDb, id: string): Promise<SchoolRow | undefined> {
  return db.selectFrom('content_school').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function listCorps(db: ContentDb, before?: number, limit = PAGE_SIZE): Promise<CorpRow[]> {
  let q = db.selectFrom('content_corp').selectAll();
  if (before !== undefined) q = q.where('create_time', '<', before);
  return q.orderBy('create_time', 'desc').limit(limit).execute();
}

export async function findCorp(db: ContentDb, id: string): Promise<CorpRow | undefined> {
  return db.selectFrom('content_corp').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Both fields narrow together when given; a field left undefined does not narrow at all.
 */
export interface SpotFilter {
  typeId?: number;
  corpId?: string;
}

export async function listSpots(db: ContentDb, filter: SpotFilter, before?: number, limit = PAGE_SIZE): Promise<SpotRow[]> {
  let q = db.selectFrom('content_spot').selectAll();
  if (filter.typeId !== undefined) q = q.where('type_id', '=', filter.typeId);
  if (filter.corpId !== undefined) q = q.where('corp_id', '=', filter.corpId);
  if (before !== undefined) q = q.where('create_time', '<', before);
  return q.orderBy('create_time', 'desc').limit(limit).execute();
}

export async function findSpot(db: ContentDb, id: string): Promise<SpotRow | undefined> {
  return db.selectFrom('content_spot').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Advertised schools in banner order, each with its banner picture. */
export async function listSchoolAds(db: ContentDb): Promise<Array<SchoolRow & { carousel: string }>> {
  // The inner join drops an ad whose record_id matches no school, so the list can be shorter than
  // the stored ads.
  return db
    .selectFrom('content_ad')
    .innerJoin('content_school', 'content_school.id', 'content_ad.record_id')
    .selectAll('content_school')
    .select('content_ad.carousel')
    .where('content_ad.kind', '=', 'school')
    .orderBy('content_ad.position')
    .execute();
}

/** Advertised scenic spots in banner order, each with its banner picture. */
export async function listSpotAds(db: ContentDb): Promise<Array<SpotRow & { carousel: string }>> {
  // The kind is checked besides the join because record_id alone doesn't say which table it points
  // to.
  return db
    .selectFrom('content_ad')
    .innerJoin('content_spot', 'content_spot.id', 'content_ad.record_id')
    .selectAll('content_spot')
    .select('content_ad.carousel')
    .where('content_ad.kind', '=', 'scenic')
    .orderBy('content_ad.position')
    .execute();
}

/** Sign-up targets for the chat back end: the record exists and takes sign-ups. */
export function contentRecruitTargets(db: ContentDb): {
  schoolOpen(schoolId: string): Promise<boolean>;
  scenicOpen(scenicId: string): Promise<boolean>;
} {
  return {
    async schoolOpen(schoolId) {
      const school = await findSchool(db, schoolId);
      // An unknown school gives undefined here, which compares as false.
      return school?.recruit_flag === 1;
    },
    async scenicOpen(scenicId) {
      // Spot pages sign up under the owning company's id, so an open spot opens its company too.
      const corp = await findCorp(db, scenicId);
      // An unknown company is closed, even if a spot carries its id.
      if (!corp) return false;
      if (corp.recruit_flag === 1) return true;
      // Reached only when the company's own flag is off; one open spot is enough.
      const openSpot = await db
        .selectFrom('content_spot')
        .select('id')
        .where('corp_id', '=', scenicId)
        .where('recruit_flag', '=', 1)
        .executeTakeFirst();
      return openSpot !== undefined;
    },
  };
}
