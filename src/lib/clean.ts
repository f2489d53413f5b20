/** The text of any value: empty for null or absent, otherwise its text trimmed at both ends. */
export function clean(value: unknown): string {
  if (value === null || value === undefined) return '';
  try {
    return String(value).trim();
  } catch {
    // Objects with a hostile toString (or a null prototype) have no text.
    return '';
  }
}
