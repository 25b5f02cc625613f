/*
 * Serves registration, log-in, access-token renewal and log-out. Registration and log-in share one
 * failure guard and the hash pool: the guard is asked first, then the slow hash runs, then the
 * outcome is recorded. Log-in issues a session whose refresh token the renewal route takes and
 * whose access token names the session that log-out ends. Refusals made in these handlers are
 * ordinary return values, so a 401, 429 or 503 here is an errno inside an HTTP 200 reply.
 */
import type { ChatReply, LoginData, LoginRequest, RefreshTokenData, RefreshTokenRequest, RegisterRequest } from '@kelbo/protocol';
import { chatPaths, refusalTexts, routeOf } from '@kelbo/protocol';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { clientGone } from '../../http/client-gone';
import { HashNotRun, type HashPool } from '../../http/hash-pool';
import { hashPassword, randomSecret, unmatchableHash, verifyPassword, type Scrypt } from '../../http/secrets';
import { nullable, replyOf, requestOf, Type } from '../../http/schema';
import { createUser, findUserByPhone } from '../../store/accounts';
import { countRequestsTo } from '../../store/friends';
import { fail, ok, texts } from '../reply';
import { chatReply, emptyReply, id, type ChatRoutes } from '../schemas';
import { DEFAULT_LOGIN_POLICY, loginGuard } from '../user/lockout';

export const DEFAULT_AVATAR = 'friend.jpg';

// Cipher form: upper- or lower-case hex, whole AES blocks.
const cipherForm = Type.String({ maxLength: 1024 });
/**
 * One 16-byte AES block is 32 hex digits, so 64 digits pass and 40 fail (40 % 32 is 8). Only the
 * form is tested; nothing is decrypted.
 */
const isCipherForm = (s: string) => s.length > 0 && s.length % 32 === 0 && /^[0-9a-fA-F]+$/.test(s);

/**
 * Looser than the handler on purpose of the reply: a missing phoneNum or a 40-character username
 * passes here and then gets the handler's own refusal text instead of a schema error.
 */
const RegisterBody = requestOf<RegisterRequest>()(
  Type.Object({
    phoneNum: Type.Optional(Type.String({ maxLength: 32 })),
    username: Type.String({ maxLength: 64 }),
    password: cipherForm,
    passwordConfirm: cipherForm,
  }),
);

const LoginBody = requestOf<LoginRequest>()(Type.Object({ username: Type.String({ maxLength: 32 }), password: cipherForm }));

/**
 * Data is nullable because refusals go out through this same 200 schema with null in its place.
 */
const LoginReply = replyOf<ChatReply<LoginData | null>>()(
  chatReply(
    nullable(
      Type.Object({
        id: Type.String(),
        username: Type.String(),
        nickname: Type.String(),
        avatar: Type.String(),
        password: Type.String(),
        make_friend: Type.Boolean(),
        access_token: Type.String(),
        refresh_token: Type.String(),
        access_expire: Type.Number(),
        refresh_expire: Type.Number(),
      }),
    ),
  ),
);

const RefreshBody = requestOf<RefreshTokenRequest>()(Type.Object({ refresh_token: Type.String({ maxLength: 2048 }) }));

const RefreshReply = replyOf<ChatReply<RefreshTokenData | null>>()(
  chatReply(nullable(Type.Object({ access_token: Type.String(), access_expire: Type.Number() }))),
);

const LogoutQuery = Type.Object({ userId: Type.Optional(id) });

// Verified against for an unknown phone too, so both refusals take the same time.
const noAccountHash = unmatchableHash();

/** Hashing for this request: in the pool's line under the client's address, dropped if the client goes first. */
function hashingFor(pool: HashPool, req: FastifyRequest, reply: FastifyReply): Scrypt {
  const ticket = { address: req.ip, signal: clientGone(reply.raw) };
  // Has the Scrypt signature, so hashPassword and verifyPassword use the pool without knowing
  // about the ticket.
  return (password, salt, keylen, options) => pool.scrypt(password, salt, keylen, options, ticket);
}

/** The hash's result, or `busy` when it was never computed (a full line, or a client that went away). */
async function unlessBusy<T>(hashing: Promise<T>): Promise<T | 'busy'> {
  try {
    return await hashing;
  } catch (err) {
    // Kept distinct from false: at log-in, a hash that never ran must not be counted as a wrong
    // password.
    if (err instanceof HashNotRun) return 'busy';
    throw err;
  }
}

