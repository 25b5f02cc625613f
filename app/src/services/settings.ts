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

const embedded = (Constants.expoConfig?.extra?.settings ?? {}) as Partial<AppSettings>;

/** The settings in force in this build. */
export const settings: AppSettings = { ...defaults, ...embedded };
