/**
 * Checks on a generated Android project. Each check is a function of the expected values and
 * answers the problems it finds (none when the project is right), so a test can show that a
 * changed config is caught as well as that the real one passes.
 */
import { AndroidConfig, XML } from 'expo/config-plugins';

import type { GeneratedAndroid } from './prebuildAndroid';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

interface StyleItem {
  $: { name: string };
  _?: string;
}
interface StylesXml {
  resources: { style?: { $: { name: string; parent?: string }; item?: StyleItem[] }[] };
}

export interface ParsedAndroid {
  manifest: Manifest;
  moduleManifests: { module: string; manifest: Manifest }[];
  styles: StylesXml;
  appGradle: string;
  rootGradle: string;
  googleServices?: string;
  /** app/src/main/res/xml, parsed, by resource name. */
  xmlResources: Record<string, XmlElement>;
}

/** An element as the XML parser gives it: attributes under "$", children by tag as lists. */
interface XmlElement {
  $?: Attributes;
  [child: string]: XmlElement[] | Attributes | undefined;
}

export interface AndroidExpectations {
  packageId: string;
  /** The custom scheme the customer-account sign-in redirects to. */
  redirectScheme: string;
  /** The app's own scheme for its pages' addresses. */
  appScheme: string;
  /** The store's web domain whose addresses open the app (verified app links); none on loopback. */
  appLinkHost: string | undefined;
  /** The web paths that open the app: prefixes ("/products/") and whole paths ("/cart"). */
  appLinkPaths: { prefixes: readonly string[]; paths: readonly string[] };
  /** Every permission the release build ends up with, after the linked modules' manifests merge in. */
  permissions: readonly string[];
  /** Permissions the app's manifest must strip from anything that merges in later. */
  blocked: readonly string[];
  firebase: boolean;
}

export async function parseAndroid(
  generated: GeneratedAndroid,
  moduleManifests: { module: string; manifest: string }[],
): Promise<ParsedAndroid> {
  return {
    manifest: (await XML.parseXMLAsync(generated.manifest)) as unknown as Manifest,
    moduleManifests: await Promise.all(
      moduleManifests.map(async ({ module, manifest }) => ({
        module,
        manifest: (await XML.parseXMLAsync(manifest)) as unknown as Manifest,
      })),
    ),
    styles: (await XML.parseXMLAsync(generated.styles)) as unknown as StylesXml,
    appGradle: generated.appGradle,
    rootGradle: generated.rootGradle,
    googleServices: generated.googleServices,
    xmlResources: Object.fromEntries(
      await Promise.all(
        Object.entries(generated.xmlResources).map(
          async ([name, text]) => [name, (await XML.parseXMLAsync(text)) as unknown as XmlElement] as const,
        ),
      ),
    ),
  };
}

type Attributes = Record<string, string | undefined>;
const names = (nodes: { $: Attributes }[] | undefined): string[] =>
  (nodes ?? []).map((node) => node.$['android:name'] ?? '');

function mainActivity(manifest: Manifest) {
  return AndroidConfig.Manifest.getMainActivity(manifest);
}

function gradleValue(gradle: string, key: string): string | undefined {
  return new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)['"]?`, 'm').exec(gradle)?.[1];
}

export function checkPackage(android: ParsedAndroid, { packageId }: AndroidExpectations): string[] {
  const problems: string[] = [];
  for (const key of ['applicationId', 'namespace']) {
    const value = gradleValue(android.appGradle, key);
    if (value !== packageId) problems.push(`app/build.gradle ${key} is ${value ?? 'missing'}, expected ${packageId}`);
  }
  const versionCode = Number(gradleValue(android.appGradle, 'versionCode'));
  if (!Number.isInteger(versionCode) || versionCode < 1) problems.push('app/build.gradle has no positive versionCode');
  if (!/^\d+\.\d+\.\d+$/.test(gradleValue(android.appGradle, 'versionName') ?? '')) {
    problems.push('app/build.gradle has no versionName of the form 1.2.3');
  }
  return problems;
}

