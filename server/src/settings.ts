import { BlockList, isIP } from 'node:net';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Server settings, read once from environment variables. Every value has a
 * default that only makes sense on loopback (development and tests).
 *
 * | variable                 | default                          | meaning |
 * |--------------------------|----------------------------------|---------|
 * | HOST                     | 127.0.0.1                        | address every server listens on |
 * | CHAT_PORT                | 9099                             | chat back end (HTTP API, Socket.IO, uploads, stored files) |
 * | CONTENT_PORT             | 8080                             | content back end |
 * | MAP_PORT                 | 8090                             | local stand-in of the map web service (loopback only; 0 = off) |
 * | DATA_DIR                 | <repo>/data                      | folder for the SQLite file and uploads |
 * | DATABASE_URL             | sqlite file DATA_DIR/kelbo.db    | "postgres://..." for PostgreSQL, a file path (or "sqlite:<path>", ":memory:") for SQLite |
 * | REDIS_URL                | (unset)                          | when set (Redis 7 or later), Socket.IO fan-out goes through its sharded Pub/Sub, each process receiving only what its own sockets get, and log-in tallies and rate limits are kept there (several processes); while Redis is away the requests that need it get the busy reply, and once it is back every process sends its sockets the messages they missed meanwhile (up to 100,000 stored messages, and 10,000 broadcasts a process could not publish) |
 * | UPLOAD_DIR               | DATA_DIR/uploads                 | stored files (avatars, voice and picture messages) |
 * | TOKEN_SECRET             | dev default (loopback only)      | HMAC secret of access tokens, at least 32 characters; required off loopback |
 * | SIGNUP_KEY               | dev default (loopback only)      | secret (at least 32 characters) that seals sign-up names, ages and phone numbers, and courier orders' contact names, phone numbers and codes, at rest; required off loopback |
 * | SIGNUP_RETENTION_DAYS    | 365                              | sign-ups older than this are deleted |
 * | ACCESS_TOKEN_TTL         | 3600                             | access token lifetime, seconds |
 * | REFRESH_TOKEN_TTL        | 2592000                          | refresh token lifetime, seconds (30 days) |
 * | CORS_ORIGINS             | http://localhost:8081,http://127.0.0.1:8081,http://localhost:19006 | web app origins, comma separated ("*" = any) |
 * | PUBLIC_CHAT_URL          | http://HOST:CHAT_PORT            | public base URL of the chat back end (stored files) |
 * | PUBLIC_CONTENT_URL       | http://HOST:CONTENT_PORT         | public base URL of the content back end (media addresses) |
 * | PUBLIC_MEDIA_URL         | PUBLIC_CONTENT_URL               | public base URL of content media files |
 * | DELIVERY_BASE_FEN        | 800                              | courier fee: base, in fen |
 * | DELIVERY_PER_KM_FEN      | 200                              | courier fee per started kilometre above the first, in fen |
 * | DELIVERY_PER_KG_FEN      | 100                              | courier fee per kilogram above the first, in fen |
 * | DELIVERY_MAX_KM          | 100                              | longest accepted courier distance, km |
 * | AUTH_RATE_LIMIT          | 30                               | log-in and registration requests per minute per address |
 * | LOGIN_FREE_FAILURES      | 5                                | failed log-ins per account and address before each further try must wait (1 s, doubling) |
 * | LOGIN_ADDRESS_FAILURES   | 100                              | failed log-ins (and "手机号已注册" answers) per address within 15 minutes before it is refused |
 * | UPLOADS_PER_HOUR         | 120                              | files one user may upload per hour |
 * | UPLOAD_BYTES_PER_HOUR    | 104857600                        | bytes one user may upload per hour (100 MB) |
 * | POSTS_PER_HOUR           | 30                               | posts one user may publish per hour |
 * | COMMENTS_PER_HOUR        | 120                              | comments one user may write per hour |
 * | LIKES_PER_HOUR           | 300                              | likes and their cancellations (posts; videos apart) one user may make per hour |
 * | PLAYS_PER_HOUR           | 600                              | video plays ("/in/videoData" while signed in) one user may open per hour |
 * | PLAY_WINDOW              | 1800                             | seconds within which a user's plays of one video count once |
 * | UPLOAD_BYTES_PER_ADDRESS_HOUR | 262144000                  | bytes one client address may upload per hour, whichever accounts send them (250 MB) |
 * | MESSAGES_PER_10S         | 30                               | chat messages one user may send per 10 s across all their sockets on a server (a third of them at once, the rest as the budget refills); past it the answer "发送过于频繁", and the socket is not read again until there is room |
 * | MESSAGES_PER_ADDRESS_10S | 300                              | the same for one client address, whichever accounts send them; raise it behind a proxy |
 * | UPLOAD_MIN_FREE_BYTES    | 1073741824                       | uploads are refused while the upload folder's disk has less free space (1 GB) |
 * | UPLOAD_UNUSED_TTL        | 86400                            | seconds after which an upload that no message or avatar uses is removed |
 * | REQUEST_TIMEOUT_MS       | 120000                           | longest time to receive a whole request (408 after it) |
 * | HEADERS_TIMEOUT_MS       | 20000                            | longest time to receive a request's headers |
 * | CONNECTION_TIMEOUT_MS    | 60000                            | an HTTP connection idle this long is closed |
 * | KEEP_ALIVE_TIMEOUT_MS    | 5000                             | an idle keep-alive connection between requests is closed after this |
 * | MAX_CONNECTIONS_PER_ADDRESS | 256                           | open connections (HTTP and sockets) per client address and server; raise it behind a proxy |
 * | MAX_CONNECTIONS          | half the open-file limit less 256 | open connections per server from all addresses; past it a new one gets the busy reply; must stay below the open-file limit |
 * | HASH_WORKERS             | 2                                | worker threads that hash passwords |
 * | HASH_QUEUE               | 32                               | log-ins and registrations that may wait for a hashing thread; past it the address with the most recent hashes gets the busy reply |
 * | LOG_LEVEL                | info                             | pino level ("silent" in tests) |
 */
