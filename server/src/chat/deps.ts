import type { HashPool } from '../http/hash-pool';
import type { Logger } from '../log';
import type { Settings } from '../settings';
import type { Store } from '../store/db';

/** Checks a sign-up target against the content data: it exists and takes sign-ups. */
export interface RecruitTargets {
  schoolOpen(schoolId: string): Promise<boolean>;
  scenicOpen(scenicId: string): Promise<boolean>;
}

export interface ChatDeps {
  settings: Settings;
  store: Store;
  logger: Logger;
  /** Validation of sign-up targets; without it any non-empty id is taken. */
  recruitTargets?: RecruitTargets;
  /** Password hashing threads; without it the app starts its own from the settings and ends them when it closes. */
  hashPool?: HashPool;
}
