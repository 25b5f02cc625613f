import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';
import cors from '@fastify/cors';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { Logger } from '../log';
import { DEFAULT_HTTP_LIMITS, type HttpLimits } from '../settings';
import { holdsNul } from './nul';
import { requestLogger } from './request-logger';

export interface HttpAppOptions {
  logger: Logger;
  corsOrigins: readonly string[];
  /** Largest accepted JSON body, bytes. */
  bodyLimit?: number;
  limits?: HttpLimits;
  /** What a connection past the server's cap is answered (status and JSON body), before it is closed. */
  busyReply?: { status: number; body: unknown };
}

/** CORS origin option: "*" in the list allows any origin; otherwise only the listed ones. */
export function corsOrigin(origins: readonly string[]): boolean | string[] {
  return origins.includes('*') ? true : [...origins];
}

const DEFAULT_BUSY: { status: number; body: unknown } = { status: 503, body: { message: 'busy' } };

/** A whole HTTP response that says the server is busy and closes the connection. */
function busyResponse({ status, body }: { status: number; body: unknown }): Buffer {
  const text = Buffer.from(JSON.stringify(body), 'utf8');
  const head =
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${text.length}\r\nRetry-After: 5\r\nConnection: close\r\n\r\n`;
  return Buffer.concat([Buffer.from(head, 'latin1'), text]);
}

/**
 * Refuses a new connection once its address holds `perAddress` open ones (HTTP and upgraded sockets
 * alike; dropped without a word, as a flood gets), or once the server holds `total` (answered with
 * `busy`, then closed), so the process keeps descriptors for the connections it serves. A refused
 * connection never reaches the HTTP server, so no request on it is handled.
 */
export function capConnections(server: Server, limits: { perAddress: number; total: number }, busy = DEFAULT_BUSY): void {
  const open = new Map<string, number>();
  const refusal = busyResponse(busy);
  let total = 0;
  const accept = server.listeners('connection') as Array<(socket: Socket) => void>;
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limits.perAddress) {
      socket.destroy();
      return;
    }
    if (total >= limits.total) {
      socket.on('error', () => {});
      // What the peer sends is read and dropped, so the close after the refusal is no reset.
      socket.resume();
      socket.end(refusal);
      setTimeout(() => socket.destroy(), 1000).unref();
      return;
    }
    total += 1;
    open.set(address, count + 1);
    socket.once('close', () => {
      total -= 1;
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
    for (const listener of accept) listener.call(server, socket);
  });
}

/** A Fastify instance with the pieces both back ends share: logger, body limit, time-outs, connection cap, CORS. */
export async function createHttpApp(opts: HttpAppOptions): Promise<FastifyInstance> {
  const limits = opts.limits ?? DEFAULT_HTTP_LIMITS;
  // Typed as Fastify's own logger, so the instance keeps the type both back ends share.
  const loggerInstance: FastifyBaseLogger = opts.logger;
  const app = Fastify({
    loggerInstance,
    childLoggerFactory: requestLogger,
    bodyLimit: opts.bodyLimit ?? 64 * 1024,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false, allowUnionTypes: true } },
    // A request not received in whole within requestTimeout gets 408 (a body trickled byte by byte included).
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // How often Node looks for requests past their time-outs.
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(limits.headersTimeoutMs / 4))),
    },
    // Closing the server also ends idle keep-alive sockets, so tests and restarts finish at once.
    forceCloseConnections: true,
  });
  capConnections(app.server, { perAddress: limits.maxConnectionsPerAddress, total: limits.maxConnections }, opts.busyReply);
  await app.register(cors, { origin: corsOrigin(opts.corsOrigins), methods: ['GET', 'POST', 'OPTIONS'] });
  // Refused before validation, so the routes' error handlers answer it as any other bad input.
  app.addHook('preValidation', (req, _reply, done) => {
    if (holdsNul(req.body) || holdsNul(req.query)) done(Object.assign(new Error('a text holds a NUL character'), { statusCode: 400 }));
    else done();
  });
  return app;
}
