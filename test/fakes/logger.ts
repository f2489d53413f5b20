/*
 * Collects log calls in order, keeping the raw arguments beside one joined text that the searches
 * read.
 */
import type { LogLevel } from '../../src/platform/logger/types';

export function makeFakeLogs() {
  const lines: { level: LogLevel; args: unknown[]; text: string }[] = [];
  return {
    lines,
    sink: (level: LogLevel, args: unknown[]) => {
      lines.push({ level, args, text: args.map(logText).join(' ') });
    },
    /** Every line as one text, for "contains" checks. */
    all: () => lines.map((l) => l.text).join('\n'),
    find: (prefix: string) => lines.filter((l) => l.text.startsWith(prefix)),
  };
}

function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  // As JSON a plain Error would be just `{}`, losing its message.
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    // Stringify gives undefined for undefined or a function, and throws on a circular value.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
