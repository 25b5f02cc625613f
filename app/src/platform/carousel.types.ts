import type { ReactElement } from 'react';

export type LoopCarouselProps<T> = {
  data: readonly T[];
  /** Carousel and slide width: one slide fills the carousel. */
  width: number;
  height: number;
  renderItem: (item: T, index: number) => ReactElement;
  /** On unless switched off. */
  autoPlay?: boolean;
  testID?: string;
};

/** Time each slide stays before the next one slides in. */
export const AUTO_PLAY_INTERVAL_MS = 3000;
