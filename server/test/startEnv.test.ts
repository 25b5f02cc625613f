/*
 * Checks how the start scripts turn environment variables into ports, a data folder, server
 * settings and web build settings. The functions are called directly with small environment
 * objects, so no server or build is started.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appBuildEnv, serverEnv, startDataDir, startPorts } from '../../scripts/web-env.mjs';
import { repoRoot } from '../src/settings';

// What `npm start` hands the servers and the web build, from the environment it was started with.
describe('npm start settings', () => {
  // Differs from the usual ports throughout, so a value that fell back to a default would show.
  const ports = { chat: 9300, content: 9380, map: 9390, web: 20120 };

  it('takes the ports and the data folder from the environment, the usual ones otherwise', () => {
    expect(startPorts({})).toEqual({ chat: 9099, content: 8080, map: 8090, web: 8081 });
    expect(startPorts({ CHAT_PORT: '9300', CONTENT_PORT: '9380', MAP_PORT: '9390', WEB_PORT: '20120' })).toEqual(ports);
    expect(() => startPorts({ CHAT_PORT: 'nine' })).toThrow(/CHAT_PORT/);
    expect(startDataDir({})).toBe(path.join(repoRoot, 'data'));
    // A relative folder is resolved against the repository root, while an absolute one is kept as
    // it is.
    expect(startDataDir({ DATA_DIR: './data-alt' })).toBe(path.join(repoRoot, 'data-alt'));
    expect(startDataDir({ DATA_DIR: '/srv/kelbo' })).toBe('/srv/kelbo');
  });

  it.each([
    ['loopback', {}, { chat: 'http://127.0.0.1:9300', protocol: 'http', host: '127.0.0.1', port: '9380' }],
    ['every address', { HOST: '0.0.0.0' }, { chat: 'http://127.0.0.1:9300', protocol: 'http', host: '127.0.0.1', port: '9380' }],
    ['a named host', { HOST: '192.0.2.7' }, { chat: 'http://192.0.2.7:9300', protocol: 'http', host: '192.0.2.7', port: '9380' }],
    [
      'public URLs',
      { PUBLIC_CHAT_URL: 'https://chat.example.com/', PUBLIC_CONTENT_URL: 'https://content.example.com' },
      { chat: 'https://chat.example.com', protocol: 'https', host: 'content.example.com', port: '443' },
    ],
  ])('builds the web app for the servers it will talk to (%s)', (_name, env, want) => {
    const built = appBuildEnv(ports, env);
    expect(built).toMatchObject({
      EXPO_PUBLIC_CHAT_URL: want.chat,
      EXPO_PUBLIC_CONTENT_PROTOCOL: want.protocol,
      EXPO_PUBLIC_CONTENT_HOST: want.host,
      EXPO_PUBLIC_CONTENT_PORT: want.port,
      EXPO_PUBLIC_MAP_HOST: 'http://127.0.0.1:9390',
    });
    expect(serverEnv(ports, '/d', env)).toMatchObject({ PUBLIC_CHAT_URL: want.chat });
  });

  it("keeps the environment's own server settings and allows the web app's origin", () => {
    expect(serverEnv(ports, '/d', {})).toEqual({
      HOST: '127.0.0.1',
      CHAT_PORT: '9300',
      CONTENT_PORT: '9380',
      MAP_PORT: '9390',
      DATA_DIR: '/d',
      LOG_LEVEL: 'warn',
      CORS_ORIGINS: 'http://127.0.0.1:20120,http://localhost:20120',
      PUBLIC_CHAT_URL: 'http://127.0.0.1:9300',
      PUBLIC_CONTENT_URL: 'http://127.0.0.1:9380',
    });
    expect(serverEnv(ports, '/d', { HOST: '0.0.0.0', LOG_LEVEL: 'debug', CORS_ORIGINS: '*' })).toMatchObject({
      HOST: '0.0.0.0',
      LOG_LEVEL: 'debug',
      CORS_ORIGINS: '*',
    });
  });
});
