/**
 * The content import file: categories, institutions, scenic companies and
 * spots, videos and banners. `npm run seed -- --file F` reads one of these;
 * the demo ships as one. Picture and video addresses are absolute http(s)
 * URLs or paths under the media base URL ("media/videos/v01.mp4").
 * Stamps may be left out: records then get stamps in file order, newest first.
 */
export interface SeedCategory {
  id: number;
  name: string;
}

/**
 * Fields shared by institutions, companies and spots. `place` checks them once for all three; the
 * fields a kind adds are checked where its list is read.
 */
interface SeedPlace {
  id: string;
  name: string;
  avatar: string;
  address: string;
  description: string;
  recruitFlag: boolean;
  pics: string[];
  createTime?: number;
}

export interface SeedSchool extends SeedPlace {
  typeId: number;
}
export type SeedCompany = SeedPlace;
export interface SeedSpot extends SeedPlace {
  /** The owning company's id. */
  scenicId: string;
  typeId: number;
}

export interface SeedVideo {
  id: string;
  /**
   * When present it must name one of the file's schools; a video without it belongs to none.
   */
  schoolId?: string;
  title: string;
  description: string;
  uri: string;
  avatar: string;
  /**
   * The video's counterpart of `createTime` on places; the two names differ in the file as well.
   */
  createAt?: number;
}

export interface SeedAd {
  /**
   * Not an id of the banner's own: it names the school or, in the scenic list, the spot that the
   * banner stands for.
   */
  id: string;
  carousel: string;
}

export interface ContentSeed {
  categories: { school: SeedCategory[]; scenic: SeedCategory[] };
  schools: SeedSchool[];
  companies: SeedCompany[];
  spots: SeedSpot[];
  videos: SeedVideo[];
  ads: { school: SeedAd[]; scenic: SeedAd[] };
}

/**
 * Marks faults in the import file or the command's arguments, which the seed command prints as one
 * line instead of a full error dump.
 */
export class SeedError extends Error {}

type Obj = Record<string, unknown>;

const ID = /^[A-Za-z0-9_]{1,40}$/;
/**
 * A relative path of at most 299 characters. The first character can't be "/" or ".", and ".." is
 * refused anywhere, so "media/videos/v01.mp4" passes while "media/../x.mp4" and "/media/x.mp4"
 * fail.
 */
const MEDIA_PATH = /^(?!.*\.\.)[A-Za-z0-9_][A-Za-z0-9_./-]{0,298}$/;

