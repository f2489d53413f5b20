/** The text a log line or a classifier reads from a failure: its message, else the failure as text. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null) {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  try {
    return String(failure);
  } catch {
    return 'unknown failure';
  }
}

/** Whether a failure is the abort of a time limit (the HTTP clients disagree on how they say so). */
export function isAbortFailure(failure: unknown): boolean {
  if (typeof failure === 'object' && failure !== null) {
    if ((failure as { name?: unknown }).name === 'AbortError') return true;
  }
  const text = failureText(failure).toLowerCase();
  return text.includes('aborted') || text.includes('timeout');
}
