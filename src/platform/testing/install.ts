/**
 * Puts the in-memory fakes behind every platform adapter for the whole test run, so no test
 * touches a native module. A fresh set is made before each test.
 */
import { setLogSink } from '../logger';
import { createPlatformFakes, type PlatformFakes } from './fakes';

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

type ApiKey = Exclude<keyof PlatformFakes, 'http' | 'logs'>;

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
