/*
 * Checks when the native scroll handlers report that a list has come to rest. Events are passed
 * straight to the returned props, with the platform switched per test and restored afterwards.
 */
import { Platform } from 'react-native';

import { makeScrollRest as makeNativeRest } from '../scrollRest';
import { scrollEvent as event } from '../__fixtures__/scrollRestEvent';

afterEach(() => jest.restoreAllMocks());

test('on iOS, rest is the end of the momentum, or a drag that ends without any', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const handler = jest.fn();
  const { props } = makeNativeRest(handler);
  // The drag ends at a speed of 2, so momentum follows and the report waits for its end at 600.
  // The later drag ends at speed 0 and reports at once.
  props.onScrollEndDrag?.(event(100, { x: 0, y: 2 }));
  expect(handler).not.toHaveBeenCalled();
  props.onMomentumScrollEnd?.(event(600));
  props.onScrollEndDrag?.(event(300, { x: 0, y: 0 }));
  expect(handler.mock.calls).toEqual([[{ y: 600, h: 400, H: 1000 }], [{ y: 300, h: 400, H: 1000 }]]);
});

test('on Android, where a still drag also ends in a momentum end, one rest is reported once', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const handler = jest.fn();
  const { props } = makeNativeRest(handler);
  props.onScrollEndDrag?.(event(600, { x: 0, y: 0 }));
  props.onMomentumScrollEnd?.(event(600));
  expect(handler.mock.calls).toEqual([[{ y: 600, h: 400, H: 1000 }]]);
});
