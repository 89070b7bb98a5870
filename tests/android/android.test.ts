/*
 * Generates Android projects from the app config and runs the named checks of androidChecks over
 * them. Expected values are derived from the same environment a build gets, and a correct build is
 * one where no check reports a problem. Further builds each carry a deliberately changed config
 * and must be reported by one named check, which shows that the checks can fail. The last group
 * covers google-services files that must be refused with a particular message.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { oauthRedirectScheme, parseStoreConfig } from '@/config/storeConfig';

import {
  type AndroidCheckName,
  type AndroidExpectations,
  androidProblems,
  parseAndroid,
  type ParsedAndroid,
} from './androidChecks';
import { type ConfigPatch, linkedModuleManifests, prebuildAndroid, type PrebuildOptions } from './prebuildAndroid';

/**
 * Also the text searched for in the google-services fixture below, so the fixture has to contain
 * this id for the "another Android app" case to change anything.
 */
const PACKAGE_ID = 'ae.zuvhome.app';

/** What the release build may ask for: the network, notifications, and nothing else. */
const NEEDED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  // Lets a notification vibrate on Android 7, which the app still runs on.
  'android.permission.VIBRATE',
];

/** Stripped whatever asks for them: pictures come through the system picker, nothing films or records. */
const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const GOOGLE_SERVICES_FIXTURE = path.join(__dirname, 'fixtures', 'google-services.fixture.json');

/** A real store whose Firebase options match the fixture's project. */
const FIREBASE_STORE_ENV = {
  EXPO_PUBLIC_SHOPIFY_STORE_DOMAIN: 'zuv-home.myshopify.com',
  EXPO_PUBLIC_STORE_WEB_DOMAIN: 'zuvhome.ae',
  EXPO_PUBLIC_SHOPIFY_SHOP_ID: '71234567890',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'fixture-not-a-real-key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:480000000001:android:0a1b2c3d4e5f60718293a4',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '480000000001',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zuv-home-check',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'zuv-home-check.firebasestorage.app',
};

/** The redirect scheme comes from the same helper the sign-in uses at run time. */
function expectationsFor(env: Record<string, string>): AndroidExpectations {
  // `firebase` follows the parsed settings, which turns the messaging check around: when it is
  // false, that check reports a google-services plugin or file that is present instead of one that
  // is missing.
  const store = parseStoreConfig(env);
  return {
    packageId: PACKAGE_ID,
    redirectScheme: oauthRedirectScheme(store.shopId),
    permissions: NEEDED_PERMISSIONS,
    blocked: BLOCKED_PERMISSIONS,
    firebase: store.cloud.kind === 'firebase',
  };
}

