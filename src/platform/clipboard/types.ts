/**
 * Copies the text; the promise rejects when nothing was copied.
 */
export type ClipboardApi = { setStringAsync(text: string): Promise<void> };
