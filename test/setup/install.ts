/**
 * Puts the in-memory fakes behind every platform adapter for the whole test run, so no test
 * touches a native module. A fresh set is made before each test.
 */
import { fakeBrowserFileHelpers } from '../fakes/fileSystem';
import { setLogSink } from '../../src/platform/logger';
import { createPlatformFakes, type PlatformFakes } from './registry';

let current: PlatformFakes = createPlatformFakes();

/** The fakes behind the adapters in the running test. */
export function platformFakes(): PlatformFakes {
  return current;
}

export function resetPlatformFakes(): PlatformFakes {
  current = createPlatformFakes();
  setLogSink(current.logs.sink);
  return current;
}

/** The adapters whose modules the test setup replaces: every fake but the log's. */
export type FakedAdapter = Exclude<keyof PlatformFakes, 'logs'>;

type ApiKey = Exclude<FakedAdapter, 'http'>;

/** An object whose every property is read from the current fake, so fakes can be swapped per test. */
export function delegateTo(key: ApiKey): object {
  return new Proxy(
    {},
    {
      get: (_, prop) => (current[key].api as Record<string | symbol, unknown>)[prop],
      has: (_, prop) => prop in (current[key].api as object),
    },
  );
}

export function delegateHttp() {
  return (url: string, init?: Parameters<PlatformFakes['http']['client']>[1]) =>
    current.http.client(url, init);
}

// The modules that export more than their api object, or export it in another form.
const unusualModules: { [A in FakedAdapter]?: () => object } = {
  http: () => ({ http: delegateHttp() }),
  fileSystem: () => ({
    fileSystem: delegateTo('fileSystem'),
    ...fakeBrowserFileHelpers(() => current.fileSystem.files),
  }),
  alerts: () => ({ alerts: delegateTo('alerts'), AlertHost: () => null }),
};

export function fakedAdapters(): FakedAdapter[] {
  return (Object.keys(current) as (keyof PlatformFakes)[]).filter(
    (key): key is FakedAdapter => key !== 'logs',
  );
}

/** What an adapter's module exports in tests: as a rule its api, under the adapter's name. */
export function fakeModule(adapter: FakedAdapter): object {
  return unusualModules[adapter]?.() ?? { [adapter]: delegateTo(adapter as ApiKey) };
}
