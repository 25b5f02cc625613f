// The monitor module goes first: it installs `monitorLog` and the monitor before the store exists.
import { monitorEnhancer } from '#/services/log/monitor';
import { applyMiddleware, compose, legacy_createStore as createStore } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { thunk, type ThunkMiddleware } from 'redux-thunk';

import type { AppAction } from './actionCreators';
import type { AppDispatch } from './dispatch';
import { persistConfig } from './persistConfig';
import { rootReducer } from './reducers';
import type { RootState } from './types';

export type { AppDispatch };

/** Makes the store over the eight slices and starts restoring the saved tree. */
export function configureStore() {
  const reducer = persistReducer(persistConfig, rootReducer);
  const middleware = applyMiddleware<AppDispatch, RootState>(thunk as ThunkMiddleware<RootState, AppAction>);
  const monitor = monitorEnhancer();
  const enhancer = monitor ? (compose(middleware, monitor) as typeof middleware) : middleware;
  const store = createStore(reducer, enhancer);
  const persistor: Persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof configureStore>['store'];
