/**
 * React Native's jest resolver, as the bundler resolves for Android: the app's bundler rewrites
 * (metro.config.js) are for the web build only, so the phone's module graph is the libraries' own.
 */
module.exports = require('@react-native/jest-preset/jest/resolver');
