/** A back-key handler; true when it handled the key. */
export type BackKeyHandler = () => boolean;

/** One interface, a native and a web twin. */
export type BackKeyApi = {
  /** Adds a handler; the newest runs first. Returns the remover. */
  subscribeBackKey: (handler: BackKeyHandler) => () => void;
};
