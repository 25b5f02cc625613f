/** One interface, a native and a web twin. */
export type WhenIdleApi = {
  /** Runs `task` once the start-up work in hand is done, at the latest after `latestMs`. */
  whenIdle: (task: () => void, latestMs: number) => void;
};
