import { hasSize, restOf, type ScrollRestApi, type ScrollRestEvent } from './scrollRest.types';

export type { ScrollRest, ScrollRestEvent, ScrollRestHandler } from './scrollRest.types';

/** Quiet time after the last scroll event that counts as rest. */
export const REST_DELAY_MS = 150;

/** The browser sends no momentum events: rest is a pause in the scroll events. */
export const makeScrollRest = ((handler) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last: ScrollRestEvent | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    props: {
      scrollEventThrottle: 16,
      onScroll: (event) => {
        last = restOf(event);
        cancel();
        // Covering the list (a tap that opens the next screen) scrolls it to zero: drop the rest.
        if (!hasSize(last)) return;
        timer = setTimeout(() => {
          timer = undefined;
          if (last) handler(last);
        }, REST_DELAY_MS);
      },
    },
    dispose: cancel,
  };
}) satisfies ScrollRestApi['makeScrollRest'];
