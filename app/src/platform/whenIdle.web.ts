import type { WhenIdleApi } from './whenIdle.types';

/** On the web the task waits for the browser's first idle moment (the first screen drawn), or `latestMs`. */
export const whenIdle: WhenIdleApi['whenIdle'] = (task, latestMs) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: latestMs });
  else setTimeout(task, 0);
};