export interface Settings {
  host: string;
  chatPort: number;
  contentPort: number;
  mapPort: number;
  dataDir: string;
  databaseUrl: string;
  redisUrl: string | undefined;
  uploadDir: string;
  tokenSecret: string;
  signupKey: string;
  signupRetentionDays: number;
  accessTokenTtl: number;
  refreshTokenTtl: number;
  corsOrigins: string[];
  publicChatUrl: string;
  publicContentUrl: string;
  publicMediaUrl: string;
  delivery: DeliveryFeeSettings;
  authRateLimit: number;
  loginFreeFailures: number;
  loginAddressFailures: number;
  uploadUnusedTtl: number;
  uploadsPerHour: number;
  uploadBytesPerHour: number;
  uploadBytesPerAddressHour: number;
  uploadMinFreeBytes: number;
  userLimits: UserLimits;
  messageLimits: MessageLimits;
  http: HttpLimits;
  /** Worker threads that hash passwords, and how many hashes may wait for one. */
  hashWorkers: number;
  hashQueue: number;
  logLevel: string;
}

/** Time and connection limits every HTTP server applies, so slow or greedy clients cannot hold it. */
export interface HttpLimits {
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  connectionTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnectionsPerAddress: number;
  /** Open connections of one server from all addresses. */
  maxConnections: number;
}

/** What one user may add per hour, and how often one user's plays of a video count. */
export interface UserLimits {
  postsPerHour: number;
  commentsPerHour: number;
  likesPerHour: number;
  playsPerHour: number;
  playWindowMs: number;
}

/** Chat messages per 10 s, counted across all the sockets of a user or of a client address (per server process). */
export interface MessageLimits {
  perUser: number;
  perAddress: number;
}

