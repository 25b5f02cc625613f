import type { ThunkDispatch } from 'redux-thunk';

import type { AppAction } from './actionCreators';
import type { RootState } from './types';

/** The store's dispatch: plain actions, and asynchronous actions run by the thunk middleware. */
export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;

/** An asynchronous action: the middleware runs it with the store's dispatch; it resolves with `R`. */
export type ActionStep<R = void> = (dispatch: AppDispatch) => Promise<R>;
