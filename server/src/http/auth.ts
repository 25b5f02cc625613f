import { jwtVerify, SignJWT, type JWTPayload } from 'jose';
import type { Db } from '../store/db';
import { newId } from '../store/ids';
import {
  findLiveSession,
  findLiveSessionByCredential,
  findLiveSessionByRefreshHash,
  findLiveSessionByUserCredential,
  insertSession,
  revokeSession,
} from '../store/sessions';
import { hashSecret, randomSecret } from './secrets';

/**
 * Account checks shared by both back ends.
 * - `verifyBearer(header)`: a chat access token ("Bearer ...") -> its user and session, or null.
 * - `verifyCredential(di, wd)`: a public ID plus the per-session credential handed out at log-in -> the user, or null.
 * The content back end uses these for its `di`/`wd` bodies and bearer headers.
 */
export interface Principal {
  userId: string;
  sessionId: string;
}

export interface IssuedSession {
  sessionId: string;
  credential: string;
  accessToken: string;
  refreshToken: string;
  accessExpire: number;
  refreshExpire: number;
}

export interface AccountChecks {
  issueSession(userId: string): Promise<IssuedSession>;
  /** A fresh access token for a live refresh token; the refresh token itself is not rotated. */
  renewAccess(refreshToken: string): Promise<{ accessToken: string; accessExpire: number } | null>;
  verifyAccessToken(token: string): Promise<Principal | null>;
  verifyBearer(authorization: string | undefined): Promise<Principal | null>;
  verifyCredential(username: string, credential: string): Promise<{ userId: string; username: string } | null>;
  verifyUserCredential(userId: string, credential: string): Promise<Principal | null>;
  revoke(sessionId: string): Promise<void>;
}

export interface AccountCheckOptions {
  db: Db;
  tokenSecret: string;
  accessTokenTtl: number;
  refreshTokenTtl: number;
}

const ISSUER = 'kelbo-chat';
// The app counts a lifetime from when it saves the reply; the server's copy lasts a little longer.
const EXPIRY_GRACE_S = 120;
const MAX_TOKEN_LENGTH = 2048;

export function createAccountChecks(opts: AccountCheckOptions): AccountChecks {
  const key = new TextEncoder().encode(opts.tokenSecret);
  const { db } = opts;

  async function signAccess(userId: string, sessionId: string): Promise<string> {
    return new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(userId)
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + opts.accessTokenTtl + EXPIRY_GRACE_S)
      .sign(key);
  }

  async function verifyAccessToken(token: string): Promise<Principal | null> {
    if (!token || token.length > MAX_TOKEN_LENGTH) return null;
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, key, { issuer: ISSUER, algorithms: ['HS256'] }));
    } catch {
      return null;
    }
    const sid = payload['sid'];
    if (typeof payload.sub !== 'string' || typeof sid !== 'string') return null;
    // A database that cannot answer is a failure of the request, not a token that names no one.
    const session = await findLiveSession(db, sid);
    if (!session || session.user_id !== payload.sub) return null;
    return { userId: payload.sub, sessionId: sid };
  }

  return {
    async issueSession(userId) {
      const now = Date.now();
      const credential = randomSecret(24);
      const refreshToken = randomSecret(32);
      const sessionId = newId();
      await insertSession(db, {
        id: sessionId,
        user_id: userId,
        credential_hash: hashSecret(credential),
        refresh_hash: hashSecret(refreshToken),
        created_at: now,
        refresh_expires_at: now + (opts.refreshTokenTtl + EXPIRY_GRACE_S) * 1000,
        revoked_at: null,
      });
      return {
        sessionId,
        credential,
        refreshToken,
        accessToken: await signAccess(userId, sessionId),
        accessExpire: opts.accessTokenTtl,
        refreshExpire: opts.refreshTokenTtl,
      };
    },
    async renewAccess(refreshToken) {
      if (!refreshToken || refreshToken.length > MAX_TOKEN_LENGTH) return null;
      const session = await findLiveSessionByRefreshHash(db, hashSecret(refreshToken));
      if (!session) return null;
      return { accessToken: await signAccess(session.user_id, session.id), accessExpire: opts.accessTokenTtl };
    },
    verifyAccessToken,
    async verifyBearer(authorization) {
      if (typeof authorization !== 'string') return null;
      const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
      return match?.[1] ? verifyAccessToken(match[1]) : null;
    },
    async verifyCredential(username, credential) {
      if (!username || !credential || credential.length > MAX_TOKEN_LENGTH) return null;
      const found = await findLiveSessionByCredential(db, username, hashSecret(credential));
      return found ? { userId: found.userId, username: found.username } : null;
    },
    async verifyUserCredential(userId, credential) {
      if (!userId || !credential || credential.length > MAX_TOKEN_LENGTH) return null;
      const found = await findLiveSessionByUserCredential(db, userId, hashSecret(credential));
      return found ? { userId: found.user_id, sessionId: found.id } : null;
    },
    async revoke(sessionId) {
      await revokeSession(db, sessionId);
    },
  };
}
