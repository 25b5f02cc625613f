import { texts } from '#/texts';

/** The load-more footer's states and texts. */
export const Tip = {
  loading: texts.social.feedLoading,
  loaded: texts.social.feedMore,
  allload: texts.social.feedAll,
} as const;

export type TipText = (typeof Tip)[keyof typeof Tip];

/** Delay between the footer's approach and the page request. */
export const LOAD_MORE_DELAY_MS = 1000;

/**
 * What a scroll event does with the footer's top edge at window position `y` in a window `h` high:
 * within 30 of the bottom edge it loads one page (unless the latch is set), at 20 or less above it
 * (or below it) it arms the latch again, and in between nothing changes.
 */
export function footerStep(y: number, h: number, loading: boolean): 'load' | 'rearm' | 'none' {
  if (y < h - 30) return loading ? 'none' : 'load';
  if (y >= h - 20) return 'rearm';
  return 'none';
}
