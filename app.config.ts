import type { ConfigContext, ExpoConfig } from 'expo/config';

// Lets this file load the app's own TypeScript settings module.
import 'tsx/cjs';

import { oauthRedirectScheme, parseStoreConfig } from './src/app/storeConfig';

export default ({ config }: ConfigContext): ExpoConfig => {
  // Validates every store value at build time too, so a bad address fails before it ships.
  const store = parseStoreConfig(process.env);
  return {
    ...config,
    name: 'ZUV Home',
    slug: 'zuv-home',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: oauthRedirectScheme(store.shopId),
    icon: './assets/images/zuv_logo.png',
    backgroundColor: '#F8F5EF',
    android: {
      package: 'ae.zuvhome.app',
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/images/zuv_logo.png',
        backgroundColor: '#8B7355',
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/zuv_logo.png',
    },
    plugins: [['expo-navigation-bar', { hidden: true }]],
    experiments: { tsconfigPaths: true },
  };
};
