// Loaded with `node --import tsx --import ./bench/node/benchAdapters.mjs`: the platform adapters
// that reach Expo modules are swapped for the in-memory ones in ./adapters, so the app's own
// session and sync code runs in Node against the local service.
//
// tsx compiles the app's TypeScript as CommonJS here (the package has no "type": "module"), so
// its imports are require() calls, which module hooks registered with node:module `register` do
// not see on Node 20; the CommonJS resolver is wrapped for those, and the ESM hook covers the rest.
import Module, { register } from 'node:module';

import { adapterFor } from './adapterMap.mjs';

register('./adapterHooks.mjs', import.meta.url);

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function benchResolve(request, parent, ...rest) {
  const resolved = resolveFilename.call(this, request, parent, ...rest);
  return adapterFor(resolved) ?? resolved;
};
