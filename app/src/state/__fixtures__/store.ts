import { applyMiddleware, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';

import type { AppAction } from '../actionCreators';
import { rootReducer } from '../reducers';

/** A store of the app's reducers and the thunk middleware, with the given plain actions already dispatched. */
export function makeStore(actions: AppAction[] = []) {
  const store = legacy_createStore(rootReducer, applyMiddleware(thunk));
  actions.forEach((action) => store.dispatch(action));
  return store;
}

export type TestStore = ReturnType<typeof makeStore>;

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
