/** The most videos a carousel holds. */
export const CAROUSEL_SIZE = 6;
/** How close to the end a resting scroll asks for the next page. */
export const END_MARGIN = 30;

/** A reply's list; anything else counts as an empty page. */
export function pageOf<T>(res: unknown): T[] {
  return Array.isArray(res) ? (res as T[]) : [];
}

/** The carousel after a page: its free places filled from the front of the page. */
export function fillCarousel<T>(carousel: readonly T[], page: readonly T[]): T[] {
  const free = Math.max(0, CAROUSEL_SIZE - carousel.length);
  return [...carousel, ...page.slice(0, free)];
}

/** A feed's grid and carousel. */
export type FeedLists<T> = { content: T[]; carousel: T[] };

/** The feed after a page: a next page is appended, a first page replaces; the carousel fills its free places. */
export function mergeFeedPage<T>(lists: FeedLists<T>, page: readonly T[], next: boolean): FeedLists<T> {
  return next
    ? { content: [...lists.content, ...page], carousel: fillCarousel(lists.carousel, page) }
    : { content: [...page], carousel: fillCarousel([], page) };
}

/** Where a scroll came to rest: its offset, the list's height and its content's height. */
export type ScrollRest = { y: number; h: number; H: number };

/**
 * True when a scroll came to rest within `margin` of the end of its content. A list without a
 * size (covered by the next screen, or not laid out) reaches nothing.
 */
export function reachesEnd({ y, h, H }: ScrollRest, margin: number = END_MARGIN): boolean {
  if (h <= 0) return false;
  return y + h >= H - margin;
}
