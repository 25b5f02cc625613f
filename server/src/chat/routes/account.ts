import type { LoginData, LoginRequest, RefreshTokenData, RegisterRequest } from '@kelbo/protocol';
import type { FastifyPluginAsync } from 'fastify';
import { hashPassword, randomSecret, verifyPassword } from '../../http/secrets';
import { createUser, findUserByPhone } from '../../store/accounts';
import { countRequestsTo } from '../../store/friends';
import type { ChatContext } from '../context';
import { fail, ok } from '../reply';
import { loginLockout } from './lockout';

export const DEFAULT_AVATAR = 'friend.jpg';

// Cipher form: upper- or lower-case hex, whole AES blocks.
const cipherForm = { type: 'string', maxLength: 1024 } as const;
const isCipherForm = (s: string) => s.length > 0 && s.length % 32 === 0 && /^[0-9a-fA-F]+$/.test(s);

const registerSchema = {
  body: {
    type: 'object',
    required: ['username', 'password', 'passwordConfirm'],
    properties: {
      phoneNum: { type: 'string', maxLength: 32 },
      username: { type: 'string', maxLength: 64 },
      password: cipherForm,
      passwordConfirm: cipherForm,
    },
  },
} as const;

const loginSchema = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: { username: { type: 'string', maxLength: 32 }, password: cipherForm },
  },
} as const;

const refreshSchema = {
  body: {
    type: 'object',
    required: ['refresh_token'],
    properties: { refresh_token: { type: 'string', maxLength: 2048 } },
  },
} as const;

const logoutSchema = {
  querystring: { type: 'object', properties: { userId: { type: 'string', maxLength: 64 } } },
} as const;

// Spent on an unknown phone too, so both refusals take the same time.
const dummyHash = hashPassword(randomSecret(16));

export function accountRoutes(ctx: ChatContext): FastifyPluginAsync {
  const { db, checks, hub, settings } = ctx;
  const authLimit = { rateLimit: { max: settings.authRateLimit, timeWindow: 60_000 } };
  const lockout = loginLockout();

  return async (app) => {
    app.post<{ Body: RegisterRequest }>('/api/user/register', { schema: registerSchema, config: authLimit }, async (req) => {
      const { username, password, passwordConfirm } = req.body;
      const phone = req.body.phoneNum ?? '';
      if (!/^\d{11}$/.test(phone)) return fail(1, '手机号格式不正确');
      if (!/^[A-Za-z0-9]{1,32}$/.test(username)) return fail(1, 'Kelbo号只能由字母和数字组成');
      if (!isCipherForm(password)) return fail(1, '密码格式不正确');
      if (password !== passwordConfirm) return fail(1, '两次密码不一致');
      const passwordHash = await hashPassword(password);
      const created = await createUser(db, {
        username,
        phone,
        passwordHash,
        friendCode: randomSecret(16),
        avatar: DEFAULT_AVATAR,
      });
      if (!created.ok) return fail(1, created.taken === 'phone' ? '手机号已注册' : 'Kelbo号已存在');
      return ok(null, '注册成功');
    });

    app.post<{ Body: LoginRequest }>('/api/user/login', { schema: loginSchema, config: authLimit }, async (req) => {
      const { username: phone, password } = req.body;
      if (lockout.locked(phone)) return fail(429, '尝试次数过多，请稍后再试');
      const user = /^\d{1,32}$/.test(phone) ? await findUserByPhone(db, phone) : undefined;
      const matches = user
        ? await verifyPassword(password, user.password_hash)
        : (await verifyPassword(password, await dummyHash), false);
      if (!user || !matches) {
        lockout.failed(phone);
        return fail(1, '手机号或密码错误');
      }
      lockout.succeeded(phone);
      const session = await checks.issueSession(user.id);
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

    app.post<{ Body: { refresh_token: string } }>('/api/user/refreshToken', { schema: refreshSchema }, async (req) => {
      const renewed = await checks.renewAccess(req.body.refresh_token);
      if (!renewed) return fail(401, '登录已过期，请重新登录');
      const data: RefreshTokenData = { access_token: renewed.accessToken, access_expire: renewed.accessExpire };
      return ok(data);
    });

    // Never acts on the query's user id: only the session named by the bearer token ends.
    app.get('/api/user/loginOut', { schema: logoutSchema }, async (req) => {
      const principal = await checks.verifyBearer(req.headers.authorization);
      if (principal) {
        await checks.revoke(principal.sessionId);
        hub.endSession(principal.sessionId);
      }
      return ok(null, '已退出登录');
    });
  };
}
