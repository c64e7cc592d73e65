import { IDBFactory } from 'fake-indexeddb';

// Jest helpers for stored state across app starts, for tests of the modules beneath the
// views. A test that draws the whole app starts it with `renderApp` (./renderApp.tsx).
//
// Both helpers reset Jest's module registry, so every module, with its singletons and
// open storage handles, starts afresh. Load the modules under test after calling them,
// never through a static import at the top of the test file:
//
//   clearDeviceStorage();
//   const { appDataStore } = jest.requireActual<typeof import('@/data/appDataStore')>(
//     '@/data/appDataStore',
//   );
//
// (`jest.requireActual` is `require` with a type; none of the app's modules is mocked.)
// Await the background writes of the first start (e.g. `appDataStore.settled()`)
// before calling `restartApp`, as a real app would have finished them before quitting.

type AsyncStorageMock = {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
  setItem: jest.Mock<Promise<unknown>, [string, string]>;
};

// The library's own in-memory mock, which Jest maps the library to.
function asyncStorageMock(): AsyncStorageMock {
  return jest.requireActual<AsyncStorageMock>('@react-native-async-storage/async-storage');
}

/** Ends this start of the app and begins the next one; stored values survive. */
export function restartApp(): void {
  const kept = { ...asyncStorageMock().__INTERNAL_MOCK_STORAGE__ };
  jest.resetModules();
  asyncStorageMock().__INTERNAL_MOCK_STORAGE__ = kept;
}

/** A device as after a fresh install: no preferences, no files, no credentials. */
export function clearDeviceStorage(): void {
  jest.resetModules();
  asyncStorageMock().__INTERNAL_MOCK_STORAGE__ = {};
  // Earlier module instances keep their connections open forever, which would block
  // deleting the databases ('quillora-files', 'quillora-secure'); an empty factory
  // drops them all without waiting.
  globalThis.indexedDB = new IDBFactory();
}

/** The stored preferences of this start, live: seed them before the app loads, read them after. */
export function devicePreferences(): Record<string, string> {
  return asyncStorageMock().__INTERNAL_MOCK_STORAGE__;
}

/** Every value written under the key during this start, oldest first. */
export function preferenceWrites(key: string): string[] {
  return asyncStorageMock()
    .setItem.mock.calls.filter(([written]) => written === key)
    .map(([, value]) => value);
}
