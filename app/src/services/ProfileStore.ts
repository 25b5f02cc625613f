import { isCompleteUrl } from './CommonUtils';
import { settings } from './settings';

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

/** The profile in force. */
export const PROFILE: { current: HostProfile } = { current: PROD };

export function getRequestHost(): string {
  const { protocol, host, port } = PROFILE.current;
  return `${protocol}://${host}:${port}`;
}

/** Full address of a content path; a full address passes unchanged. */
export function generateRequestUrl(postfix: string): string {
  if (isCompleteUrl(postfix)) return postfix;
  const path = postfix.startsWith('/') ? postfix : `/${postfix}`;
  return getRequestHost() + path;
}

export const ProfileStore = { PROD, DEV, PROFILE, getRequestHost, generateRequestUrl };
