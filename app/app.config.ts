import type { ExpoConfig } from 'expo/config';

import defaults from './settings.defaults.json';

export type AppSettings = typeof defaults;

// Every host, port and key comes from the build environment; the defaults (settings.defaults.json,
// which the app reads too) are the production values. `npm start` and the e2e build set the
// loopback values (see scripts/web-env.mjs).
const variables: Record<keyof AppSettings, string> = {
  baseChatURL: 'EXPO_PUBLIC_CHAT_URL',
  contentProdProtocol: 'EXPO_PUBLIC_CONTENT_PROTOCOL',
  contentProdHost: 'EXPO_PUBLIC_CONTENT_HOST',
  contentProdPort: 'EXPO_PUBLIC_CONTENT_PORT',
  contentDevHost: 'EXPO_PUBLIC_CONTENT_DEV_HOST',
  cipherKey: 'EXPO_PUBLIC_CIPHER_KEY',
  mapHost: 'EXPO_PUBLIC_MAP_HOST',
  mapWebKey: 'EXPO_PUBLIC_MAP_WEB_KEY',
  adviceEmail: 'EXPO_PUBLIC_ADVICE_EMAIL',
  enterpriseEmail: 'EXPO_PUBLIC_ENTERPRISE_EMAIL',
  monitorHost: 'EXPO_PUBLIC_MONITOR_HOST',
};

export const appSettings: AppSettings = Object.fromEntries(
  (Object.keys(variables) as (keyof AppSettings)[]).map((key) => [key, process.env[variables[key]] ?? defaults[key]]),
) as AppSettings;

const config: ExpoConfig = {
  name: 'Kelbo',
  slug: 'kelbo',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'kelbo',
  userInterfaceStyle: 'light',
  android: {
    package: 'cn.kelbo.app',
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'RECORD_AUDIO',
      'CAMERA',
      'READ_MEDIA_IMAGES',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'zh-CN',
  },
  plugins: ['expo-video', 'expo-audio', 'expo-location', 'expo-image-picker', 'expo-screen-orientation', 'expo-secure-store'],
  extra: { settings: appSettings },
};

export default config;
