// Loopback settings for the web builds of `npm start` and the e2e journeys.
export const startPorts = { chat: 9099, content: 8080, map: 8090, web: 8081 };
// E2E_PORT_BASE moves the e2e ports, so that two runs on one machine do not meet.
const e2eBase = Number(process.env.E2E_PORT_BASE ?? 19000);
export const e2ePorts = { chat: e2eBase + 99, content: e2eBase + 80, map: e2eBase + 90, web: e2eBase + 81 };
/** Folder of the e2e web build for these ports. */
export const e2eBuildDir = process.env.E2E_PORT_BASE ? `dist-e2e-${e2eBase}` : 'dist-e2e';

/** Build-time app settings pointing at the local servers on the given ports. */
export function appBuildEnv(ports) {
  return {
    EXPO_PUBLIC_CHAT_URL: `http://127.0.0.1:${ports.chat}`,
    EXPO_PUBLIC_CONTENT_PROTOCOL: 'http',
    EXPO_PUBLIC_CONTENT_HOST: '127.0.0.1',
    EXPO_PUBLIC_CONTENT_PORT: String(ports.content),
    EXPO_PUBLIC_MAP_HOST: `http://127.0.0.1:${ports.map}`,
    EXPO_PUBLIC_MAP_WEB_KEY: '00000000000000000000000000000000',
    EXPO_PUBLIC_MAP_LOCATION_KEY: '00000000000000000000000000000000',
  };
}

/** Server settings for the same ports, with a web origin allowed for CORS. */
export function serverEnv(ports, dataDir) {
  return {
    HOST: '127.0.0.1',
    CHAT_PORT: String(ports.chat),
    CONTENT_PORT: String(ports.content),
    MAP_PORT: String(ports.map),
    DATA_DIR: dataDir,
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
    CORS_ORIGINS: `http://127.0.0.1:${ports.web},http://localhost:${ports.web}`,
    PUBLIC_CHAT_URL: `http://127.0.0.1:${ports.chat}`,
    PUBLIC_CONTENT_URL: `http://127.0.0.1:${ports.content}`,
  };
}
