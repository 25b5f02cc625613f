// Settings of the servers and the web build for `npm start` and the e2e journeys.
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { reachableHost } from './back-ends.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');

function port(env, key, fallback) {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${key} must be a port number`);
  return n;
}

/** `npm start`'s ports: CHAT_PORT, CONTENT_PORT, MAP_PORT and WEB_PORT of the environment, or the usual ones. */
export function startPorts(env = process.env) {
  return {
    chat: port(env, 'CHAT_PORT', 9099),
    content: port(env, 'CONTENT_PORT', 8080),
    map: port(env, 'MAP_PORT', 8090),
    web: port(env, 'WEB_PORT', 8081),
  };
}

/** `npm start`'s data folder: DATA_DIR (relative to the repository, as the servers read it), or ./data. */
export function startDataDir(env = process.env) {
  const dir = env.DATA_DIR || 'data';
  return isAbsolute(dir) ? dir : resolve(root, dir);
}

/** The servers' ports laid out from `base`, as the e2e journeys and the bench's web case place them. */
export function portsAt(base) {
  return { chat: base + 99, content: base + 80, map: base + 90, web: base + 81 };
}

// E2E_PORT_BASE moves the e2e ports, so that two runs on one machine do not meet.
const e2eBase = Number(process.env.E2E_PORT_BASE ?? 19000);
// `control`: the e2e servers' own loopback control (a journey stops and starts the chat back end through it).
export const e2ePorts = { ...portsAt(e2eBase), control: e2eBase + 98 };
/** Folder of the e2e web build for these ports. */
export const e2eBuildDir = process.env.E2E_PORT_BASE ? `dist-e2e-${e2eBase}` : 'dist-e2e';

/** Public addresses of the back ends: PUBLIC_CHAT_URL / PUBLIC_CONTENT_URL when set, else HOST and the ports. */
function publicUrls(ports, env) {
  const host = reachableHost(env.HOST);
  const strip = (url) => url.replace(/\/+$/, '');
  return {
    chat: strip(env.PUBLIC_CHAT_URL || `http://${host}:${ports.chat}`),
    content: strip(env.PUBLIC_CONTENT_URL || `http://${host}:${ports.content}`),
  };
}

/** Build-time app settings pointing at the servers on the given ports (and HOST / PUBLIC_* URLs of `env`). */
export function appBuildEnv(ports, env = {}) {
  const urls = publicUrls(ports, env);
  const content = new URL(urls.content);
  return {
    EXPO_PUBLIC_CHAT_URL: urls.chat,
    EXPO_PUBLIC_CONTENT_PROTOCOL: content.protocol.replace(':', ''),
    EXPO_PUBLIC_CONTENT_HOST: content.hostname,
    EXPO_PUBLIC_CONTENT_PORT: content.port || (content.protocol === 'https:' ? '443' : '80'),
    EXPO_PUBLIC_MAP_HOST: `http://127.0.0.1:${ports.map}`,
    EXPO_PUBLIC_MAP_WEB_KEY: '00000000000000000000000000000000',
    EXPO_PUBLIC_MAP_LOCATION_KEY: '00000000000000000000000000000000',
  };
}

/**
 * Server settings for the same ports, with the web app's origin allowed for CORS. Values that `env`
 * sets itself (HOST, LOG_LEVEL, CORS_ORIGINS, PUBLIC_*) are kept.
 */
export function serverEnv(ports, dataDir, env = {}) {
  const host = env.HOST || '127.0.0.1';
  const urls = publicUrls(ports, env);
  const webHosts = new Set(['127.0.0.1', 'localhost', reachableHost(host)]);
  return {
    HOST: host,
    CHAT_PORT: String(ports.chat),
    CONTENT_PORT: String(ports.content),
    MAP_PORT: String(ports.map),
    DATA_DIR: dataDir,
    LOG_LEVEL: env.LOG_LEVEL || 'warn',
    CORS_ORIGINS: env.CORS_ORIGINS || [...webHosts].map((h) => `http://${h}:${ports.web}`).join(','),
    PUBLIC_CHAT_URL: urls.chat,
    PUBLIC_CONTENT_URL: urls.content,
  };
}
