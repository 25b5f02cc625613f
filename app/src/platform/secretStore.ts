import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecretStoreApi } from './secretStore.types';

/** Native: the tokens and the session credential live in the platform's encrypted key store. */
export const secretStore: SecretStoreApi['secretStore'] = {
  getItem: (key) => getItemAsync(key),
  setItem: (key, value) => setItemAsync(key, value),
  removeItem: (key) => deleteItemAsync(key),
};
