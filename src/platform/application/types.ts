export type ApplicationApi = {
  /** What the app runs on: "android", or "web" in a browser. */
  platform: string;
  /** The platform's Android ID; null where there is none (or on the web). */
  getAndroidId(): string | null;
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
};
