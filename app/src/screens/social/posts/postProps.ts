import type { Dispatch } from 'redux';

import type { AppDispatch } from '#/state/store';

/** Hands a connected post component the store's dispatch, which runs the post steps (thunk middleware). */
export const passAppDispatch = (dispatch: Dispatch) => ({ dispatch: dispatch as unknown as AppDispatch });
