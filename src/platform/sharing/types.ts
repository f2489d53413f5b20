export type ShareOptions = { mimeType: string; dialogTitle: string };

/** Hands a downloaded file to the user: the system share sheet, or a download in a browser. */
export type SharingApi = {
  /** False when this device has no way to share a file. */
  isAvailableAsync(): Promise<boolean>;
  shareFileAsync(location: string, options: ShareOptions): Promise<void>;
};
