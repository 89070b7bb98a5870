/*
 * Checks when a release build is refused for lack of store settings, first by calling the config's
 * check directly and then through a real Expo prebuild. The sample store is the common fixture:
 * its keys are compared with the required list, and the table cases spread it, whole or in part,
 * into small environments. A helper turns the outcome of each direct call into a list of names or
 * undefined, so one assertion serves both refusals and passes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { RELEASE_REQUIRED_ENV_KEYS, type StoreEnv } from '@/config/storeConfig';

import { prebuildAndroid } from './prebuildAndroid';
import { checkReleaseBuild } from '../../app.config';

/** Every store value a release needs, as a real store would give them. */
const REAL_STORE: Record<string, string> = {
  EXPO_PUBLIC_SHOPIFY_STORE_DOMAIN: 'zuv-home.myshopify.com',
  EXPO_PUBLIC_SHOPIFY_STOREFRONT_TOKEN: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_STORE_WEB_DOMAIN: 'zuvhome.ae',
  EXPO_PUBLIC_SHOPIFY_CUSTOMER_ACCOUNT_CLIENT_ID: '11111111-2222-4333-8444-555555555555',
  EXPO_PUBLIC_SHOPIFY_SHOP_ID: '71234567890',
  EXPO_PUBLIC_STORE_CONTACT_EMAIL: 'care@zuvhome.ae',
  EXPO_PUBLIC_STORE_PHONE_DISPLAY: '+971 4 000 0000',
  EXPO_PUBLIC_STORE_PHONE: '+97140000000',
  EXPO_PUBLIC_STORE_WHATSAPP: '971500000000',
  EXPO_PUBLIC_REWARD_SERVICE_URL: 'https://rewards.zuvhome.ae/redeemReward',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:android:3',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '2',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zuv-home',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'zuv-home.appspot.com',
};

/**
 * Keeps the order of REAL_STORE, which matters because the preview case compares this list with
 * the refusal position by position.
 */
const FIREBASE_KEYS = Object.keys(REAL_STORE).filter((key) => key.startsWith('EXPO_PUBLIC_FIREBASE_'));
const withoutFirebase = Object.fromEntries(Object.entries(REAL_STORE).filter(([key]) => !FIREBASE_KEYS.includes(key)));

/** The variables the refusal names, or undefined when the build may go ahead. */
function refusal(env: StoreEnv): string[] | undefined {
  try {
    checkReleaseBuild(env);
    return undefined;
  } catch (error) {
    // Captures the text between "missing: " and the next full stop, so "missing: A, B." gives
    // ["A", "B"]. An error without that wording fails the assertion below instead of passing for a
    // refusal.
    const named = /missing: ([^.]*)\./.exec(String(error));
    assert.ok(named, `the refusal names what is missing: ${String(error)}`);
    return named[1].split(', ');
  }
}

describe('release builds of app.config.ts', () => {
  it('knows every variable the real store needs', () => {
    // Sorted copies make order irrelevant here and leave the imported list unchanged; a key
    // present on one side only fails the test.
    assert.deepEqual([...RELEASE_REQUIRED_ENV_KEYS].sort(), Object.keys(REAL_STORE).sort());
  });

  // Later properties win in these literals, so the blank token must follow the REAL_STORE spread
  // to replace its value.
  const cases: [string, StoreEnv, string[] | undefined][] = [
    ['EAS production without store settings', { EAS_BUILD_PROFILE: 'production' }, [...RELEASE_REQUIRED_ENV_KEYS]],
    ['EAS preview with the shop but no Firebase', { EAS_BUILD_PROFILE: 'preview', ...withoutFirebase }, FIREBASE_KEYS],
    [
      'NODE_ENV=production without a token (blank counts as missing)',
      { NODE_ENV: 'production', ...REAL_STORE, EXPO_PUBLIC_SHOPIFY_STOREFRONT_TOKEN: '  ' },
      ['EXPO_PUBLIC_SHOPIFY_STOREFRONT_TOKEN'],
    ],
    [
      'EAS production with the real store',
      { EAS_BUILD_PROFILE: 'production', NODE_ENV: 'production', ...REAL_STORE },
      undefined,
    ],
    [
      'NODE_ENV=production opted in to the embedded default',
      { NODE_ENV: 'production', EXPO_PUBLIC_EMBEDDED_DEFAULT: '1' },
      undefined,
    ],
    [
      'an opt-in other than 1',
      { NODE_ENV: 'production', EXPO_PUBLIC_EMBEDDED_DEFAULT: 'true' },
      [...RELEASE_REQUIRED_ENV_KEYS],
    ],
    [
      'EAS development without store settings',
      { EAS_BUILD_PROFILE: 'development', NODE_ENV: 'development' },
      undefined,
    ],
    ['a development run without store settings', {}, undefined],
  ];
  for (const [name, env, missing] of cases) {
    it(`${name}: ${missing ? 'refused' : 'builds'}`, () => {
      assert.deepEqual(refusal(env), missing);
    });
  }

  it('stops Expo itself before it generates anything for an EAS production build without settings', async () => {
    // childEnv drops inherited EXPO_PUBLIC_ variables, so settings on the machine cannot satisfy
    // the check. prebuildAndroid puts the child's stdout and stderr into its error message, which
    // is where the refusal text is found.
    await assert.rejects(prebuildAndroid({ env: { EAS_BUILD_PROFILE: 'production' } }), (error: Error) => {
      assert.match(error.message, /A release build needs the store's own settings/);
      for (const key of RELEASE_REQUIRED_ENV_KEYS) assert.match(error.message, new RegExp(key));
      // assert.rejects accepts the error only if this callback returns true.
      return true;
    });
  });
});
