import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { AccountChecks, Principal } from '../http/auth';
import { fail, texts } from './reply';

declare module 'fastify' {
  interface FastifyRequest {
    principal: Principal | null;
  }
}

export interface GuardOptions {
  /** Where the request names its own user id, if it does; an empty value means the token's user. */
  self?: { in: 'body' | 'query'; key: string };
  /** `data` of a refusal (history refusals carry an empty list). */
  refusalData?: unknown;
}

function namedSelf(request: FastifyRequest, self: GuardOptions['self']): unknown {
  if (!self) return undefined;
  const source = self.in === 'body' ? request.body : request.query;
  return source && typeof source === 'object' ? (source as Record<string, unknown>)[self.key] : undefined;
}

/** Requires a valid bearer token and, when the request names a user id, that it is the token's user. */
export function requireUser(checks: AccountChecks, opts: GuardOptions = {}): preHandlerAsyncHookHandler {
  const refusalData = opts.refusalData ?? null;
  return async function guard(request: FastifyRequest, reply: FastifyReply) {
    const principal = await checks.verifyBearer(request.headers.authorization);
    if (!principal) {
      return reply.send(fail(401, texts.needLogin, refusalData));
    }
    const named = namedSelf(request, opts.self);
    if (named !== undefined && named !== null && named !== '' && named !== principal.userId) {
      return reply.send(fail(401, texts.otherUser, refusalData));
    }
    request.principal = principal;
  };
}

/** The authenticated user of a guarded route. */
export function userOf(request: FastifyRequest): Principal {
  if (!request.principal) throw new Error('route is missing its guard');
  return request.principal;
}
