/*
 * Draws the slides with the reanimated carousel inside a gesture root that both share the caller's
 * width and height. An empty list gets a plain view of the same size, so the layout doesn't shift
 * when slides arrive.
 */
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel } from 'react-native-reanimated-carousel';

import { AUTO_PLAY_INTERVAL_MS, type LoopCarouselProps } from './carousel.types';

export type { LoopCarouselProps } from './carousel.types';

/** Looping, auto-playing carousel that snaps one slide at a time. */
export function LoopCarousel<T>({ data, width, height, renderItem, autoPlay = true, testID }: LoopCarouselProps<T>) {
  // Nothing to slide: keep the carousel's place empty.
  if (data.length === 0) return <View testID={testID} style={{ width, height }} />;
  // The spread hands over a mutable copy, since the data prop is readonly.
  return (
    <GestureHandlerRootView testID={testID} style={[styles.root, { width, height }]}>
      <Carousel
        data={[...data]}
        style={{ width, height }}
        itemSize={width}
        loop
        autoplay={autoPlay}
        autoplayInterval={AUTO_PLAY_INTERVAL_MS}
        snapMode="page"
        overscrollEnabled={false}
        renderItem={({ item, index }) => renderItem(item, index)}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flexGrow: 0 } });
