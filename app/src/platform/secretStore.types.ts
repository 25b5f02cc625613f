import type { KeyValueBackend } from '#/services/storage/ExpiringCache';

/** One interface, a native and a web twin. */
export type SecretStoreApi = {
  /** The device's store for secrets, or null where the platform keeps secrets in the plain device storage. */
  secretStore: KeyValueBackend | null;
};
