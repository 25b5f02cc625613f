import Constants from 'expo-constants';

import type { AppSettings } from '../../app.config';
import defaults from '../../settings.defaults.json';

// The build embeds the values in force under `extra.settings`; the defaults are the same file app.config.ts reads.
/** The development cipher key; only a build that talks to this machine may use it. */
export const DEV_CIPHER_KEY = defaults.cipherKey;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)/i;

const hostOf = (address: string): string => ADDRESS.exec(address.trim())?.[2]?.toLowerCase() ?? '';

/**
 * Refuses, outside a development build, plain http to another machine (passwords, tokens and
 * the map key travel to these addresses), the development cipher key off this machine, and a
 * map service off this machine without its key.
 */
export function checkTransport(values: AppSettings, development: boolean): void {
  if (development) return;
  if (values.cipherKey === DEV_CIPHER_KEY && !LOOPBACK_HOSTS.has(hostOf(values.baseChatURL))) {
    throw new Error('settings: a release build for another machine needs its own EXPO_PUBLIC_CIPHER_KEY');
  }
  if (values.mapWebKey.trim() === '' && !LOOPBACK_HOSTS.has(hostOf(values.mapHost))) {
    throw new Error('settings: a release build needs EXPO_PUBLIC_MAP_WEB_KEY for its map service');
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

/** Settings of the chat back end: the base of its API, its channel, uploads and stored files. */
export const Config = {
  baseChatURL: settings.baseChatURL,
};

/** Where the content back end lives. */
export type HostProfile = {
  protocol: string;
  host: string;
  port: string;
};

export const PROD: HostProfile = {
  protocol: settings.contentProdProtocol,
  host: settings.contentProdHost,
  port: settings.contentProdPort,
};

export const DEV: HostProfile = {
  protocol: 'http',
  host: settings.contentDevHost,
  port: '8080',
};

/** The content host profile in force. */
export const PROFILE: { current: HostProfile } = { current: PROD };
