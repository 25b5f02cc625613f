import type { ExpoConfig } from 'expo/config';

// Every host, port and key comes from the build environment; the defaults are the production values.
// `npm start` and the e2e build set the loopback values (see scripts/web-env.mjs).
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

export const appSettings = {
  baseChatURL: env('EXPO_PUBLIC_CHAT_URL', 'https://chat.kelbo.cn:9099'),
  contentProdProtocol: env('EXPO_PUBLIC_CONTENT_PROTOCOL', 'https'),
  contentProdHost: env('EXPO_PUBLIC_CONTENT_HOST', 'content.kelbo.cn'),
  contentProdPort: env('EXPO_PUBLIC_CONTENT_PORT', '443'),
  contentDevHost: env('EXPO_PUBLIC_CONTENT_DEV_HOST', '192.168.1.100'),
  cipherKey: env('EXPO_PUBLIC_CIPHER_KEY', 'kelbo-dev-key-16'),
  mapHost: env('EXPO_PUBLIC_MAP_HOST', 'https://restapi.amap.com'),
  mapWebKey: env('EXPO_PUBLIC_MAP_WEB_KEY', ''),
  mapLocationKey: env('EXPO_PUBLIC_MAP_LOCATION_KEY', ''),
  adviceEmail: env('EXPO_PUBLIC_ADVICE_EMAIL', 'advice@kelbo.cn'),
  enterpriseEmail: env('EXPO_PUBLIC_ENTERPRISE_EMAIL', 'business@kelbo.cn'),
  monitorHost: env('EXPO_PUBLIC_MONITOR_HOST', '127.0.0.1'),
};

export type AppSettings = typeof appSettings;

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
  },
  plugins: ['expo-video', 'expo-audio', 'expo-location', 'expo-image-picker', 'expo-screen-orientation', 'expo-secure-store'],
  extra: { settings: appSettings },
};

export default config;
