import { Map as ImmutableMap } from 'immutable';
import { getStoredState, type PersistConfig, type PersistedState } from 'redux-persist';

import { errorMessage, logger } from '#/services/log/logger';

import { sliceDefaults } from './reducers';
import { persistStorage } from './persistStorage';
import { immutableTransform } from './persistTransform';
import type { RootState } from './types';

const underTest = process.env.NODE_ENV === 'test';

const statusRecords = ['loginObj', 'registerObj', 'recruitObj', 'recruitSceObj'] as const;

/** A status record saved while its request ran names a request that ended with the app: it is no longer loading. */
function settleStatusRecords(user: unknown): unknown {
  if (!ImmutableMap.isMap(user)) return user;
  let slice = user as ImmutableMap<string, unknown>;
  for (const field of statusRecords) {
    const record = slice.get(field);
    if (ImmutableMap.isMap(record) && record.get('loading') === true) slice = slice.set(field, record.set('loading', false));
  }
  return slice;
}

/**
 * Each restored slice replaces its slice whole, also over actions dispatched before the
 * restore finished; a slice the saved tree lacks or that could not be read keeps what it has.
 */
export function reconcileSlices(
  inbound: unknown,
  original: RootState,
  reduced: RootState,
): RootState {
  const next = { ...reduced };
  if (inbound === null || typeof inbound !== 'object') return next;
  const restored = inbound as Partial<Record<string, unknown>>;
  for (const slice of Object.keys(sliceDefaults) as (keyof RootState)[]) {
    const value = restored[slice];
    // Skip also a slice that the restore action itself changed, as redux-persist does.
    if (value === undefined || original[slice] !== reduced[slice]) continue;
    (next as Record<keyof RootState, unknown>)[slice] = slice === 'UserReducer' ? settleStatusRecords(value) : value;
  }
  return next;
}

export const persistConfig: PersistConfig<RootState> = {
  key: 'root',
  storage: persistStorage,
  transforms: [immutableTransform],
  stateReconciler: reconcileSlices,
  // No restore timer under test, so it never holds jest open.
  ...(underTest ? { timeout: 0 } : {}),
  // A saved tree that cannot be read at all opens the app on the defaults.
  getStoredState: (config) =>
    getStoredState(config).then(
      (restored) => restored as PersistedState,
      (error: unknown): PersistedState => {
        logger.warn('persisted state: saved tree unreadable, opening on defaults', {
          key: config.key,
          message: errorMessage(error),
        });
        return undefined;
      },
    ),
  writeFailHandler: (error) => {
    logger.warn('persisted state: failed writing', { message: errorMessage(error) });
  },
};
