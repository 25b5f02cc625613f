import type { Kysely } from 'kysely';
import type { Db } from './db';
import type { Database } from './schema';

/**
 * Tables of the content side. Stamps are integer milliseconds, unique per
 * list; flags are integers 0/1; picture lists are JSON arrays of addresses,
 * which are absolute URLs or paths under the media base URL.
 */
export interface ContentCategoryTable {
  id: number;
  kind: 'school' | 'scenic';
  name: string;
  position: number;
}

/** Columns that schools, companies and spots share. */
export interface ContentPlaceColumns {
  id: string;
  name: string;
  avatar: string;
  address: string;
  description: string;
  recruit_flag: number;
  pics: string;
  create_time: number;
}

export interface ContentSchoolTable extends ContentPlaceColumns {
  type_id: number;
  name_fold: string;
}

export type ContentCorpTable = ContentPlaceColumns;

export interface ContentSpotTable extends ContentPlaceColumns {
  corp_id: string;
  type_id: number;
}

export interface ContentVideoTable {
  id: string;
  school_id: string | null;
  title: string;
  title_fold: string;
  uri: string;
  avatar: string;
  description: string;
  play_count: number;
  create_at: number;
}

export interface ContentAdTable {
  kind: 'school' | 'scenic';
  position: number;
  record_id: string;
  carousel: string;
}

export interface ContentVideoLikeTable {
  user_id: string;
  video_id: string;
  created_at: number;
}

export interface ContentWatchTable {
  user_id: string;
  video_id: string;
  watched_at: number;
  /** When this user's watch of the video last counted a play (0: never). */
  counted_at: number;
}

/** One row; triggers raise `revision` on every write to what the content pages show. */
export interface ContentRevisionTable {
  id: number;
  revision: number;
}

export type ContentTables = {
  content_category: ContentCategoryTable;
  content_school: ContentSchoolTable;
  content_corp: ContentCorpTable;
  content_spot: ContentSpotTable;
  content_video: ContentVideoTable;
  content_ad: ContentAdTable;
  content_video_like: ContentVideoLikeTable;
  content_watch: ContentWatchTable;
  content_revision: ContentRevisionTable;
};

export type ContentDb = Kysely<Database & ContentTables>;

/** The shared database seen with the content tables as well. */
export function contentDb(db: Db | ContentDb): ContentDb {
  return (db as Db).withTables<ContentTables>();
}

/** Page size of every content list. */
export const PAGE_SIZE = 10;
