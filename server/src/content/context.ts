import type { UserLimits } from '../settings';
import type { ContentDb } from '../store/content-schema';
import type { Db } from '../store/db';
import type { FieldCipher } from '../store/fieldCipher';
import type { MediaUrl } from './records';
import type { UserResolver } from './users';

/** What every route plugin of the content back end is given. */
export interface ContentContext {
  db: ContentDb;
  chatDb: Db;
  users: UserResolver;
  /** Opens the sealed fields of courier orders. */
  cipher: FieldCipher;
  url: MediaUrl;
  /** Plays and likes per user and hour, and the window in which one user's plays of a video count once. */
  userLimits: UserLimits;
  /** Order code look-ups per client address and window. */
  codeRateLimit: { max: number; timeWindow: number };
}
