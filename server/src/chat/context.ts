import type { AccountChecks } from '../http/auth';
import type { HashPool } from '../http/hash-pool';
import type { Settings } from '../settings';
import type { Db } from '../store/db';
import type { FieldCipher } from '../store/fieldCipher';
import type { RecruitTargets } from './deps';
import type { Hub } from './hub';
import type { FailureCounter } from './user/lockout';

/** What every chat route plugin receives. */
export interface ChatContext {
  db: Db;
  settings: Settings;
  checks: AccountChecks;
  hub: Hub;
  recruitTargets: RecruitTargets;
  /** Folder of the files shipped with the server (the default avatar). */
  assetsDir: string;
  /** Seals sign-up and courier order fields at rest. */
  cipher: FieldCipher;
  /** Failed log-in tallies: in Redis when it is set, else in the database. */
  failures: FailureCounter;
  /** Hashes passwords off the event loop, fairly by client address. */
  hashPool: HashPool;
}
