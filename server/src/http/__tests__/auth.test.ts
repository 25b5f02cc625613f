/*
 * Tests session tokens and credentials against a real temporary database. One store, one set of
 * checks and one user are made up front and shared, while each test issues its own session, so
 * revoking one does not disturb the others. Hand-signed tokens cover the cases that `issueSession`
 * would not produce.
 */
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDatabase, type TempDatabase } from '../../../test/db';
import { createUser } from '../../store/accounts';
import { openStore, type Store } from '../../store/db';
import { createAccountChecks, type AccountChecks } from '../auth';

/**
 * Shared by the checks and the forged tokens below, so a token signed with it fails for a reason
 * other than its signature.
 */
const secret = 'test-secret-test-secret-test-secret-0001';
let tmp: TempDatabase;
let store: Store;
let checks: AccountChecks;
let userId = '';

beforeAll(async () => {
  tmp = await tempDatabase();
  store = await openStore(tmp.url);
  checks = createAccountChecks({ db: store.db, tokenSecret: secret, accessTokenTtl: 3600, refreshTokenTtl: 86400 });
  const made = await createUser(store.db, { username: 'pub1', phone: '13000000000', passwordHash: 'x', friendCode: 'c1', avatar: 'friend.jpg' });
  // The throw also narrows the result, so `made.user` can be read on the next line.
  if (!made.ok) throw new Error('user');
  userId = made.user.id;
});
afterAll(async () => {
  // The store closes before the database under it is dropped.
  await store.close();
  await tmp.drop();
});

const sign = (key: string, sub: string, sid: string, exp: number) =>
  new SignJWT({ sid }).setProtectedHeader({ alg: 'HS256' }).setSubject(sub).setIssuer('kelbo-chat').setExpirationTime(exp).sign(new TextEncoder().encode(key));

describe('account checks', () => {
  it('accepts its own bearer token and the credential with the public ID', async () => {
    const s = await checks.issueSession(userId);
    expect(await checks.verifyBearer(`Bearer ${s.accessToken}`)).toEqual({ userId, sessionId: s.sessionId });
    expect(await checks.verifyCredential('pub1', s.credential)).toEqual({ userId, username: 'pub1' });
    expect(await checks.verifyUserCredential(userId, s.credential)).toEqual({ userId, sessionId: s.sessionId });
  });

  it('refuses forged, expired, malformed and revoked tokens and wrong credentials', async () => {
    const s = await checks.issueSession(userId);
    // JWT expiry counts seconds while `Date.now()` counts milliseconds, hence the division.
    const now = Math.floor(Date.now() / 1000);
    // In order: wrong key, expired ten seconds ago, a subject that does not own the session, an
    // unknown session, text that is no token, and an overlong one.
    const refused = [
      await sign('another-secret-another-secret-another-1', userId, s.sessionId, now + 600),
      await sign(secret, userId, s.sessionId, now - 10),
      await sign(secret, 'someone-else', s.sessionId, now + 600),
      await sign(secret, userId, 'no-such-session', now + 600),
      'a.b.c',
      'x'.repeat(5000),
    ];
    for (const token of refused) expect(await checks.verifyAccessToken(token)).toBeNull();
    for (const header of [undefined, '', 'Bearer', 'Bearer ', `Basic ${s.accessToken}`]) expect(await checks.verifyBearer(header)).toBeNull();
    expect(await checks.verifyCredential('pub1', `${s.credential}x`)).toBeNull();
    expect(await checks.verifyCredential('other', s.credential)).toBeNull();
    expect(await checks.verifyCredential('', '')).toBeNull();

    // The access token was issued with a lifetime of 3600, so its refusal right after this call
    // comes from the revoked session, not from expiry.
    await checks.revoke(s.sessionId);
    expect(await checks.verifyAccessToken(s.accessToken)).toBeNull();
    expect(await checks.verifyCredential('pub1', s.credential)).toBeNull();
    expect(await checks.renewAccess(s.refreshToken)).toBeNull();
  });

  it('stores only hashes of the credential and the refresh token', async () => {
    const s = await checks.issueSession(userId);
    // Throwing on a missing row keeps the negative checks below from passing on nothing. All
    // columns are selected, so a plain value stored in any of them would show up in the JSON text.
    const row = await store.db.selectFrom('user_session').selectAll().where('id', '=', s.sessionId).executeTakeFirstOrThrow();
    expect(JSON.stringify(row)).not.toContain(s.credential);
    expect(JSON.stringify(row)).not.toContain(s.refreshToken);
  });
});
