import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native/pure';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The native secure store does not exist under jest; an in-memory one with the same contract
// lets the session code run unchanged. Tests reach the map through the module's __store.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

// The web view's native side does not exist under jest. Its module only answers whether a load
// may go on; the recorded answers let tests see what the app decided for a pressed link.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// Expo's fetch runs on a native module that jest only stubs; the app's calls go out through
// Node's own fetch instead, which the test environment kept aside, so they reach the service.
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
if (nodeFetch) {
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    writable: true,
    configurable: true,
  });
}

// findBy and waitFor wait on real time: the search's pause in typing, answers of the one local
// service every worker shares (its password hashing queues on four threads), screens whose
// modules load on first render. A full parallel run on a loaded machine stretches these past
// the library's one second; ten still leaves a failing wait its own message well within the
// test timeout, and a passing wait ends as soon as it holds.
configure({ asyncUtilTimeout: 10_000 });