// The tests run concurrently, so what they share must not be changed by any of them: the module
// manifests and one default build.
describe('the Android project generated from app.config.ts', { concurrency: true }, () => {
  let modules: Awaited<ReturnType<typeof linkedModuleManifests>>;
  before(async () => {
    modules = await linkedModuleManifests();
  });

  // Needs `modules`, so it may be called only inside a test, after the `before` hook has finished.
  async function generate(options: PrebuildOptions): Promise<ParsedAndroid> {
    return parseAndroid(await prebuildAndroid(options), modules);
  }

  let embeddedDefault: Promise<ParsedAndroid> | undefined;
  // Keeps the promise, not the finished project, so two tests asking at the same time share one
  // generation. If it fails, it fails for both.
  const generateEmbeddedDefault = () => (embeddedDefault ??= generate({}));

  it('with no store settings: the dev shop redirect, the package id, exactly the needed permissions, system bars, no backup', async () => {
    const android = await generateEmbeddedDefault();
    assert.deepEqual(androidProblems(android, expectationsFor({})), {});
    // Guards the check above: with an empty module list, the merged permissions would be just the
    // app's own, and a permission brought in by a module would go unnoticed.
    assert.ok(
      modules.some(({ module }) => module === 'expo-image-picker'),
      'the linked modules were found',
    );
  });

  it('with a real store and Firebase: its own redirect scheme and the Firebase messaging service', async () => {
    const env = { ...FIREBASE_STORE_ENV, GOOGLE_SERVICES_JSON: GOOGLE_SERVICES_FIXTURE };
    const expected = expectationsFor(env);
    // These two lines test the expectations themselves. Were the settings not read as Firebase,
    // the messaging check would pass without looking for a messaging service.
    assert.equal(expected.redirectScheme, 'shop.71234567890.app');
    assert.equal(expected.firebase, true);
    const android = await generate({ env });
    assert.deepEqual(androidProblems(android, expected), {});
    // And the same expectations do not hold for a build without Firebase.
    assert.deepEqual(
      Object.keys(
        androidProblems(await generateEmbeddedDefault(), { ...expected, redirectScheme: 'shop.60000000001.app' }),
      ),
      ['firebaseMessaging'],
    );
  });

  // `caughtBy` is a key of the checks table, and one key can cover several findings. Blocking
  // POST_NOTIFICATIONS, for example, marks it for removal in the app's manifest, so the merged
  // list loses it even if a module asks for it, and `permissions` reports it missing.
  const changes: { name: string; patches: ConfigPatch[]; caughtBy: AndroidCheckName }[] = [
    {
      name: 'a scheme other than the redirect',
      patches: [{ path: ['scheme'], set: 'shop.60000000001' }],
      caughtBy: 'redirectScheme',
    },
    {
      name: 'another package id',
      patches: [{ path: ['android', 'package'], set: 'ae.zuvhome.shop' }],
      caughtBy: 'package',
    },
    {
      name: 'an extra permission',
      patches: [{ path: ['android', 'permissions'], add: 'android.permission.ACCESS_FINE_LOCATION' }],
      caughtBy: 'permissions',
    },
    {
      name: 'storage no longer blocked',
      patches: [{ path: ['android', 'blockedPermissions'], remove: 'android.permission.READ_EXTERNAL_STORAGE' }],
      caughtBy: 'permissions',
    },
    {
      name: 'backups of the app data allowed (no backup rules of its own)',
      patches: [
        { path: ['mods', 'android', 'manifest'], set: null },
        { path: ['android', 'allowBackup'], set: true },
      ],
      caughtBy: 'backup',
    },
    {
      name: 'backup rules named but never written',
      patches: [{ path: ['mods', 'android', 'dangerous'], set: null }],
      caughtBy: 'backup',
    },
    {
      name: 'notifications blocked',
      patches: [{ path: ['android', 'blockedPermissions'], add: 'android.permission.POST_NOTIFICATIONS' }],
      caughtBy: 'permissions',
    },
  ];
  for (const { name, patches, caughtBy } of changes) {
    it(`catches ${name} (${caughtBy})`, async () => {
      const android = await generate({ patches });
      // Compares the whole list of reporting checks, so a change that also trips a second check
      // fails the test. The expectations stay those of the unpatched config.
      assert.deepEqual(Object.keys(androidProblems(android, expectationsFor({}))), [caughtBy]);
    });
  }
});

describe('GOOGLE_SERVICES_JSON', { concurrency: true }, () => {
  let dir: string;
  before(async () => {
    // One directory for the whole group, whose tests run concurrently; each case therefore needs
    // its own file name.
    dir = await mkdtemp(path.join(os.tmpdir(), 'zuv-google-services-'));
  });
  after(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  /** The fixture with one text replaced, written next to the others of this run. */
  async function fixtureWith(name: string, from: string, to: string): Promise<string> {
    const file = path.join(dir, name);
    // `replace` with a string changes the first occurrence only, and leaves the text as it was
    // when nothing matches. The fixture itself is not touched.
    await writeFile(file, (await readFile(GOOGLE_SERVICES_FIXTURE, 'utf8')).replace(from, to));
    return file;
  }

  // `file` is a function because this list is built while the suite is being defined, before the
  // hook has set `dir`.
  const refusals = [
    {
      name: 'another Android app',
      file: () => fixtureWith('other-app.json', PACKAGE_ID, 'ae.other.app'),
      message: /has no Android app "ae\.zuvhome\.app"/,
    },
    {
      name: 'another Firebase project',
      // The quotes belong to the search text, so a longer value that merely begins with the
      // project id is not matched.
      file: () => fixtureWith('other-project.json', '"zuv-home-check"', '"another-project"'),
      message: /belongs to another Firebase project/,
    },
    {
      name: 'a missing file',
      // Nothing writes this file, so the path is valid but names nothing.
      file: async () => path.join(dir, 'missing.json'),
      message: /must name a readable google-services\.json/,
    },
  ];
  for (const { name, file, message } of refusals) {
    it(`refuses a file for ${name} before anything is generated`, async () => {
      // `file()` is awaited while the arguments are built, so an error in preparing the file fails
      // the test directly and cannot pass for the expected refusal.
      await assert.rejects(
        prebuildAndroid({ env: { ...FIREBASE_STORE_ENV, GOOGLE_SERVICES_JSON: await file() } }),
        message,
      );
    });
  }
});
