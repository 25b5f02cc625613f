import Constants from 'expo-constants';

import type { AppSettings } from '../../app.config';

// Defaults match app.config.ts; the build embeds the values in force under `extra.settings`.
/** The development cipher key; only a build that talks to this machine may use it. */
export const DEV_CIPHER_KEY = 'kelbo-dev-key-16';

const defaults: AppSettings = {
  baseChatURL: 'https://chat.kelbo.cn:9099',
  contentProdProtocol: 'https',
  contentProdHost: 'content.kelbo.cn',
  contentProdPort: '443',
  contentDevHost: '192.168.1.100',
  cipherKey: DEV_CIPHER_KEY,
  mapHost: 'https://restapi.amap.com',
  mapWebKey: '',
  mapLocationKey: '',
  adviceEmail: 'advice@kelbo.cn',
  enterpriseEmail: 'business@kelbo.cn',
  monitorHost: '127.0.0.1',
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)/i;

const hostOf = (address: string): string => ADDRESS.exec(address.trim())?.[2]?.toLowerCase() ?? '';

/**
 * Refuses, outside a development build, plain http to another machine (passwords, tokens and
 * the map key travel to these addresses) and the development cipher key off this machine.
 */
export function checkTransport(values: AppSettings, development: boolean): void {
  if (development) return;
  if (values.cipherKey === DEV_CIPHER_KEY && !LOOPBACK_HOSTS.has(hostOf(values.baseChatURL))) {
    throw new Error('settings: a release build for another machine needs its own EXPO_PUBLIC_CIPHER_KEY');
  }
  const addresses = [
    values.baseChatURL,
    `${values.contentProdProtocol}://${values.contentProdHost}`,
    values.mapHost,
  ];
  for (const address of addresses) {
    const match = ADDRESS.exec(address.trim());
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
