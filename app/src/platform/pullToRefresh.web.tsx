/*
 * Wraps one scrolling list in a box and turns a pull at the list's top into a refresh. The effect
 * attaches DOM listeners to the box and feeds wheel and touch events to one detector, along with
 * whether the content under the pointer is at its top. When the detector reports a pull, its
 * callback reads the newest props through a ref, and during a refresh a spinner lies over the
 * list.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { makePullDetector } from './pullDetector';
import type { PullToRefreshApi, PullToRefreshProps } from './pullToRefresh.types';

export type { PullToRefreshProps } from './pullToRefresh.types';

/** True when neither the event's target nor any of its scrolling parents up to `box` is scrolled down. */
function atTop(target: EventTarget | null, box: HTMLElement): boolean {
  // A target that is not an Element skips the loop and counts as at the top.
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    // The box itself is checked before the walk stops; scrolling outside it has no say.
    if (node === box) break;
  }
  return true;
}

/** The browser's RefreshControl never calls onRefresh: a pull is told from wheel and touch events. */
export const PullToRefresh = (({ refreshing, onRefresh, children }: PullToRefreshProps) => {
  const boxRef = useRef<View>(null);
  const latest = useRef({ refreshing, onRefresh });
  // Rewritten on every render, because the listeners are attached once and would otherwise keep
  // the first render's props.
  latest.current = { refreshing, onRefresh };

  useEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    if (!box?.addEventListener) return;
    const detector = makePullDetector(() => {
      // A pull dropped here is already spent in the detector, so the same gesture cannot fire
      // later when the refresh ends.
      if (!latest.current.refreshing) latest.current.onRefresh();
    });
    const onWheel = (event: WheelEvent) => detector.wheel(event.deltaY, atTop(event.target, box), event.timeStamp);
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) detector.touchStart(touch.clientY, atTop(event.target, box));
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) detector.touchMove(touch.clientY, atTop(event.target, box));
    };
    const onTouchEnd = () => detector.touchEnd();
    box.addEventListener('wheel', onWheel, { passive: true });
    box.addEventListener('touchstart', onTouchStart, { passive: true });
    box.addEventListener('touchmove', onTouchMove, { passive: true });
    box.addEventListener('touchend', onTouchEnd);
    // A cancelled touch clears the start point just as a lifted finger does.
    box.addEventListener('touchcancel', onTouchEnd);
    return () => {
      box.removeEventListener('wheel', onWheel);
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', onTouchEnd);
      box.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);

  return (
    <View ref={boxRef} style={styles.box}>
      {children}
      {refreshing ? (
        <View style={styles.indicator} pointerEvents="none">
          <ActivityIndicator testID="pull-to-refresh-indicator" color="#E00102" />
        </View>
      ) : null}
    </View>
  );
}) satisfies PullToRefreshApi['PullToRefresh'];

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
});