export function checkRedirectScheme(android: ParsedAndroid, { redirectScheme }: AndroidExpectations): string[] {
  const activity = mainActivity(android.manifest);
  if (!activity) return ['the manifest has no launcher activity'];
  const problems: string[] = [];
  const attributes = activity.$ as Attributes;
  // The browser hands the code back to the running app, not to a second copy of it.
  if (attributes['android:launchMode'] !== 'singleTask') problems.push('the launcher activity is not singleTask');
  if (attributes['android:exported'] !== 'true') problems.push('the launcher activity is not exported');
  const filters = (activity['intent-filter'] ?? []).filter((filter) =>
    (filter.data ?? []).some((data) => (data.$ as Attributes)['android:scheme'] === redirectScheme),
  );
  if (filters.length === 0) return [...problems, `no intent filter opens ${redirectScheme}://callback`];
  const usable = filters.some(
    (filter) =>
      names(filter.action as { $: Attributes }[]).includes('android.intent.action.VIEW') &&
      ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((category) =>
        names(filter.category as { $: Attributes }[]).includes(category),
      ),
  );
  if (!usable) problems.push(`the ${redirectScheme} intent filter lacks VIEW, DEFAULT or BROWSABLE`);
  return problems;
}

type IntentFilter = NonNullable<ReturnType<typeof mainActivity>>['intent-filter'] extends (infer F)[] | undefined
  ? F
  : never;

function opensLinks(filter: IntentFilter): boolean {
  return (
    names(filter.action as { $: Attributes }[]).includes('android.intent.action.VIEW') &&
    ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((category) =>
      names(filter.category as { $: Attributes }[]).includes(category),
    )
  );
}

const dataOf = (filter: IntentFilter): Attributes[] => (filter.data ?? []).map((data) => data.$ as Attributes);

/**
 * The app's own scheme opens it, and the store's https web domain does for exactly the linked
 * paths, in a filter Android verifies (autoVerify) so the addresses open the app without asking.
 * Without a web domain of its own (loopback), no filter claims any web address.
 */
export function checkAppLinks(
  android: ParsedAndroid,
  { appScheme, appLinkHost, appLinkPaths }: AndroidExpectations,
): string[] {
  const filters = mainActivity(android.manifest)?.['intent-filter'] ?? [];
  const problems: string[] = [];
  if (
    !filters.some((filter) => opensLinks(filter) && dataOf(filter).some((data) => data['android:scheme'] === appScheme))
  ) {
    problems.push(`no intent filter opens ${appScheme}://`);
  }
  const web = filters.filter((filter) =>
    dataOf(filter).some((data) => ['http', 'https'].includes(data['android:scheme'] ?? '')),
  );
  if (!appLinkHost) {
    if (web.length > 0) problems.push('a web address opens the app without a web domain of its own');
    return problems;
  }
  const verified = web.filter((filter) => (filter.$ as Attributes | undefined)?.['android:autoVerify'] === 'true');
  if (verified.length === 0) return [...problems, `no verified (autoVerify) intent filter for ${appLinkHost}`];
  const data = verified.flatMap(dataOf);
  if (!verified.every(opensLinks)) problems.push(`the ${appLinkHost} filter lacks VIEW, DEFAULT or BROWSABLE`);
  if (data.some((item) => item['android:scheme'] !== 'https' || item['android:host'] !== appLinkHost)) {
    problems.push(`the ${appLinkHost} filter names another scheme or host than https://${appLinkHost}`);
  }
  const prefixes = data.map((item) => item['android:pathPrefix']).filter((value) => value !== undefined);
  const paths = data.map((item) => item['android:path']).filter((value) => value !== undefined);
  if ([...prefixes].sort().join() !== [...appLinkPaths.prefixes].sort().join()) {
    problems.push(`path prefixes ${prefixes.join(', ')}, expected ${appLinkPaths.prefixes.join(', ')}`);
  }
  if ([...paths].sort().join() !== [...appLinkPaths.paths].sort().join()) {
    problems.push(`paths ${paths.join(', ')}, expected ${appLinkPaths.paths.join(', ')}`);
  }
  if (
    data.some(
      (item) => item['android:pathPattern'] !== undefined || (!item['android:path'] && !item['android:pathPrefix']),
    )
  ) {
    problems.push(`the ${appLinkHost} filter opens more than the linked paths`);
  }
  return problems;
}

