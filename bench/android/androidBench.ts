/**
 * The phone's own figures beside the web rows: the Hermes bundle of the production build (store
 * and Firebase settings, stand-in values) and of the embedded default, each against the blank app.
 */
import path from 'node:path';

import { exportAndroid, packageCosts, type PackageCost } from './androidBundle';

const ROOT = path.resolve(__dirname, '..', '..');

/** A production build's settings: well-formed stand-ins, never a real store's or project's. */
export const PRODUCTION_STAND_INS: Record<string, string> = {
  EXPO_PUBLIC_SHOPIFY_STORE_DOMAIN: 'zuv-home.myshopify.com',
  EXPO_PUBLIC_SHOPIFY_STOREFRONT_TOKEN: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_STORE_WEB_DOMAIN: 'zuvhome.ae',
  EXPO_PUBLIC_SHOPIFY_CUSTOMER_ACCOUNT_CLIENT_ID: '11111111-2222-4333-8444-555555555555',
  EXPO_PUBLIC_SHOPIFY_SHOP_ID: '60000000002',
  EXPO_PUBLIC_STORE_CONTACT_EMAIL: 'care@zuvhome.ae',
  EXPO_PUBLIC_STORE_PHONE_DISPLAY: '+971 4 555 0100',
  EXPO_PUBLIC_STORE_PHONE: '+97145550100',
  EXPO_PUBLIC_STORE_WHATSAPP: '971505550100',
  EXPO_PUBLIC_REWARD_SERVICE_URL: 'https://rewards.zuvhome.ae/redeemReward',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaStandInKey000000000000000000000000',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zuv-standin',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'zuv-standin.appspot.com',
};

/** The embedded default is asked for by name: a production build refuses to start without settings. */
export const EMBEDDED_DEFAULT: Record<string, string> = { EXPO_PUBLIC_EMBEDDED_DEFAULT: '1' };

export interface AndroidBuildFigures {
  name: 'production' | 'embedded default';
  bytes: number;
  packages: PackageCost[];
}

export interface AndroidFigures {
  blank: { bytes: number; packages: PackageCost[] };
  builds: AndroidBuildFigures[];
}

/** Builds for Android into `outDir`; quick mode leaves out the production build (the longest). */
export function measureAndroid(outDir: string, quick: boolean): AndroidFigures {
  const blank = exportAndroid(path.join(ROOT, 'bench', 'baseline'), path.join(outDir, 'android-blank'));
  const builds: AndroidBuildFigures[] = [];
  const wanted: [AndroidBuildFigures['name'], Record<string, string>][] = [['embedded default', EMBEDDED_DEFAULT]];
  if (!quick) wanted.unshift(['production', PRODUCTION_STAND_INS]);
  for (const [name, env] of wanted) {
    const bundle = exportAndroid(ROOT, path.join(outDir, `android-${name.replace(' ', '-')}`), env);
    builds.push({ name, bytes: bundle.bytes, packages: packageCosts(bundle.map).packages });
  }
  return { blank: { bytes: blank.bytes, packages: packageCosts(blank.map).packages }, builds };
}

/** The bundle's budget against the blank app's. */
export const ANDROID_BUNDLE_BUDGET: Record<AndroidBuildFigures['name'], number> = {
  production: 2.5,
  'embedded default': 2.0,
};

/** What each package costs in `build` beside the blank app, the largest first. */
export function printPackageTable(build: AndroidBuildFigures, blank: PackageCost[], top = 16): void {
  const inBlank = new Map(blank.map((entry) => [entry.name, entry]));
  const total = build.packages.reduce((sum, entry) => sum + entry.bytecode, 0);
  const kb = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en')} KB`;
  const lines = build.packages
    .slice(0, top)
    .map((entry) => [
      entry.name,
      kb(entry.bytecode),
      `${((100 * entry.bytecode) / total).toFixed(1)} %`,
      kb(entry.source),
      inBlank.has(entry.name) ? kb(inBlank.get(entry.name)!.bytecode) : '–',
    ]);
  const rest = build.packages.slice(top).reduce((sum, entry) => sum + entry.bytecode, 0);
  lines.push([`${build.packages.length - top} others`, kb(rest), `${((100 * rest) / total).toFixed(1)} %`, '', '']);
  const header = ['package', 'bytecode', 'share', 'source', 'blank app'];
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)));
  const format = (cells: string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(`\nAndroid bundle by package (${build.name} build; bytecode of the functions the source map places):`);
  console.log(format(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const line of lines) console.log(format(line));
}