export interface DeliveryFeeSettings {
  baseFen: number;
  perKmFen: number;
  perKgFen: number;
  maxKm: number;
}

export const DEFAULT_HTTP_LIMITS: HttpLimits = {
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 20_000,
  connectionTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5000,
  maxConnectionsPerAddress: 256,
  maxConnections: 4096,
};

/** The process's soft limit of open files, where the system tells it (Linux). */
export function openFileLimit(): number | undefined {
  try {
    const limits = fs.readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    return soft === undefined ? undefined : Number(soft);
  } catch {
    return undefined;
  }
}

/**
 * Connections one server may hold: half the open-file limit (two servers share a process when
 * all run in one) less what the database, files and logs need; `MAX_CONNECTIONS` must stay below it.
 */
function connectionCap(env: Env): number {
  const fileLimit = openFileLimit();
  const fallback = fileLimit === undefined ? DEFAULT_HTTP_LIMITS.maxConnections : Math.max(16, Math.floor((fileLimit - 256) / 2));
  const cap = int(env, 'MAX_CONNECTIONS', fallback, 1);
  if (fileLimit !== undefined && cap >= fileLimit) throw new Error(`MAX_CONNECTIONS must be below the open-file limit (${fileLimit})`);
  return cap;
}

type Env = Record<string, string | undefined>;

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const DEV_TOKEN_SECRET = 'kelbo-dev-only-token-secret-loopback-0001';
const DEV_SIGNUP_KEY = 'kelbo-dev-only-signup-key-loopback-00001';

/** A secret setting: its development default is refused off loopback, and it must be long enough. */
function secret(env: Env, key: string, devDefault: string, host: string): string {
  const value = text(env, key) ?? devDefault;
  if (value === devDefault && !isLoopbackHost(host)) throw new Error(`${key} must be set when HOST is not a loopback address`);
  if (value.length < 32) throw new Error(`${key} must be at least 32 characters`);
  return value;
}

function int(env: Env, key: string, fallback: number, min = 0): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) throw new Error(`setting ${key} must be an integer >= ${min}`);
  return n;
}

function text(env: Env, key: string): string | undefined {
  const raw = env[key]?.trim();
  return raw ? raw : undefined;
}

const loopbackAddresses = new BlockList();
loopbackAddresses.addSubnet('127.0.0.0', 8, 'ipv4');
loopbackAddresses.addAddress('::1', 'ipv6');

/** True for "localhost" and for addresses (not names that look like them) in 127.0.0.0/8 or ::1. */
export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost') return true;
  const address = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  const family = isIP(address);
  return family !== 0 && loopbackAddresses.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

