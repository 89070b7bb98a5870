/* global __dirname */
/**
 * The start-up runs: the app's module graph for Android under jest, compiled and resolved as the
 * bundler does (metroLikeTransformer.js, resolver.js), every package compiled so every module counts.
 */
const android = require('jest-expo/android/jest-preset');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..', '..');
const jsTransform = Object.keys(android.transform).find((key) => {
  const entry = android.transform[key];
  return (Array.isArray(entry) ? entry[0] : entry) === 'babel-jest';
});

module.exports = {
  ...android,
  rootDir: ROOT,
  roots: ['<rootDir>/bench/android/startup'],
  testMatch: ['**/*.run.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  transform: { ...android.transform, [jsTransform]: path.join(__dirname, 'metroLikeTransformer.js') },
  transformIgnorePatterns: [
    '/node_modules/(jest-[^/]+|@jest/[^/]+|babel-jest|pirates|@babel/[^/]+)/',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  resolver: path.join(__dirname, 'resolver.js'),
  moduleNameMapper: { ...android.moduleNameMapper, '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: [path.join(__dirname, 'clock.js'), ...android.setupFiles],
  setupFilesAfterEnv: [path.join(__dirname, 'setup.ts')],
  testTimeout: 120000,
};
