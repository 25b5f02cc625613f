import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** A scroll event of a 400-high view over 1000 of content, at offset `y`. */
export const scrollEvent = (y: number, velocity?: { x: number; y: number }) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 414, height: 400 },
      contentSize: { width: 414, height: 1000 },
      velocity,
    },
  }) as unknown as NativeSyntheticEvent<NativeScrollEvent>;

/** The scroll event of a list that has no size (covered, or not laid out). */
export const emptyListEvent = {
  nativeEvent: {
    contentOffset: { x: 0, y: 0 },
    layoutMeasurement: { width: 0, height: 0 },
    contentSize: { width: 0, height: 0 },
  },
} as unknown as NativeSyntheticEvent<NativeScrollEvent>;
