import type { AccountChecks } from '../http/auth';
import { findUserById } from '../store/accounts';
import type { Db } from '../store/db';

export interface ContentUser {
  userId: string;
  username: string;
}

/**
 * Who a content request acts for: the chat access token ("Authorization:
 * Bearer"), else the public ID with the per-session credential (`di`/`wd`,
 * or `username`/`wd`). A public ID alone names nobody; a name that differs
 * from the token's user names nobody either.
 */
export interface UserResolver {
  resolve(authorization: string | undefined, name: string | undefined, wd: string | undefined): Promise<ContentUser | null>;
}

export function createUserResolver(db: Db, checks: AccountChecks): UserResolver {
  return {
    async resolve(authorization, name, wd) {
      const principal = authorization ? await checks.verifyBearer(authorization) : null;
      if (principal) {
        const user = await findUserById(db, principal.userId);
        if (!user) return null;
        if (name && name !== user.username) return null;
        return { userId: user.id, username: user.username };
      }
      if (!name || !wd) return null;
      return checks.verifyCredential(name, wd);
    },
  };
}
