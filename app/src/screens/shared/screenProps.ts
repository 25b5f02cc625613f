import type { Dispatch } from 'redux';

import type { AppDispatch } from '#/state/store';

/** The store's dispatch as every screen gets it: plain actions and asynchronous actions alike. */
export type ScreenDispatch = AppDispatch;

export type DispatchProps = { dispatch: ScreenDispatch };

/** Hands a connected screen the store's dispatch, which runs asynchronous actions too (thunk middleware). */
export const passDispatch = (dispatch: Dispatch): DispatchProps => ({ dispatch: dispatch as ScreenDispatch });
