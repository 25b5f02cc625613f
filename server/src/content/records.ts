/*
 * Turns database rows into the records the app receives, making stored media paths absolute on the
 * way. `mediaUrls` binds a base address and gives the function that the converters take as `url`.
 * Schools and companies share one place conversion, and a spot adds its company's id to it.
 */
import type { ScenicCorp, ScenicSpot, SchoolRecord, VideoRecord } from '@kelbo/protocol';
import type { CorpRow, SchoolRow, SpotRow } from '../store/content-places';
import type { ContentPlaceColumns } from '../store/content-schema';
import type { VideoRow } from '../store/content-videos';
import { parsePics } from '../store/content-text';

/** Builds the absolute addresses of stored media paths; absolute URLs pass unchanged. */
export function mediaUrls(base: string): (path: string) => string {
  // Slashes are trimmed on both sides of the join, so base `/media/` and path `/a.jpg` give
  // `/media/a.jpg`.
  const root = base.replace(/\/+$/, '');
  return (path) => (/^https?:\/\//i.test(path) ? path : `${root}/${path.replace(/^\/+/, '')}`);
}
export type MediaUrl = ReturnType<typeof mediaUrls>;

/**
 * An override replaces `create_at` even when it is 0, because `??` falls back only on null or
 * undefined.
 */
export function toVideoRecord(row: VideoRow, url: MediaUrl, stampOverride?: number): VideoRecord {
  return {
    id: row.id,
    uri: url(row.uri),
    avatar: url(row.avatar),
    title: row.title,
    description: row.description,
    createAt: Number(stampOverride ?? row.create_at),
  };
}

/** The fields a school, a company and a spot share, from the columns they share. */
function toPlace(row: ContentPlaceColumns, url: MediaUrl): SchoolRecord {
  return {
    id: row.id,
    name: row.name,
    avatar: url(row.avatar),
    address: row.address,
    description: row.description,
    recruitFlag: row.recruit_flag === 1,
    createTime: Number(row.create_time),
  };
}

export const toSchoolRecord: (row: SchoolRow, url: MediaUrl) => SchoolRecord = toPlace;

export const toScenicCorp: (row: CorpRow, url: MediaUrl) => ScenicCorp = toPlace;

export function toScenicSpot(row: SpotRow, url: MediaUrl): ScenicSpot {
  return { ...toPlace(row, url), scenicId: row.corp_id };
}

export function toPics(json: string, url: MediaUrl): string[] {
  // `map` also passes an index, which `url` ignores.
  return parsePics(json).map(url);
}
