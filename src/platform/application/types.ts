export type ApplicationApi = {
  /** The platform's Android ID; null where there is none (or on the web). */
  getAndroidId(): string | null;
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
};
