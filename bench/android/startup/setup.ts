import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => jest.requireActual('@/test/FakeWebView'));

// Native modules jest-expo has no stand-in for: each call does nothing, as the phone's own would
// do off the JavaScript thread.
const expoGlobal = (
  globalThis as unknown as { expo: { modules: Record<string, unknown>; NativeModule: new () => object } }
).expo;
expoGlobal.modules.ExpoNavigationBar ??= Object.assign(new expoGlobal.NativeModule(), {
  setHidden: async () => undefined,
  setStyle: () => undefined,
  getVisibilityAsync: async () => 'hidden',
});
