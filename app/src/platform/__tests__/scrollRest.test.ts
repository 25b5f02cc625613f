import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { makeScrollRest as makeNativeRest } from '../scrollRest';

const event = (y: number, velocity?: { x: number; y: number }) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 414, height: 400 },
      contentSize: { width: 414, height: 1000 },
      velocity,
    },
  }) as unknown as NativeSyntheticEvent<NativeScrollEvent>;

test('natively, rest is the end of the momentum, or a drag that ends without any', () => {
  const handler = jest.fn();
  const { props } = makeNativeRest(handler);
  props.onScrollEndDrag?.(event(100, { x: 0, y: 2 }));
  expect(handler).not.toHaveBeenCalled();
  props.onMomentumScrollEnd?.(event(600));
  props.onScrollEndDrag?.(event(300, { x: 0, y: 0 }));
  expect(handler.mock.calls).toEqual([[{ y: 600, h: 400, H: 1000 }], [{ y: 300, h: 400, H: 1000 }]]);
});
