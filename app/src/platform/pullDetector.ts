/** How far the list must be pulled down at its top to refresh. */
export const PULL_DISTANCE = 64;
/** A pause in the wheel events longer than this starts a new pull. */
export const WHEEL_GAP_MS = 300;

export type PullDetector = {
  wheel: (deltaY: number, atTop: boolean, time: number) => void;
  touchStart: (y: number, atTop: boolean) => void;
  touchMove: (y: number, atTop: boolean) => void;
  touchEnd: () => void;
};

/**
 * Tells a pull from the wheel or a finger: an upward wheel, or a downward drag, of at least
 * PULL_DISTANCE while the list is at its top. Each pull reports once.
 */
export function makePullDetector(onPull: () => void): PullDetector {
  let wheelSum = 0;
  let wheelAt = -Infinity;
  let wheelDone = false;
  let touchFrom: number | undefined;
  let touchDone = false;

  return {
    wheel(deltaY, atTop, time) {
      if (time - wheelAt > WHEEL_GAP_MS) {
        wheelSum = 0;
        wheelDone = false;
      }
      wheelAt = time;
      if (!atTop || deltaY > 0) {
        wheelSum = 0;
        return;
      }
      wheelSum -= deltaY;
      if (!wheelDone && wheelSum >= PULL_DISTANCE) {
        wheelDone = true;
        onPull();
      }
    },
    touchStart(y, atTop) {
      touchFrom = atTop ? y : undefined;
      touchDone = false;
    },
    touchMove(y, atTop) {
      if (!atTop) touchFrom = undefined;
      else if (touchFrom === undefined) touchFrom = y;
      else if (!touchDone && y - touchFrom >= PULL_DISTANCE) {
        touchDone = true;
        onPull();
      }
    },
    touchEnd() {
      touchFrom = undefined;
      touchDone = false;
    },
  };
}
