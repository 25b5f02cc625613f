import type { ThunkDispatch } from 'redux-thunk';

import type { AppAction } from './actionCreators';
import type { RootState } from './types';

/** The store's dispatch: plain actions, and asynchronous actions run by the thunk middleware. */
export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;

/**
 * An asynchronous action: the thunk middleware runs it with the store's dispatch and state;
 * it resolves with `R`.
 */
export type ActionStep<R = void> = (dispatch: AppDispatch, getState: () => RootState) => Promise<R>;