export const accountRoutes: ChatRoutes = async (app, { ctx }) => {
  const { db, checks, hub, settings, hashPool } = ctx;
  const authLimit = { rateLimit: { max: settings.authRateLimit, timeWindow: 60_000 } };
  // The two settings follow the spread, so they override the same fields of the default policy.
  const guard = loginGuard(ctx.failures, {
    ...DEFAULT_LOGIN_POLICY,
    perAddress: settings.loginAddressFailures,
    freePerPair: settings.loginFreeFailures,
  });
  const tooMany = () => fail(429, '尝试次数过多，请稍后再试');
  const busy = () => fail(503, texts.busy);

  app.post(
    routeOf(chatPaths.register),
    { schema: { body: RegisterBody, response: { 200: emptyReply } }, config: authLimit },
    async (req, reply) => {
      const scrypt = hashingFor(hashPool, req, reply);
      const { username, password, passwordConfirm } = req.body;
      const phone = req.body.phoneNum ?? '';
      // Comes before the format checks and the hash, so a refused address costs no hashing and
      // learns nothing about which phones are registered.
      if (await guard.addressRefused(req.ip)) return tooMany();
      if (!/^\d{11}$/.test(phone)) return fail(1, refusalTexts.phoneFormat);
      if (!/^[A-Za-z0-9]{1,32}$/.test(username)) return fail(1, 'Kelbo号只能由字母和数字组成');
      if (!isCipherForm(password)) return fail(1, '密码格式不正确');
      // Equality also covers the form of passwordConfirm, which is why only password went through
      // isCipherForm.
      if (password !== passwordConfirm) return fail(1, refusalTexts.passwordsDiffer);
      // The hex text is hashed as received. The cheap checks above come first so that malformed
      // input never takes a place in the pool's line.
      const passwordHash = await unlessBusy(hashPassword(password, scrypt));
      if (passwordHash === 'busy') return busy();
      // No lookup precedes this: createUser's own result says whether the phone or the username
      // was taken.
      const created = await createUser(db, {
        username,
        phone,
        passwordHash,
        friendCode: randomSecret(16),
        avatar: DEFAULT_AVATAR,
      });
      if (!created.ok && created.taken === 'phone') {
        // Tells whether a phone has an account: counted against the address like a failed log-in.
        await guard.addressFailed(req.ip);
        return fail(1, '手机号已注册');
      }
      // Any failure other than a taken phone is answered as a taken username, and is not counted
      // against the address.
      if (!created.ok) return fail(1, 'Kelbo号已存在');
      return ok(null, '注册成功');
    },
  );

  app.post(routeOf(chatPaths.login), { schema: { body: LoginBody, response: { 200: LoginReply } }, config: authLimit }, async (req, reply) => {
    const scrypt = hashingFor(hashPool, req, reply);
    // At log-in the username field carries the phone number, hence the renaming.
    const { username: phone, password } = req.body;
    if ((await guard.check(phone, req.ip)) === 'refused') return tooMany();
    // Text that is not all digits, such as "abc", skips the query but still goes through the hash
    // and the failure count below, like an unknown phone.
    const user = /^\d{1,32}$/.test(phone) ? await findUserByPhone(db, phone) : undefined;
    const matches = await unlessBusy(verifyPassword(password, user?.password_hash ?? noAccountHash, scrypt));
    if (matches === 'busy') return busy();
    // Both cases share one message, so the reply does not tell whether the phone has an account. A
    // busy pool has returned before this point and leaves no failure behind.
    if (!user || !matches) {
      await guard.failed(phone, req.ip);
      return fail(1, '手机号或密码错误');
    }
    await guard.succeeded(phone, req.ip);
    const session = await checks.issueSession(user.id);
    // The password field holds the session's credential, not the password that was sent.
    // make_friend only says whether requests exist: a count of 3 gives true, 0 gives false.
    const data: LoginData = {
      id: user.id,
      username: user.username,
      nickname: user.nickname,
      avatar: user.avatar,
      password: session.credential,
      make_friend: (await countRequestsTo(db, user.id)) > 0,
      access_token: session.accessToken,
      refresh_token: session.refreshToken,
      access_expire: session.accessExpire,
      refresh_expire: session.refreshExpire,
    };
    return ok(data, '登录成功');
  });

  app.post(routeOf(chatPaths.refreshToken), { schema: { body: RefreshBody, response: { 200: RefreshReply } } }, async (req) => {
    const renewed = await checks.renewAccess(req.body.refresh_token);
    if (!renewed) return fail(401, '登录已过期，请重新登录');
    // No new refresh token is returned, so the client goes on using the one it has until renewal
    // is refused.
    return ok({ access_token: renewed.accessToken, access_expire: renewed.accessExpire });
  });

  // Never acts on the query's user id: only the session named by the bearer token ends.
  app.get(routeOf(chatPaths.loginOut), { schema: { querystring: LogoutQuery, response: { 200: emptyReply } } }, async (req) => {
    const principal = await checks.verifyBearer(req.headers.authorization);
    if (principal) {
      // Revocation is awaited before the sockets are cut, so the session has already ended when
      // the client notices the disconnect.
      await checks.revoke(principal.sessionId);
      hub.endSession(principal.sessionId);
    }
    // The answer is the same without a valid token, so a client may repeat a log-out without
    // getting an error.
    return ok(null, '已退出登录');
  });
};
