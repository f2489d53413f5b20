/*
 * Redirects ESM imports of the Lingui macro to linguiMacro.cjs, as the wrapped resolver in
 * texts.mjs does for require().
 */
import { pathToFileURL } from 'node:url';

const shim = pathToFileURL(new URL('./linguiMacro.cjs', import.meta.url).pathname).href;

export async function resolve(specifier, context, nextResolve) {
  // Node rejects a resolve hook that skips nextResolve without setting shortCircuit.
  return specifier === '@lingui/core/macro'
    ? { url: shim, shortCircuit: true }
    : nextResolve(specifier, context);
}
