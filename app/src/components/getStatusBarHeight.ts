/*
 * Wraps the callback-style native status bar module in a promise, so callers handle iOS and other
 * platforms alike.
 */
import { NativeModules, Platform } from 'react-native';

export interface StatusBarHeight {
  height: number;
}

interface StatusBarManagerModule {
  getHeight(callback: (answer: StatusBarHeight) => void): void;
}

/** The status bar's height: asked of the platform on iOS, 0 everywhere else. */
export function getStatusBarHeight(): Promise<StatusBarHeight> {
  if (Platform.OS !== 'ios') return Promise.resolve({ height: 0 });
  const manager = NativeModules.StatusBarManager as StatusBarManagerModule | undefined;
  // The cast above checks nothing at run time; this test makes an absent module or method answer 0
  // instead of throwing.
  if (typeof manager?.getHeight !== 'function') return Promise.resolve({ height: 0 });
  return new Promise((resolve) => manager.getHeight(resolve));
}
