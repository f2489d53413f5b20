function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return typeof value === 'object' ? (JSON.stringify(value) ?? String(value)) : String(value);
  } catch {
    return '';
  }
}

/** The value as text, cut to `limit` UTF-16 code units plus "…" when longer. For log lines. */
export function safePreview(value: unknown, limit = 1200): string {
  const text = textOf(value);
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}
