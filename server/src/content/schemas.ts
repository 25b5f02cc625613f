import type { PlaceRecord, ScenicSpot, VideoRecord } from '@kelbo/protocol';
import { replyOf, Type, type RoutePlugin, type TSchema } from '../http/schema';
import type { ContentContext } from './context';

/** A route area of the content back end. A body that fails its schema gets a refusal, never a 500. */
export type ContentRoutes = RoutePlugin<ContentContext>;

/** Schema of a `ContentReply`: `res` on success, `message` on a refusal. */
export function contentReply<R extends TSchema>(res: R) {
  return Type.Object({
    status: Type.Number(),
    success: Type.Boolean(),
    res: Type.Optional(res),
    exceptionInfo: Type.Optional(Type.String()),
    message: Type.Optional(Type.String()),
  });
}

export const stamp = Type.Union([
  Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: '^[0-9]{1,16}$' }),
]);

export const recordId = Type.String({ minLength: 1, maxLength: 64 });

export const typeId = Type.Union([Type.Integer({ minimum: 0, maximum: 1_000_000 }), Type.String({ pattern: '^[0-9]{1,7}$' })]);

/** Search text; the app sends it untrimmed. */
export const title = Type.String({ maxLength: 50 });

export const userName = Type.String({ maxLength: 64 });
export const credential = Type.String({ maxLength: 512 });

/** Stamps and type ids come as numbers or numeric texts. */
export function toInt(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

const placeFields = {
  id: Type.String(),
  name: Type.String(),
  avatar: Type.String(),
  address: Type.String(),
  description: Type.String(),
  recruitFlag: Type.Boolean(),
  createTime: Type.Number(),
};

export const Place = replyOf<PlaceRecord>()(Type.Object(placeFields));

export const Spot = replyOf<ScenicSpot>()(Type.Object({ ...placeFields, scenicId: Type.String() }));

export const Video = replyOf<VideoRecord>()(
  Type.Object({
    id: Type.String(),
    uri: Type.String(),
    avatar: Type.String(),
    title: Type.String(),
    description: Type.String(),
    createAt: Type.Number(),
  }),
);

export const Category = Type.Object({ id: Type.Number(), name: Type.String() });

export const Pics = Type.Array(Type.String());
