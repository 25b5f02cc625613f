import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Where a scroll came to rest: offset from the top, visible height, content height. */
export type ScrollRestEvent = { y: number; h: number; H: number };

export type ScrollRestHandler = (event: ScrollRestEvent) => void;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Props to spread on a ScrollView, and a disposer for the screen's unmount. */
export type ScrollRest = {
  props: {
    onMomentumScrollEnd?: (event: ScrollEvent) => void;
    onScrollEndDrag?: (event: ScrollEvent) => void;
    onScroll?: (event: ScrollEvent) => void;
    scrollEventThrottle?: number;
  };
  dispose: () => void;
};

/** One interface, a native and a web twin. */
export type ScrollRestApi = {
  makeScrollRest: (handler: ScrollRestHandler) => ScrollRest;
};

export function restOf(event: ScrollEvent): ScrollRestEvent {
  const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
  return { y: contentOffset.y, h: layoutMeasurement.height, H: contentSize.height };
}

/** A list without a size is covered or not laid out: its scroll events are no rest of the user's. */
export function hasSize(rest: ScrollRestEvent): boolean {
  return rest.h > 0 || rest.H > 0;
}
