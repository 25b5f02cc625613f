import type { ChatReply } from '@kelbo/protocol';
import { nullable, replyOf, Type, type RoutePlugin, type TSchema } from '../http/schema';
import type { ChatContext } from './context';

/** A route area of the chat back end. */
export type ChatRoutes = RoutePlugin<ChatContext>;

/** Schema of a `ChatReply` carrying `data`. */
export function chatReply<D extends TSchema>(data: D) {
  return Type.Object({ errno: Type.Number(), msg: Type.String(), data });
}

/** A list reply; refusals (a missing token, bad input) carry `data` null. */
export function listReply<I extends TSchema>(item: I) {
  return chatReply(nullable(Type.Array(item)));
}

/** A reply that carries nothing (`data` null). */
export const emptyReply = replyOf<ChatReply<null>>()(chatReply(Type.Null()));

/** Ids the app sends; an empty one means "the token's user" where the route names its own user. */
export const id = Type.String({ maxLength: 64 });
