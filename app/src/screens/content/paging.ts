import type { ScrollRestEvent } from '#/platform/scrollRest';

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

/** True when a scroll came to rest within `margin` of the end of its content. */
export function reachesEnd({ y, h, H }: ScrollRestEvent, margin: number = END_MARGIN): boolean {
  return y + h >= H - margin;
}
