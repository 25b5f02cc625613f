import { Type, type Static, type TSchema, type TUnsafe } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyPluginAsync, RawServerDefault } from 'fastify';

/**
 * A route area of either back end: a plugin given its back end's context. Route schemas are TypeBox
 * schemas: Fastify validates requests and serialises replies from them (with its own validator),
 * and handlers get their body, query and reply types from the same schemas.
 */
export type RoutePlugin<Ctx> = FastifyPluginAsync<{ ctx: Ctx }, RawServerDefault, TypeBoxTypeProvider, FastifyBaseLogger>;

/** `schema` or null; serialised with a plain type check rather than a branch-by-branch match. */
export function nullable<S extends TSchema & { type: string }>(schema: S): TUnsafe<Static<S> | null> {
  return Type.Unsafe<Static<S> | null>({ ...schema, type: [schema.type, 'null'] });
}

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** The schema of a reply that travels as the wire type `T`; it does not compile when the two differ. */
export function replyOf<T>() {
  return <S extends TSchema>(schema: S & (Same<Static<S>, T> extends true ? unknown : { differsFrom: T })): S => schema;
}

/** The schema of a request that the wire type `T` must pass; it does not compile when `T` would not. */
export function requestOf<T>() {
  return <S extends TSchema>(schema: S & (T extends Static<S> ? unknown : { refuses: T })): S => schema;
}

export { Type, type Static, type TSchema };
