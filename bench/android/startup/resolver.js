/* global __dirname */
/**
 * React Native's jest resolver, as the bundler resolves for Android: the app's bundler rewrites
 * (metro.config.js) are for the web build only, so the phone's module graph is the libraries' own,
 * but for Firestore's regular-expression engine, which is the app's stand-in on every platform.
 */
const resolveAsReactNative = require('@react-native/jest-preset/jest/resolver');
const path = require('node:path');

const FIRESTORE = path.join('node_modules', '@firebase', 'firestore', 'dist') + path.sep;
const FIRESTORE_REGEX = path.resolve(__dirname, '..', '..', '..', 'src', 'cloud', 'firebase', 'firestoreRegex.ts');

module.exports = (request, options) =>
  request === 're2js' && options.basedir.includes(FIRESTORE) ? FIRESTORE_REGEX : resolveAsReactNative(request, options);