function obj(v: unknown, at: string): Obj {
  // Arrays and null need their own tests because `typeof` calls both of them 'object'.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new SeedError(`${at}: expected an object`);
  return v as Obj;
}
function list(v: unknown, at: string): unknown[] {
  if (!Array.isArray(v)) throw new SeedError(`${at}: expected a list`);
  return v;
}
function text(v: unknown, at: string, max: number, allowEmpty = true): string {
  // The length counts UTF-16 units, so an emoji outside the basic plane uses up two of `max`.
  if (typeof v !== 'string' || v.length > max || (!allowEmpty && v.length === 0)) {
    throw new SeedError(`${at}: expected a text of at most ${max} characters`);
  }
  return v;
}
function id(v: unknown, at: string): string {
  if (typeof v !== 'string' || !ID.test(v)) throw new SeedError(`${at}: expected an id of letters, digits and "_"`);
  return v;
}
function categoryId(v: unknown, at: string): number {
  // Numbers only: 3 passes, while "3", 0 and 2.5 are refused.
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 1_000_000) throw new SeedError(`${at}: expected a category id from 1`);
  return v;
}
function stamp(v: unknown, at: string): number | undefined {
  // Only a missing stamp is allowed; null falls through to the number test and is refused.
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v <= 0) throw new SeedError(`${at}: expected a positive integer stamp`);
  return v;
}
function flag(v: unknown, at: string): boolean {
  if (typeof v !== 'boolean') throw new SeedError(`${at}: expected true or false`);
  return v;
}
function media(v: unknown, at: string): string {
  if (typeof v === 'string' && (MEDIA_PATH.test(v) || (/^https?:\/\/[^\s"'<>]+$/.test(v) && v.length <= 300))) return v;
  throw new SeedError(`${at}: expected an http(s) address or a media path`);
}

/**
 * Builds a new object from the known fields, so unknown keys in the file are dropped. The optional
 * fields use `??`, so a null there reads as the default just as a missing one does: `pics: null`
 * gives an empty list.
 */
function place(v: unknown, at: string): SeedPlace {
  const o = obj(v, at);
  const createTime = stamp(o['createTime'], `${at}.createTime`);
  return {
    id: id(o['id'], `${at}.id`),
    name: text(o['name'], `${at}.name`, 100, false),
    avatar: media(o['avatar'], `${at}.avatar`),
    address: text(o['address'] ?? '', `${at}.address`, 200),
    description: text(o['description'] ?? '', `${at}.description`, 5000),
    recruitFlag: flag(o['recruitFlag'] ?? false, `${at}.recruitFlag`),
    pics: list(o['pics'] ?? [], `${at}.pics`).map((p, i) => media(p, `${at}.pics[${i}]`)),
    ...(createTime === undefined ? {} : { createTime }),
  };
}

/**
 * Throws at the second item with the same key. Stamps 5, none, none, 5 give "duplicate 5", while
 * the two without a stamp don't clash.
 */
function unique<T>(items: T[], key: (t: T) => string | number | undefined, at: string): void {
  const seen = new Set<string | number>();
  for (const item of items) {
    const k = key(item);
    if (k === undefined) continue;
    if (seen.has(k)) throw new SeedError(`${at}: duplicate ${String(k)}`);
    seen.add(k);
  }
}

/**
 * Throws at the first id missing from `known`; an empty `ids` passes.
 */
function refs(ids: Iterable<string | number>, known: Set<string | number>, at: string): void {
  for (const k of ids) if (!known.has(k)) throw new SeedError(`${at}: unknown id ${String(k)}`);
}

/** Checks an import file's shape and its references; throws `SeedError` naming the first fault. */
export function parseContentSeed(input: unknown): ContentSeed {
  // Shapes are checked first, list by list, then duplicates, then references. The later checks can
  // therefore rely on typed values, but a bad reference is reported only once every record has the
  // right shape.
  const root = obj(input, 'file');
  const cats = obj(root['categories'], 'categories');
  const category = (v: unknown, at: string): SeedCategory => {
    const o = obj(v, at);
    return { id: categoryId(o['id'], `${at}.id`), name: text(o['name'], `${at}.name`, 64, false) };
  };
  const schoolCats = list(cats['school'], 'categories.school').map((c, i) => category(c, `categories.school[${i}]`));
  const scenicCats = list(cats['scenic'], 'categories.scenic').map((c, i) => category(c, `categories.scenic[${i}]`));
  // Both lists share one id space: a school category 3 and a scenic category 3 can't stand side by
  // side.
  unique([...schoolCats, ...scenicCats], (c) => c.id, 'categories');

  // `typeId` is read from the raw record because `place` returns only the shared fields.
  const schools = list(root['schools'], 'schools').map((v, i) => ({
    ...place(v, `schools[${i}]`),
    typeId: categoryId(obj(v, `schools[${i}]`)['typeId'], `schools[${i}].typeId`),
  }));
  // `companies`, like the other content lists, may be empty but not left out.
  const companies = list(root['companies'], 'companies').map((v, i) => place(v, `companies[${i}]`));
  const spots = list(root['spots'], 'spots').map((v, i) => {
    const o = obj(v, `spots[${i}]`);
    return { ...place(v, `spots[${i}]`), scenicId: id(o['scenicId'], `spots[${i}].scenicId`), typeId: categoryId(o['typeId'], `spots[${i}].typeId`) };
  });
  const videos = list(root['videos'], 'videos').map((v, i): SeedVideo => {
    const at = `videos[${i}]`;
    const o = obj(v, at);
    const createAt = stamp(o['createAt'], `${at}.createAt`);
    return {
      id: id(o['id'], `${at}.id`),
      ...(o['schoolId'] === undefined ? {} : { schoolId: id(o['schoolId'], `${at}.schoolId`) }),
      title: text(o['title'], `${at}.title`, 100, false),
      description: text(o['description'] ?? '', `${at}.description`, 5000),
      uri: media(o['uri'], `${at}.uri`),
      avatar: media(o['avatar'], `${at}.avatar`),
      ...(createAt === undefined ? {} : { createAt }),
    };
  });
  // Banners are optional: a file may omit `ads` or either of its lists, and gets empty lists.
  const adsRoot = obj(root['ads'] ?? { school: [], scenic: [] }, 'ads');
  const ad = (v: unknown, at: string): SeedAd => {
    const o = obj(v, at);
    return { id: id(o['id'], `${at}.id`), carousel: media(o['carousel'], `${at}.carousel`) };
  };
  const ads = {
    school: list(adsRoot['school'] ?? [], 'ads.school').map((a, i) => ad(a, `ads.school[${i}]`)),
    scenic: list(adsRoot['scenic'] ?? [], 'ads.scenic').map((a, i) => ad(a, `ads.scenic[${i}]`)),
  };

  unique(schools, (s) => s.id, 'schools');
  unique(companies, (c) => c.id, 'companies');
  unique(spots, (s) => s.id, 'spots');
  unique(videos, (v) => v.id, 'videos');
  // Stamps have to differ within a list, but a school and a spot may share one. Records without a
  // stamp are passed over.
  unique(schools, (s) => s.createTime, 'schools createTime');
  unique(companies, (s) => s.createTime, 'companies createTime');
  unique(spots, (s) => s.createTime, 'spots createTime');
  unique(videos, (v) => v.createAt, 'videos createAt');
  // Each kind is matched against its own categories. With school categories 1 and 2 and scenic
  // category 3, a school with `typeId` 3 fails with "unknown id 3", although that category exists.
  refs(schools.map((s) => s.typeId), new Set(schoolCats.map((c) => c.id)), 'schools typeId');
  refs(spots.map((s) => s.typeId), new Set(scenicCats.map((c) => c.id)), 'spots typeId');
  refs(spots.map((s) => s.scenicId), new Set(companies.map((c) => c.id)), 'spots scenicId');
  const schoolIds = new Set(schools.map((s) => s.id));
  // Videos without a school are left out here; otherwise their undefined id would be reported as
  // unknown.
  refs(videos.flatMap((v) => (v.schoolId === undefined ? [] : [v.schoolId])), schoolIds, 'videos schoolId');
  // Banner ids are checked for existence but not for repeats, so one school may have several
  // banners.
  refs(ads.school.map((a) => a.id), schoolIds, 'ads.school');
  refs(ads.scenic.map((a) => a.id), new Set(spots.map((s) => s.id)), 'ads.scenic');

  return { categories: { school: schoolCats, scenic: scenicCats }, schools, companies, spots, videos, ads };
}
