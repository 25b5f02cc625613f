import type { ChangeAvatarRequest, ChangeNameRequest, ChangeNicknameRequest } from '@kelbo/protocol';
import type { FastifyPluginAsync } from 'fastify';
import { setAvatar, setNickname } from '../../store/accounts';
import { findUpload } from '../../store/uploads';
import type { ChatContext } from '../context';
import { requireUser, userOf } from '../guard';
import { fail, ok } from '../reply';
import { DEFAULT_AVATAR } from './accountRoutes';

const userId = { type: 'string', maxLength: 64 } as const;

const avatarSchema = {
  body: {
    type: 'object',
    required: ['avatar'],
    properties: { userId, avatar: { type: 'string', maxLength: 128 } },
  },
} as const;

const nicknameSchema = {
  body: {
    type: 'object',
    required: ['nickname'],
    properties: { userId, nickname: { type: 'string', maxLength: 200 } },
  },
} as const;

const nameSchema = {
  body: { type: 'object', properties: { userId, username: { type: 'string', maxLength: 200 } } },
} as const;

export const NICKNAME_MAX = 20;

export function profileRoutes(ctx: ChatContext): FastifyPluginAsync {
  const { db, checks } = ctx;
  const guard = requireUser(checks, { self: { in: 'body', key: 'userId' } });

  return async (app) => {
    app.post<{ Body: ChangeAvatarRequest }>('/api/user/changeAvatar', { schema: avatarSchema, preHandler: guard }, async (req) => {
      const me = userOf(req).userId;
      const { avatar } = req.body;
      if (avatar !== DEFAULT_AVATAR) {
        // Only a picture this user uploaded may become the avatar.
        const upload = await findUpload(db, avatar);
        if (!upload || upload.owner_id !== me || upload.kind !== 'image') return fail(1, '头像文件无效');
      }
      await setAvatar(db, me, avatar);
      return ok(null, '头像修改成功');
    });

    app.post<{ Body: ChangeNicknameRequest }>('/api/user/changeNickname', { schema: nicknameSchema, preHandler: guard }, async (req) => {
      const nickname = req.body.nickname.trim();
      if (nickname.length < 1 || nickname.length > NICKNAME_MAX) return fail(1, `昵称应为1到${NICKNAME_MAX}个字`);
      await setNickname(db, userOf(req).userId, nickname);
      return ok(null, '昵称修改成功');
    });

    // The public ID keys watch history and orders; it never changes.
    app.post<{ Body: ChangeNameRequest }>('/api/user/changeName', { schema: nameSchema, preHandler: guard }, async () =>
      fail(1, 'Kelbo号不可修改'),
    );
  };
}
