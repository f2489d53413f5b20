/**
 * How storage fails on real devices, and what an older version of the app (or a damaged store)
 * can leave under a key, for tests that seed the store fakes with them.
 */

/** What a browser throws when localStorage is full; it names the key it could not write. */
export function quotaExceededError(key = 'kavro_value'): Error {
  return new DOMException(
    `Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`,
    'QuotaExceededError',
  );
}

/** What the phone's key-value store (SQLite underneath) throws when the disk is full. */
export function diskFullError(): Error {
  return new Error('database or disk is full (code 13 SQLITE_FULL)');
}

/** What the phone's secure store throws when the keystore cannot encrypt or write. */
export function keystoreError(): Error {
  return new Error(
    "Calling the 'setValueWithKeyAsync' function has failed → Caused by: Could not encrypt the value",
  );
}

export type FullKind = readonly [label: string, error: () => Error];

/** One case per platform way of being full. */
export const FULL_STORES: readonly FullKind[] = [
  ['the browser storage is full', () => quotaExceededError()],
  ['the disk is full', diskFullError],
  ['the keystore cannot write', keystoreError],
];

/**
 * Texts that are not what this version writes under a key: damaged, cut off, another JSON shape
 * or not JSON at all. `current` is a text this version writes; the cut-off case is half of it.
 */
export function foreignTexts(current: string): [label: string, text: string][] {
  const texts: [label: string, text: string][] = [
    ['empty text', ''],
    ['only spaces', '   '],
    ['text that is not JSON', 'kavro'],
    ['a cut-off text', current.slice(0, Math.max(1, Math.floor(current.length / 2)))],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"1"'],
    ['another record', '{"version":2,"value":{"nested":true}}'],
    ['a byte-order mark before the text', `\uFEFF${current}`],
  ];
  // A text too short to cut is not foreign.
  return texts.filter(([, text]) => text !== current);
}
