// Loopback settings for the web builds of `npm start` and the e2e journeys.
export const startPorts = { chat: 9099, content: 8080, map: 8090, web: 8081 };
export const e2ePorts = { chat: 19099, content: 18080, map: 18090, web: 19081 };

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
