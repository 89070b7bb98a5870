import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

// Lets this file load the app's own TypeScript settings module.
import 'tsx/cjs';

import { withoutAppDataBackup } from './plugins/withoutAppDataBackup';
import {
  APP_LINK_PATHS,
  APP_LINK_SCHEME,
  embeddedDefaultChosen,
  oauthRedirectScheme,
  parseStoreConfig,
  RELEASE_REQUIRED_ENV_KEYS,
  type StoreConfig,
  StoreConfigError,
  type StoreEnv,
} from './src/config/storeConfig';

/** The Play Store identity of the app: changing it publishes a different app. */
const ANDROID_PACKAGE = 'ae.zuvhome.app';
const BRAND_BROWN = '#8B7355';
const CREAM = '#F8F5EF';

/**
 * Permissions no build may carry, whichever library asks for them: pictures come through the
 * system photo picker (no storage or media access), nothing films, records or draws over other
 * apps, no notification is scheduled that would have to survive a reboot, and the app never listens
 * for screenshots (keeping them off payment pages needs no permission).
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.DETECT_SCREEN_CAPTURE',
  // expo-network asks for it for the Wi-Fi address, which the app never reads; its connection state
  // needs only the network state.
  'android.permission.ACCESS_WIFI_STATE',
];

interface GoogleServicesJson {
  project_info?: { project_id?: unknown; project_number?: unknown };
  client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
}

/**
 * The google-services.json named by GOOGLE_SERVICES_JSON (relative to the project or absolute),
 * checked against this app and the Firebase options, so a file from another project or app
 * fails here instead of leaving push enrolment without a token on the phone.
 */
function googleServicesFile(projectRoot: string, env: NodeJS.ProcessEnv, store: StoreConfig): string | undefined {
  const given = env.GOOGLE_SERVICES_JSON?.trim();
  if (!given) {
    if (store.cloud.kind === 'firebase') {
      console.warn('GOOGLE_SERVICES_JSON is not set: an Android build will not receive a push-messaging token.');
    }
    return undefined;
  }
  const file = path.resolve(projectRoot, given);
  let json: GoogleServicesJson;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8')) as GoogleServicesJson;
  } catch {
    throw new StoreConfigError(`GOOGLE_SERVICES_JSON must name a readable google-services.json file: "${given}".`);
  }
  const packages = (json.client ?? []).map((client) => client.client_info?.android_client_info?.package_name);
  if (!packages.includes(ANDROID_PACKAGE)) {
    throw new StoreConfigError(`${given} has no Android app "${ANDROID_PACKAGE}"; add it in the Firebase console.`);
  }
  if (store.cloud.kind === 'firebase') {
    const { projectId, messagingSenderId } = store.cloud.options;
    const info = json.project_info ?? {};
    if (info.project_id !== projectId || String(info.project_number) !== messagingSenderId) {
      throw new StoreConfigError(
        `${given} belongs to another Firebase project than EXPO_PUBLIC_FIREBASE_PROJECT_ID and EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID.`,
      );
    }
  }
  return file;
}

/**
 * A release build (the EAS preview and production profiles, or any build in production mode) must
 * carry the real store: without its values the app would ship the dev shop's loopback address and
 * token, and the local cloud with its demo member. Builds meant to run on the embedded default
 * (the demo, the browser journeys, the benchmarks) say so with EXPO_PUBLIC_EMBEDDED_DEFAULT=1.
 */
export function checkReleaseBuild(env: StoreEnv): void {
  const profile = env.EAS_BUILD_PROFILE?.trim();
  const release = profile === 'production' || profile === 'preview' || env.NODE_ENV === 'production';
  if (!release || embeddedDefaultChosen(env)) return;
  const missing = RELEASE_REQUIRED_ENV_KEYS.filter((key) => !env[key]?.trim());
  if (missing.length === 0) return;
  throw new StoreConfigError(
    `A release build needs the store's own settings (see .env.example); missing: ${missing.join(', ')}. ` +
      'Set EXPO_PUBLIC_EMBEDDED_DEFAULT=1 only for a build meant to run on the dev shop and the local cloud.',
  );
}

/**
 * Android app links: the store's web addresses of products, collections, the cart, the account
 * and the rewards open in the app once Android has verified the domain against its
 * /.well-known/assetlinks.json (see the README). Only an https web domain can be verified, so the
 * embedded default (the dev shop on loopback) has none.
 */
