import type { RootState } from '../types';

/** The state reader for an asynchronous action that reads no state. */
export const noState = (): RootState => {
  throw new Error('this action reads no state');
};