/** Permissions as the manifest merger leaves them: every module's, minus what the app's manifest removes. */
export function mergedPermissions(android: ParsedAndroid): string[] {
  const own = (android.manifest.manifest['uses-permission'] ?? []) as { $: Attributes }[];
  const removed = new Set(
    own.filter((node) => node.$['tools:node'] === 'remove').map((node) => node.$['android:name']),
  );
  const requested = [
    ...own.filter((node) => node.$['tools:node'] !== 'remove'),
    ...android.moduleManifests.flatMap(
      ({ manifest }) => (manifest.manifest['uses-permission'] ?? []) as { $: Attributes }[],
    ),
  ];
  return [...new Set(names(requested))].filter((name) => !removed.has(name)).sort();
}

export function checkPermissions(android: ParsedAndroid, { permissions, blocked }: AndroidExpectations): string[] {
  const merged = mergedPermissions(android);
  const problems: string[] = [];
  const extra = merged.filter((name) => !permissions.includes(name));
  const missing = permissions.filter((name) => !merged.includes(name));
  if (extra.length > 0) problems.push(`unexpected permissions: ${extra.join(', ')}`);
  if (missing.length > 0) problems.push(`missing permissions: ${missing.join(', ')}`);
  const own = (android.manifest.manifest['uses-permission'] ?? []) as { $: Attributes }[];
  const notBlocked = blocked.filter(
    (name) => !own.some((node) => node.$['android:name'] === name && node.$['tools:node'] === 'remove'),
  );
  if (notBlocked.length > 0) problems.push(`not blocked: ${notBlocked.join(', ')}`);
  return problems;
}

function themeItem(android: ParsedAndroid, theme: string, name: string): string | undefined {
  const style = android.styles.resources.style?.find((group) => group.$.name === theme);
  return style?.item?.find((item) => item.$.name === name)?._;
}

/** Navigation bar hidden and status bar shown from the first frame, portrait, light only. */
export function checkSystemBars(android: ParsedAndroid): string[] {
  const problems: string[] = [];
  const expected: [string, string][] = [
    ['expoNavigationBarHidden', 'true'],
    ['expoStatusBarHidden', 'false'],
    ['android:windowLightStatusBar', 'true'],
  ];
  for (const [name, value] of expected) {
    const actual = themeItem(android, 'AppTheme', name);
    if (actual !== value) problems.push(`AppTheme ${name} is ${actual ?? 'missing'}, expected ${value}`);
  }
  const parent = android.styles.resources.style?.find((group) => group.$.name === 'AppTheme')?.$.parent ?? '';
  if (!/\.Light\./.test(parent)) problems.push(`AppTheme derives from ${parent || 'nothing'}, not a light theme`);
  if (themeItem(android, 'Theme.App.SplashScreen', 'android:windowBackground') !== '@drawable/splashscreen') {
    problems.push('the splash theme does not draw the splash layer list');
  }
  const orientation = (mainActivity(android.manifest)?.$ as Attributes | undefined)?.['android:screenOrientation'];
  if (orientation !== 'portrait') problems.push(`the launcher activity orientation is ${orientation ?? 'unset'}`);
  return problems;
}

const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

/**
 * With Firebase: the project's google-services.json is in the app, the Gradle plugin that reads it
 * is applied, and a linked module's messaging service receives push messages (and the app's
 * manifest does not strip it). Without: nothing asks the build for a google-services.json.
 */
