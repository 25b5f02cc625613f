import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

const HOUR_MS = 3_600_000;

/**
 * A preHandler that lets one user through `max` times an hour, counted across every route that
 * uses it (in Redis when the back end's limiter keeps its counts there). Past that the request
 * fails with 429, which each back end answers with its throttling reply. A request without a user
 * (`userOf` gives undefined) is not counted. It goes after the handler that finds the user.
 */
export function hourlyPerUser(
  app: FastifyInstance,
  name: string,
  max: number,
  userOf: (req: FastifyRequest) => string | undefined,
): preHandlerAsyncHookHandler {
  return app.rateLimit({
    max,
    timeWindow: HOUR_MS,
    keyGenerator: (req) => `${name}:${userOf(req) ?? ''}`,
    allowList: (req) => userOf(req) === undefined,
  });
}
