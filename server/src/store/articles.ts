/*
 * Stores posts, comments and likes, and reads them back with the nickname of the user behind each.
 * The lists use inner joins, so an entry whose user row is gone does not appear. Paging through
 * posts keeps state in memory: articlePage remembers per database where full pages ended, and
 * trusts those ends only while the number in article_revision stays the same.
 */
import type { Db } from './db';
import { isUniqueViolation } from './ids';

export interface ArticleRow {
  id: string;
  user_id: string;
  content: string;
  created_at: number;
  nickname: string;
  avatar: string;
}

export async function insertArticle(db: Db, a: { id: string; user_id: string; content: string; created_at: number }): Promise<void> {
  await db.insertInto('article').values(a).execute();
}

export async function articleExists(db: Db, id: string): Promise<boolean> {
  return (await db.selectFrom('article').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/**
 * Shared by both ways of reading a page, so they agree on the order. The id breaks ties between
 * posts of the same millisecond; without it a page's end would not mark one exact place.
 */
function postsWithAuthor(db: Db) {
  return db
    .selectFrom('article')
    .innerJoin('user_account', 'user_account.id', 'article.user_id')
    .select(['article.id', 'article.user_id', 'article.content', 'article.created_at', 'user_account.nickname', 'user_account.avatar'])
    .orderBy('article.created_at', 'desc')
    .orderBy('article.id', 'desc');
}

async function articleRevision(db: Db): Promise<number> {
  const row = await db.selectFrom('article_revision').select('revision').where('id', '=', 1).executeTakeFirst();
  // A missing revision row counts as 0.
  return Number(row?.revision ?? 0);
}

/**
 * Both parts of the sort key: created_at alone could not tell posts of the same millisecond apart.
 */
interface PageEnd {
  created_at: number;
  id: string;
}

/** Where read post pages ended, by size and page, while the post revision stands at `revision`. */
const pageEnds = new WeakMap<Db, { revision: number; ends: Map<string, PageEnd> }>();
/**
 * Caps the ends of one database, over all page sizes together.
 */
const PAGE_ENDS_KEPT = 10_000;

/**
 * All users' posts, newest first, `size` per page. While no post comes, goes or moves,
 * page p starts right after where page p - 1 was seen to end, instead of skipping rows.
 */
export async function articlePage(db: Db, page: number, size: number): Promise<ArticleRow[]> {
  // Read before the rows and again after them: only if both agree do the rows surely belong to
  // this revision.
  const revision = await articleRevision(db);
  let known = pageEnds.get(db);
  // A new revision gets a new object instead of clearing the old map, so a slower call still
  // holding the old one cannot put stale ends among the new.
  if (known?.revision !== revision) pageEnds.set(db, (known = { revision, ends: new Map() }));
  // For size 20, page 3 looks up `20|2`. If that page has not been read, the query skips 60 rows
  // instead.
  const after = page > 0 ? known.ends.get(`${size}|${page - 1}`) : undefined;
  const skipping = () => postsWithAuthor(db).limit(size).offset(page * size).execute();
  // The pair is compared as a whole, matching the descending order: after (1000, 'b') come (1000,
  // 'a') and (999, 'z'), but not (1000, 'c').
  const rows = after
    ? await postsWithAuthor(db)
        .where((eb) => eb(eb.refTuple('article.created_at', 'article.id'), '<', eb.tuple(after.created_at, after.id)))
        .limit(size)
        .execute()
    : await skipping();
  // A write between the two reads of the revision: the end may be stale, and this page's is not kept.
  if ((await articleRevision(db)) !== revision) return after ? skipping() : rows;
  const last = rows[rows.length - 1];
  // Only a full page is kept, as a short one has no page after it. `last` is undefined when the
  // page is empty.
  if (last && rows.length === size) {
    // A Map iterates in insertion order, so the first key is the end that was added earliest.
    if (known.ends.size >= PAGE_ENDS_KEPT) known.ends.delete(known.ends.keys().next().value as string);
    known.ends.set(`${size}|${page}`, { created_at: last.created_at, id: last.id });
  }
  return rows;
}

export async function insertComment(
  db: Db,
  c: { id: string; article_id: string; user_id: string; content: string; created_at: number },
): Promise<void> {
  await db.insertInto('article_comment').values(c).execute();
}

/**
 * Oldest first, so when a post has more comments than `limit`, the newest are left out.
 */
export async function commentsOf(db: Db, articleId: string, limit = 500) {
  return db
    .selectFrom('article_comment')
    .innerJoin('user_account', 'user_account.id', 'article_comment.user_id')
    .select([
      'article_comment.id',
      'article_comment.user_id',
      'article_comment.content',
      'article_comment.created_at',
      'user_account.nickname',
      'user_account.avatar',
    ])
    .where('article_comment.article_id', '=', articleId)
    .orderBy('article_comment.created_at', 'asc')
    .orderBy('article_comment.id', 'asc')
    .limit(limit)
    .execute();
}

/** Adds a like; false when this user already likes the post. */
export async function addThumb(db: Db, articleId: string, userId: string, now = Date.now()): Promise<boolean> {
  try {
    // Inserts without checking first, so two simultaneous likes by one user cannot both count: the
    // second hits the unique key and returns false.
    await db.insertInto('article_thumb').values({ article_id: articleId, user_id: userId, created_at: now }).execute();
    return true;
  } catch (err) {
    if (isUniqueViolation(err)) return false;
    throw err;
  }
}

export async function removeThumb(db: Db, articleId: string, userId: string): Promise<void> {
  // Removing a like that does not exist deletes nothing and raises no error.
  await db.deleteFrom('article_thumb').where('article_id', '=', articleId).where('user_id', '=', userId).execute();
}

export async function hasThumb(db: Db, articleId: string, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom('article_thumb')
    .select('user_id')
    .where('article_id', '=', articleId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Earliest likes first; past `limit` the later ones are dropped, so the length of the result is
 * not a total.
 */
export async function thumbsOf(db: Db, articleId: string, limit = 1000) {
  return db
    .selectFrom('article_thumb')
    .innerJoin('user_account', 'user_account.id', 'article_thumb.user_id')
    .select(['article_thumb.user_id', 'user_account.nickname'])
    .where('article_thumb.article_id', '=', articleId)
    .orderBy('article_thumb.created_at', 'asc')
    .limit(limit)
    .execute();
}
