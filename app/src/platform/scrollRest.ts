import { restOf, type ScrollRestApi } from './scrollRest.types';

export type { ScrollRest, ScrollRestEvent, ScrollRestHandler } from './scrollRest.types';

/** Rest after the momentum ends, or at the end of a drag that leaves no momentum. */
export const makeScrollRest = ((handler) => ({
  props: {
    onMomentumScrollEnd: (event) => handler(restOf(event)),
    onScrollEndDrag: (event) => {
      const velocity = event.nativeEvent.velocity;
      if (velocity && velocity.x === 0 && velocity.y === 0) handler(restOf(event));
    },
  },
  dispose: () => undefined,
})) satisfies ScrollRestApi['makeScrollRest'];
