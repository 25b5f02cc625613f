import { Platform } from 'react-native';

import { hasSize, restOf, type ScrollRestApi, type ScrollRestEvent } from './scrollRest.types';

export type { ScrollRest, ScrollRestEvent, ScrollRestHandler } from './scrollRest.types';

/**
 * Rest after the momentum ends. Android reports a momentum end after every drag, fling or not;
 * iOS only after a fling, so there a drag that ends without momentum is a rest too.
 */
export const makeScrollRest = ((handler) => {
  const report = (rest: ScrollRestEvent) => {
    if (hasSize(rest)) handler(rest);
  };
  return {
    props: {
      onMomentumScrollEnd: (event) => report(restOf(event)),
      onScrollEndDrag: (event) => {
        if (Platform.OS !== 'ios') return;
        const velocity = event.nativeEvent.velocity;
        if (velocity && velocity.x === 0 && velocity.y === 0) report(restOf(event));
      },
    },
    dispose: () => undefined,
  };
}) satisfies ScrollRestApi['makeScrollRest'];
