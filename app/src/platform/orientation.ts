import * as ScreenOrientation from 'expo-screen-orientation';

export type OrientationKind = 'portrait' | 'landscape-left';

const locks = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT,
  'landscape-left': ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
} as const;

let requested: OrientationKind | undefined;

/** The last lock asked for (browsers often refuse the lock itself). */
export function requestedOrientation(): OrientationKind | undefined {
  return requested;
}

/** Locks the screen orientation; a refused lock is ignored. */
export function lockOrientation(kind: OrientationKind): void {
  if (requested !== kind) {
    requested = kind;
    const host = globalThis as { __requestedOrientation?: OrientationKind };
    host.__requestedOrientation = kind;
  }
  try {
    ScreenOrientation.lockAsync(locks[kind]).catch(() => undefined);
  } catch {
    // the platform has no orientation lock
  }
}
