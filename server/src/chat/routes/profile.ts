/*
 * Changes the caller's own avatar and nickname, and refuses any change of the public ID whatever
 * the body holds. The routes share one guard on the body's `userId`, while the writes use the id
 * from `userOf(req)`. Success carries no data, and errno 1 marks a refused value.
 */
import type { ChangeAvatarRequest, ChangeNameRequest, ChangeNicknameRequest } from '@kelbo/protocol';
import { chatPaths, routeOf } from '@kelbo/protocol';
import { requestOf, Type } from '../../http/schema';
import { setAvatar, setNickname } from '../../store/accounts';
import { findUpload } from '../../store/uploads';
import { DIRECTION_REFUSAL, holdsDirectionControl } from '../direction';
import { requireUser, userOf } from '../guard';
import { fail, ok } from '../reply';
import { emptyReply, id, type ChatRoutes } from '../schemas';
import { DEFAULT_AVATAR } from './account';

const userId = Type.Optional(id);

const AvatarBody = requestOf<ChangeAvatarRequest>()(Type.Object({ userId, avatar: Type.String({ maxLength: 128 }) }));

/**
 * Wider than `NICKNAME_MAX`, so a name of 21 to 200 characters reaches the handler and gets its
 * message about the limit.
 */
const NicknameBody = requestOf<ChangeNicknameRequest>()(Type.Object({ userId, nickname: Type.String({ maxLength: 200 }) }));

const NameBody = requestOf<ChangeNameRequest>()(Type.Object({ userId, username: Type.Optional(Type.String({ maxLength: 200 })) }));

export const NICKNAME_MAX = 20;

export const profileRoutes: ChatRoutes = async (app, { ctx }) => {
  const { db, checks } = ctx;
  const guard = requireUser(checks, { self: { in: 'body', key: 'userId' } });

  app.post(
    routeOf(chatPaths.changeAvatar),
    { schema: { body: AvatarBody, response: { 200: emptyReply } }, preHandler: guard },
    async (req) => {
      const me = userOf(req).userId;
      const { avatar } = req.body;
      if (avatar !== DEFAULT_AVATAR) {
        // Only a picture this user uploaded may become the avatar.
        const upload = await findUpload(db, avatar);
        // An unknown file, another user's file and a voice recording get one and the same answer,
        // so the reply does not reveal which names exist.
        if (!upload || upload.owner_id !== me || upload.kind !== 'image') return fail(1, '头像文件无效');
      }
      await setAvatar(db, me, avatar);
      return ok(null, '头像修改成功');
    },
  );

  app.post(
    routeOf(chatPaths.changeNickname),
    { schema: { body: NicknameBody, response: { 200: emptyReply } }, preHandler: guard },
    async (req) => {
      const nickname = req.body.nickname.trim();
      // Measured after trimming, in UTF-16 units: an emoji outside the basic plane counts as two,
      // so ten of them fill the limit of 20.
      if (nickname.length < 1 || nickname.length > NICKNAME_MAX) return fail(1, `昵称应为1到${NICKNAME_MAX}个字`);
      if (holdsDirectionControl(nickname)) return fail(1, DIRECTION_REFUSAL);
      await setNickname(db, userOf(req).userId, nickname);
      return ok(null, '昵称修改成功');
    },
  );

  // The public ID keys watch history and orders; it never changes.
  app.post(
    routeOf(chatPaths.changeName),
    { schema: { body: NameBody, response: { 200: emptyReply } }, preHandler: guard },
    async () => fail(1, 'Kelbo号不可修改'),
  );
};
