import Constants from 'expo-constants';

import type { AppSettings } from '../../app.config';

// Defaults match app.config.ts; the build embeds the values in force under `extra.settings`.
const defaults: AppSettings = {
  baseChatURL: 'https://chat.kelbo.cn:9099',
  contentProdProtocol: 'https',
  contentProdHost: 'content.kelbo.cn',
  contentProdPort: '443',
  contentDevHost: '192.168.1.100',
  cipherKey: 'kelbo-dev-key-16',
  mapHost: 'https://restapi.amap.com',
  mapWebKey: '',
  mapLocationKey: '',
  adviceEmail: 'advice@kelbo.cn',
  enterpriseEmail: 'business@kelbo.cn',
  monitorHost: '127.0.0.1',
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Refuses plain http to another machine outside a development build: passwords, tokens and
 * the map key travel to these addresses.
 */
export function checkTransport(values: AppSettings, development: boolean): void {
  if (development) return;
  const addresses = [
    values.baseChatURL,
    `${values.contentProdProtocol}://${values.contentProdHost}`,
    values.mapHost,
  ];
  for (const address of addresses) {
    const match = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)/i.exec(address.trim());
    const scheme = match?.[1]?.toLowerCase();
    const host = match?.[2]?.toLowerCase() ?? '';
    if (scheme === 'https' || (scheme === 'http' && LOOPBACK_HOSTS.has(host))) continue;
    throw new Error(`settings: ${address} must use https in a release build`);
  }
}

const embedded = (Constants.expoConfig?.extra?.settings ?? {}) as Partial<AppSettings>;

/** The settings in force in this build. */
export const settings: AppSettings = { ...defaults, ...embedded };

checkTransport(settings, typeof __DEV__ !== 'undefined' && __DEV__);
