import type { WhenIdleApi } from './whenIdle.types';

/** Natively the task runs at once. */
export const whenIdle: WhenIdleApi['whenIdle'] = (task) => {
  task();
};
