/*
 * Covers pull-to-refresh in both its forms. The web detector is a plain object fed with wheel and
 * touch steps and explicit times, so gestures can be replayed without a page or a clock; the tests
 * count how often it reports a pull. The native form is rendered around a ScrollView, and its
 * RefreshControl is driven through its props.
 */
import { render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { makePullDetector, PULL_DISTANCE, WHEEL_GAP_MS, type PullDetector } from '../pullDetector';
import { PullToRefresh } from '../pullToRefresh';

type Step = (detector: PullDetector) => void;
const wheel = (deltaY: number, atTop: boolean, time: number): Step => (d) => d.wheel(deltaY, atTop, time);
/**
 * Turns a list of finger heights into one whole drag: the first starts it, the others are moves,
 * and the end is always sent. The list counts as being at its top throughout.
 */
const touch = (...ys: number[]): Step => (d) => {
  d.touchStart(ys[0] ?? 0, true);
  ys.slice(1).forEach((y) => d.touchMove(y, true));
  d.touchEnd();
};

describe('the web pull detector', () => {
  // Two wheels of -40 report a pull when 50 ms apart but not when a longer pause parts them, so
  // the sum starts afresh after the pause. Once a gesture has reported, further movement in it
  // adds nothing.
  test.each<[string, Step[], number]>([
    ['one long upward wheel at the top', [wheel(-PULL_DISTANCE, true, 0)], 1],
    ['short upward wheels that add up within one gesture', [wheel(-40, true, 0), wheel(-40, true, 50)], 1],
    ['short upward wheels with a pause between them', [wheel(-40, true, 0), wheel(-40, true, 50 + WHEEL_GAP_MS)], 0],
    ['a long gesture reports once', [wheel(-100, true, 0), wheel(-100, true, 50), wheel(-100, true, 100)], 1],
    ['two gestures apart report twice', [wheel(-100, true, 0), wheel(-100, true, 10 + WHEEL_GAP_MS)], 2],
    ['an upward wheel while scrolled down', [wheel(-200, false, 0)], 0],
    ['a downward wheel', [wheel(200, true, 0)], 0],
    ['a finger dragged down far enough', [touch(100, 130, 100 + PULL_DISTANCE)], 1],
    ['a finger dragged down too little', [touch(100, 100 + PULL_DISTANCE - 1)], 0],
    ['a finger dragged up', [touch(300, 100)], 0],
    ['one long drag reports once, the next drag again', [touch(0, 100, 200), touch(0, 100)], 2],
  ])('%s', (_name, steps, pulls) => {
    const onPull = jest.fn();
    const detector = makePullDetector(onPull);
    steps.forEach((step) => step(detector));
    expect(onPull).toHaveBeenCalledTimes(pulls);
  });

  test('a drag that starts scrolled down counts from where the list reaches its top', () => {
    const onPull = jest.fn();
    const detector = makePullDetector(onPull);
    detector.touchStart(0, false);
    detector.touchMove(50, false);
    // The list reaches its top with the finger at 60, so the distance counts from 60 and the 60
    // already travelled is ignored.
    detector.touchMove(60, true);
    detector.touchMove(60 + PULL_DISTANCE - 1, true);
    expect(onPull).not.toHaveBeenCalled();
    detector.touchMove(60 + PULL_DISTANCE, true);
    expect(onPull).toHaveBeenCalledTimes(1);
  });
});

test('natively the list gets a RefreshControl bound to refreshing, which asks once per pull', () => {
  const onRefresh = jest.fn();
  const list = (refreshing: boolean) => (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      <ScrollView testID="list" />
    </PullToRefresh>
  );
  render(list(false));
  // Looks the control up anew on each call, so the checks after rerender see the new props.
  const control = () => screen.UNSAFE_getByType(RefreshControl);
  expect(control().props.refreshing).toBe(false);
  control().props.onRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(1);

  screen.rerender(list(true));
  expect(control().props.refreshing).toBe(true);
  // A pull while refreshing is still true is dropped, so the count stays at 1.
  control().props.onRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
