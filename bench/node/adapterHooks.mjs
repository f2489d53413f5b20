/*
 * Lets Node resolve each ES import first, then swaps a file URL that adapterFor recognises for its
 * in-memory adapter.
 */
import { fileURLToPath, pathToFileURL } from 'node:url';

import { adapterFor } from './adapterMap.mjs';

export async function resolve(specifier, context, nextResolve) {
  const result = await nextResolve(specifier, context);
  // Built-ins such as node:fs stop here, since fileURLToPath throws on other schemes.
  if (!result.url.startsWith('file:')) return result;
  const swapped = adapterFor(fileURLToPath(result.url));
  return swapped ? { ...result, url: pathToFileURL(swapped).href } : result;
}
