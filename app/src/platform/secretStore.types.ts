/** The device's store for secrets, as the token cache and the persisted tree use it. */
export type SecretStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** One interface, a native and a web twin. */
export type SecretStoreApi = {
  /** The secure store, or null where the platform keeps secrets in the plain device storage. */
  secretStore: SecretStore | null;
};
