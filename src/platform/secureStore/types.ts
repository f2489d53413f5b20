/** Encrypted key-value text storage for credentials and identity. */
export type SecureStoreApi = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Calls `listener` with the key another window of the app changed (null: it cleared the whole
   * store); gives its removal. The phone runs one window, and never calls it.
   */
  onExternalChange(listener: (key: string | null) => void): () => void;
};