export function loadSettings(env: Env = process.env): Settings {
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const chatPort = int(env, 'CHAT_PORT', 9099);
  const contentPort = int(env, 'CONTENT_PORT', 8080);
  const mapPort = int(env, 'MAP_PORT', 8090);
  const dataDir = path.resolve(repoRoot, text(env, 'DATA_DIR') ?? 'data');
  const databaseUrl = text(env, 'DATABASE_URL') ?? path.join(dataDir, 'kelbo.db');
  const tokenSecret = secret(env, 'TOKEN_SECRET', DEV_TOKEN_SECRET, host);
  const signupKey = secret(env, 'SIGNUP_KEY', DEV_SIGNUP_KEY, host);
  const d = DEFAULT_HTTP_LIMITS;
  const http: HttpLimits = {
    requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_MS', d.requestTimeoutMs, 100),
    headersTimeoutMs: int(env, 'HEADERS_TIMEOUT_MS', d.headersTimeoutMs, 100),
    connectionTimeoutMs: int(env, 'CONNECTION_TIMEOUT_MS', d.connectionTimeoutMs, 100),
    keepAliveTimeoutMs: int(env, 'KEEP_ALIVE_TIMEOUT_MS', d.keepAliveTimeoutMs, 100),
    maxConnectionsPerAddress: int(env, 'MAX_CONNECTIONS_PER_ADDRESS', d.maxConnectionsPerAddress, 1),
    maxConnections: connectionCap(env),
  };
  if (http.headersTimeoutMs > http.requestTimeoutMs) throw new Error('HEADERS_TIMEOUT_MS must not exceed REQUEST_TIMEOUT_MS');
  const publicChatUrl = (text(env, 'PUBLIC_CHAT_URL') ?? `http://${host}:${chatPort}`).replace(/\/+$/, '');
  const publicContentUrl = (text(env, 'PUBLIC_CONTENT_URL') ?? `http://${host}:${contentPort}`).replace(/\/+$/, '');
  return {
    host,
    chatPort,
    contentPort,
    mapPort,
    dataDir,
    databaseUrl,
    redisUrl: text(env, 'REDIS_URL'),
    uploadDir: path.resolve(dataDir, text(env, 'UPLOAD_DIR') ?? 'uploads'),
    tokenSecret,
    signupKey,
    signupRetentionDays: int(env, 'SIGNUP_RETENTION_DAYS', 365, 1),
    accessTokenTtl: int(env, 'ACCESS_TOKEN_TTL', 3600, 60),
    refreshTokenTtl: int(env, 'REFRESH_TOKEN_TTL', 30 * 24 * 3600, 60),
    corsOrigins: (text(env, 'CORS_ORIGINS') ?? 'http://localhost:8081,http://127.0.0.1:8081,http://localhost:19006')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    publicChatUrl,
    publicContentUrl,
    publicMediaUrl: (text(env, 'PUBLIC_MEDIA_URL') ?? publicContentUrl).replace(/\/+$/, ''),
    delivery: {
      baseFen: int(env, 'DELIVERY_BASE_FEN', 800),
      perKmFen: int(env, 'DELIVERY_PER_KM_FEN', 200),
      perKgFen: int(env, 'DELIVERY_PER_KG_FEN', 100),
      maxKm: int(env, 'DELIVERY_MAX_KM', 100, 1),
    },
    authRateLimit: int(env, 'AUTH_RATE_LIMIT', 30, 1),
    loginFreeFailures: int(env, 'LOGIN_FREE_FAILURES', 5, 1),
    loginAddressFailures: int(env, 'LOGIN_ADDRESS_FAILURES', 100, 1),
    uploadUnusedTtl: int(env, 'UPLOAD_UNUSED_TTL', 24 * 3600, 60),
    uploadsPerHour: int(env, 'UPLOADS_PER_HOUR', 120, 1),
    uploadBytesPerHour: int(env, 'UPLOAD_BYTES_PER_HOUR', 100 * 1024 * 1024, 1),
    uploadBytesPerAddressHour: int(env, 'UPLOAD_BYTES_PER_ADDRESS_HOUR', 250 * 1024 * 1024, 1),
    uploadMinFreeBytes: int(env, 'UPLOAD_MIN_FREE_BYTES', 1024 * 1024 * 1024),
    userLimits: {
      postsPerHour: int(env, 'POSTS_PER_HOUR', 30, 1),
      commentsPerHour: int(env, 'COMMENTS_PER_HOUR', 120, 1),
      likesPerHour: int(env, 'LIKES_PER_HOUR', 300, 1),
      playsPerHour: int(env, 'PLAYS_PER_HOUR', 600, 1),
      playWindowMs: int(env, 'PLAY_WINDOW', 1800, 1) * 1000,
    },
    messageLimits: {
      perUser: int(env, 'MESSAGES_PER_10S', 30, 1),
      perAddress: int(env, 'MESSAGES_PER_ADDRESS_10S', 300, 1),
    },
    http,
    hashWorkers: int(env, 'HASH_WORKERS', 2, 1),
    hashQueue: int(env, 'HASH_QUEUE', 32, 1),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
  };
}