export function checkFirebaseMessaging(android: ParsedAndroid, { firebase, packageId }: AndroidExpectations): string[] {
  const problems: string[] = [];
  const classPath = /classpath\(?\s*['"]com\.google\.gms:google-services/.test(android.rootGradle);
  const applied = /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(android.appGradle);
  if (!firebase) {
    if (applied || android.googleServices !== undefined)
      problems.push('the google-services plugin is applied without Firebase');
    return problems;
  }
  if (!classPath) problems.push('build.gradle lacks the google-services class path');
  if (!applied) problems.push('app/build.gradle does not apply the google-services plugin');
  if (android.googleServices === undefined) problems.push('app/google-services.json is missing');
  else if (!android.googleServices.includes(`"package_name": "${packageId}"`)) {
    problems.push(`app/google-services.json has no client for ${packageId}`);
  }
  const services = android.moduleManifests.flatMap(({ manifest }) =>
    (manifest.manifest.application?.[0]?.service ?? []).filter((service) =>
      (service['intent-filter'] ?? []).some((filter) =>
        names(filter.action as { $: Attributes }[]).includes(MESSAGING_EVENT),
      ),
    ),
  );
  if (services.length === 0) problems.push('no linked module declares a Firebase messaging service');
  const appServices = (android.manifest.manifest.application?.[0]?.service ?? []) as { $: Attributes }[];
  // Library manifests name their classes relative to their own namespace.
  const serviceNames = names(services as { $: Attributes }[]).map((name) => name.replace(/^\./, ''));
  const stripped = appServices.filter(
    (service) =>
      service.$['tools:node'] === 'remove' &&
      serviceNames.some((name) => (service.$['android:name'] ?? '').endsWith(name)),
  );
  if (stripped.length > 0) problems.push('the app manifest removes the messaging service');
  const metaData = names(android.manifest.manifest.application?.[0]?.['meta-data'] as { $: Attributes }[] | undefined);
  if (!metaData.includes('com.google.firebase.messaging.default_notification_icon')) {
    problems.push('push messages have no notification icon');
  }
  return problems;
}

/** Where the app keeps data: each must be left out of every kind of backup. */
const APP_DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

function children(element: XmlElement | undefined, tag: string): XmlElement[] {
  const found = element?.[tag];
  return Array.isArray(found) ? found : [];
}

/** Problems of one set of rules: something included, or a domain not excluded whole (no path). */
function ruleProblems(rules: XmlElement | undefined, where: string): string[] {
  if (!rules) return [`${where} is missing`];
  const problems: string[] = [];
  if (children(rules, 'include').length > 0) problems.push(`${where} includes files in a backup`);
  const whole = children(rules, 'exclude')
    .filter((exclude) => exclude.$?.path === undefined || exclude.$.path === '.' || exclude.$.path === '')
    .map((exclude) => exclude.$?.domain);
  const kept = APP_DATA_DOMAINS.filter((domain) => !whole.includes(domain));
  if (kept.length > 0) problems.push(`${where} does not exclude ${kept.join(', ')}`);
  return problems;
}

/** The root element `tag` of the resource a manifest attribute names ("@xml/name"). */
function rootElement(android: ParsedAndroid, reference: string | undefined, tag: string): XmlElement | undefined {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  const root = name === undefined ? undefined : android.xmlResources[name]?.[tag];
  return root === undefined || Array.isArray(root) ? undefined : (root as XmlElement);
}

/**
 * Nothing of the app's data (sessions, tokens, the cart, the member's details) leaves the phone in
 * a backup: backups are off, and the rules for Android 11 and older and for 12 and later (cloud
 * backup and transfer to a new phone) exclude every domain whole.
 */
export function checkBackup(android: ParsedAndroid): string[] {
  const application = android.manifest.manifest.application?.[0];
  const attributes = (application?.$ ?? {}) as Attributes;
  const problems: string[] = [];
  if (attributes['android:allowBackup'] !== 'false')
    problems.push(`android:allowBackup is ${attributes['android:allowBackup'] ?? 'unset (true)'}`);
  problems.push(
    ...ruleProblems(
      rootElement(android, attributes['android:fullBackupContent'], 'full-backup-content'),
      'android:fullBackupContent',
    ),
  );
  const extraction = rootElement(android, attributes['android:dataExtractionRules'], 'data-extraction-rules');
  for (const section of ['cloud-backup', 'device-transfer']) {
    problems.push(...ruleProblems(children(extraction, section)[0], `android:dataExtractionRules ${section}`));
  }
  return problems;
}

export const ANDROID_CHECKS = {
  package: checkPackage,
  redirectScheme: checkRedirectScheme,
  appLinks: checkAppLinks,
  permissions: checkPermissions,
  systemBars: checkSystemBars,
  firebaseMessaging: checkFirebaseMessaging,
  backup: checkBackup,
} as const;

export type AndroidCheckName = keyof typeof ANDROID_CHECKS;

/** Every check's problems by name, only for the checks that found some. */
export function androidProblems(
  android: ParsedAndroid,
  expected: AndroidExpectations,
): Partial<Record<AndroidCheckName, string[]>> {
  const found: Partial<Record<AndroidCheckName, string[]>> = {};
  for (const [name, check] of Object.entries(ANDROID_CHECKS) as [
    AndroidCheckName,
    (a: ParsedAndroid, e: AndroidExpectations) => string[],
  ][]) {
    const problems = check(android, expected);
    if (problems.length > 0) found[name] = problems;
  }
  return found;
}
