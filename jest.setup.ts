import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The phone's Keystore-backed store, over a map the tests can read (`testSecureStoreModule`).
jest.mock('expo-secure-store', () => {
  const { testSecureStoreModule: module } = jest.requireActual('@/test/fakeSecureStore');
  return {
    getItemAsync: (key: string) => module.getItemAsync(key),
    setItemAsync: (key: string, value: string) => module.setItemAsync(key, value),
    deleteItemAsync: (key: string) => module.deleteItemAsync(key),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The web view is native; tests drive a fake that records its props and exposes its callbacks.
jest.mock('react-native-webview', () => jest.requireActual('@/test/FakeWebView'));

// Icon fonts load asynchronously; loading them up front keeps their state updates out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());

// Waits for what a person would see give a loaded machine time (all suites run in parallel); not a speed check.
configure({ asyncUtilTimeout: 5000 });