function appLinkFilters(webOrigin: string): NonNullable<ExpoConfig['android']>['intentFilters'] {
  const url = new URL(webOrigin);
  if (url.protocol !== 'https:') return [];
  const site = { scheme: 'https', host: url.hostname, ...(url.port ? { port: url.port } : {}) };
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        ...APP_LINK_PATHS.prefixes.map((pathPrefix) => ({ ...site, pathPrefix })),
        ...APP_LINK_PATHS.paths.map((path) => ({ ...site, path })),
      ],
    },
  ];
}

/** Forces the light AppCompat theme, so system dialogs and the web view stay light in dark mode. */
const withLightOnlyTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    const appTheme = AndroidConfig.Styles.getStyleParent(mod.modResults, AndroidConfig.Styles.getAppThemeGroup());
    if (appTheme) appTheme.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    mod.modResults = AndroidConfig.Styles.setStylesItem({
      xml: mod.modResults,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      item: { $: { name: 'android:forceDarkAllowed', 'tools:targetApi': '29' }, _: 'false' },
    });
    return mod;
  });

const SPLASH_THEME = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };

/**
 * The launch window: the cream logo centred on brand brown. Older Android draws the layer list;
 * Android 12 and later draw their own splash from the launcher icon on the same colour.
 */
const withSplashScreen: ConfigPlugin<{ image: string; size: number }> = (config, { image, size }) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'splashscreen_background',
      value: BRAND_BROWN,
    });
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    const items = [
      { $: { name: 'android:windowBackground' }, _: '@drawable/splashscreen' },
      {
        $: { name: 'android:windowSplashScreenBackground', 'tools:targetApi': '31' },
        _: '@color/splashscreen_background',
      },
    ];
    for (const item of items) {
      mod.modResults = AndroidConfig.Styles.setStylesItem({ xml: mod.modResults, parent: SPLASH_THEME, item });
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      // The template's density copies would win over ours on every density they cover.
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        fs.rmSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png'), { force: true });
      }
      fs.mkdirSync(path.join(res, 'drawable-nodpi'), { recursive: true });
      fs.copyFileSync(
        path.resolve(mod.modRequest.projectRoot, image),
        path.join(res, 'drawable-nodpi', 'splashscreen_logo.png'),
      );
      fs.writeFileSync(
        path.join(res, 'drawable', 'splashscreen.xml'),
        `<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item android:width="${size}dp" android:height="${size}dp" android:gravity="center" android:drawable="@drawable/splashscreen_logo"/>
</layer-list>
`,
      );
      return mod;
    },
  ]);
};

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  checkReleaseBuild(process.env);
  // Validates every store value at build time too, so a bad address fails before it ships.
  const store = parseStoreConfig(process.env);
  const app: ExpoConfig = {
    ...config,
    name: 'ZUV Home',
    slug: 'zuv-home',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    // The customer-account sign-in returns to shop.<id>.app://callback, and zuvhome://… opens the
    // app's pages; this adds their intent filter.
    scheme: [oauthRedirectScheme(store.shopId), APP_LINK_SCHEME],
    icon: './assets/images/app_icon.png',
    backgroundColor: CREAM,
    android: {
      package: ANDROID_PACKAGE,
      // Raise with every upload to the Play Store (EAS production builds raise it themselves).
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon_foreground.png',
        monochromeImage: './assets/images/adaptive_icon_foreground.png',
        backgroundColor: BRAND_BROWN,
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
      googleServicesFile: googleServicesFile(projectRoot, process.env, store),
      intentFilters: appLinkFilters(store.webOrigin),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/zuv_logo.png',
    },
    plugins: [
      ['expo-navigation-bar', { hidden: true, style: 'dark' }],
      ['expo-status-bar', { hidden: false, style: 'dark' }],
      ['expo-notifications', { icon: './assets/images/notification_icon.png', color: BRAND_BROWN }],
      // The system photo picker needs no permission; camera and microphone are never used.
      ['expo-image-picker', { photosPermission: false, cameraPermission: false, microphonePermission: false }],
      // The app's own backup rules (withoutAppDataBackup) cover the secure store's entries too.
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-web-browser',
      'expo-file-system',
      'expo-image',
      'expo-font',
      'expo-asset',
    ],
    experiments: { tsconfigPaths: true },
  };
  // EAS builds need the store's own EAS project; `eas init` prints its id.
  const easProjectId = process.env.EAS_PROJECT_ID?.trim();
  if (easProjectId) app.extra = { ...app.extra, eas: { projectId: easProjectId } };
  return withoutAppDataBackup(
    withSplashScreen(withLightOnlyTheme(app), { image: './assets/images/splash_logo.png', size: 200 }),
  );
};
