/**
 * The source of a call of `fn` with `arg`, to run in the page. tsx names the functions it
 * compiles with a `__name` helper that exists only in node, so the page gets a stand-in.
 */
export function inPage<A>(fn: (arg: A) => unknown, arg?: A): string {
  const call =
    arg === undefined ? `(${fn.toString()})()` : `(${fn.toString()})(${JSON.stringify(arg)})`;
  return `(() => { const __name = (f) => f; return ${call}; })()`;
}
