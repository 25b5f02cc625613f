/*
 * Plays slides in a horizontal paging scroll view. A timer started on mount moves it one slide per
 * interval, while scroll events write the position back into the same index, so after a manual
 * swipe the timer goes on from the slide in view.
 */
import { Component, createRef } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AUTO_PLAY_INTERVAL_MS, type LoopCarouselProps } from './carousel.types';

export type { LoopCarouselProps } from './carousel.types';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The web's carousel: a paging scroll view that an interval moves on, back to the first after the last. */
export class LoopCarousel<T> extends Component<LoopCarouselProps<T>> {
  private scroller = createRef<ScrollView>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private index = 0;

  override componentDidMount() {
    // Only an explicit false turns the timer off; it is read once, at mount, so later changes of
    // autoPlay have no effect.
    if (this.props.autoPlay !== false) {
      this.timer = setInterval(() => this.advance(), AUTO_PLAY_INTERVAL_MS);
    }
  }

  override componentWillUnmount() {
    if (this.timer !== undefined) clearInterval(this.timer);
  }

  private advance() {
    const count = this.props.data.length;
    if (count < 2) return;
    this.index = (this.index + 1) % count;
    // With three slides the index runs 0, 1, 2, 0; the return to 0 jumps without animation instead
    // of sweeping back over the slides.
    this.scroller.current?.scrollTo({ x: this.index * this.props.width, animated: this.index !== 0 });
  }

  private onScroll = (event: ScrollEvent) => {
    const x = event.nativeEvent.contentOffset.x;
    // Rounds to the nearest slide: at width 300, an offset of 460 gives 1.53, so index 2.
    this.index = Math.round(x / this.props.width);
  };

  override render() {
    const { data, width, height, renderItem, testID } = this.props;
    return (
      <View testID={testID} style={{ width, height }}>
        <ScrollView
          ref={this.scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={100}
          onScroll={this.onScroll}
          style={{ width, height }}
        >
          {data.map((item, index) => (
            <View key={index} style={{ width, height }}>
              {renderItem(item, index)}
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}
