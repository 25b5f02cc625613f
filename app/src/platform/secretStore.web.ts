import type { SecretStoreApi } from './secretStore.types';

/** Web: no secure store; secrets stay in the browser's storage, as they always have. */
export const secretStore: SecretStoreApi['secretStore'] = null;
