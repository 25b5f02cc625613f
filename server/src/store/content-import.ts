/*
 * Loads a set of content records into the database in place of what is there, and tells whether
 * anything is stored yet. The replacement empties the tables, then refills them from categories
 * through places and videos to ads, all on one transaction handle, so a failure midway leaves the
 * old content. Each place or video list has its stamps worked out before its rows go in, and those
 * stamps later order the list and page it.
 */
import type { ContentDb } from './content-schema';
import { compactSearchIndexes } from './content-search';
import { foldText } from './content-text';
import type { ContentSeed } from './seed-data';

/** Stamps for records that bring none: newest first in file order, one second apart. */
function stamps<T>(items: T[], given: (t: T) => number | undefined, now: number): number[] {
  // Collected before any stamp is made, so a made one can't equal a given one further down the
  // list. With now = 10000 and stamps none, 10000, none, the first item gets 9999, the second
  // keeps 10000 and the third gets 8999.
  const taken = new Set(items.map(given).filter((s): s is number => s !== undefined));
  let next = now;
  return items.map((item) => {
    const own = given(item);
    if (own !== undefined) return own;
    while (taken.has(next)) next -= 1;
    taken.add(next);
    const s = next;
    next -= 1000;
    return s;
  });
}

/** True when no content has been stored yet. */
export async function contentIsEmpty(db: ContentDb): Promise<boolean> {
  const row = await db.selectFrom('content_video').select('id').limit(1).executeTakeFirst();
  const cat = await db.selectFrom('content_category').select('id').limit(1).executeTakeFirst();
  return row === undefined && cat === undefined;
}

/**
 * Replaces all content with the file's records in one transaction. Likes and
 * watch history of videos that are replaced go with them. The search indexes are
 * compacted afterwards.
 */
export async function replaceContent(db: ContentDb, seed: ContentSeed, now = Date.now()): Promise<void> {
  await db.transaction().execute(async (tx) => {
    // Rows that hold another row's id go before the row they point to: likes before videos, videos
    // before schools, spots before companies. The inserts below run the other way round.
    for (const t of ['content_ad', 'content_watch', 'content_video_like', 'content_video', 'content_spot', 'content_corp', 'content_school', 'content_category'] as const) {
      await tx.deleteFrom(t).execute();
    }
    const categories = [
      ...seed.categories.school.map((c, i) => ({ id: c.id, kind: 'school' as const, name: c.name, position: i })),
      ...seed.categories.scenic.map((c, i) => ({ id: c.id, kind: 'scenic' as const, name: c.name, position: i })),
    ];
    // An insert needs at least one row, so an empty list skips the statement.
    if (categories.length) await tx.insertInto('content_category').values(categories).execute();

    const placeRow = (p: ContentSeed['companies'][number], createTime: number) => ({
      id: p.id,
      name: p.name,
      avatar: p.avatar,
      address: p.address,
      description: p.description,
      recruit_flag: p.recruitFlag ? 1 : 0,
      pics: JSON.stringify(p.pics),
      create_time: createTime,
    });
    const schoolStamps = stamps(seed.schools, (s) => s.createTime, now);
    for (const [i, s] of seed.schools.entries()) {
      await tx.insertInto('content_school').values({ ...placeRow(s, schoolStamps[i]!), type_id: s.typeId, name_fold: foldText(s.name) }).execute();
    }
    const corpStamps = stamps(seed.companies, (c) => c.createTime, now);
    for (const [i, c] of seed.companies.entries()) {
      await tx.insertInto('content_corp').values(placeRow(c, corpStamps[i]!)).execute();
    }
    const spotStamps = stamps(seed.spots, (s) => s.createTime, now);
    for (const [i, s] of seed.spots.entries()) {
      await tx.insertInto('content_spot').values({ ...placeRow(s, spotStamps[i]!), corp_id: s.scenicId, type_id: s.typeId }).execute();
    }
    const videoStamps = stamps(seed.videos, (v) => v.createAt, now);
    for (const [i, v] of seed.videos.entries()) {
      await tx
        .insertInto('content_video')
        .values({
          id: v.id,
          school_id: v.schoolId ?? null,
          title: v.title,
          title_fold: foldText(v.title),
          uri: v.uri,
          avatar: v.avatar,
          description: v.description,
          play_count: 0,
          create_at: videoStamps[i]!,
        })
        .execute();
    }
    // Positions restart at 0 for each kind, as the two kinds of banner are listed apart.
    const ads = [
      ...seed.ads.school.map((a, i) => ({ kind: 'school' as const, position: i, record_id: a.id, carousel: a.carousel })),
      ...seed.ads.scenic.map((a, i) => ({ kind: 'scenic' as const, position: i, record_id: a.id, carousel: a.carousel })),
    ];
    if (ads.length) await tx.insertInto('content_ad').values(ads).execute();
  });
  // Runs on db after the commit: a failure here rejects the call but leaves the new content in
  // place.
  await compactSearchIndexes(db);
}
