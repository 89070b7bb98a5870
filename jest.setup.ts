import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The web view is native; tests drive a fake that records its props and exposes its callbacks.
jest.mock('react-native-webview', () => jest.requireActual('@/platform/FakeWebView'));

// Icon fonts load asynchronously; loading them up front keeps their state updates out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());

// Waits for what a person would see give a loaded machine time (all suites run in parallel); not a speed check.
configure({ asyncUtilTimeout: 5000 });
