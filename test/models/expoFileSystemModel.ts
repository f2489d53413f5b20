/**
 * Test-only: a model of expo-file-system's legacy API on Android for the adapter's contract
 * tests, following the module's source (quoted beside each behaviour). Time runs on Jest's
 * timers.
 */
export type ModelAnswer = {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  /** The server sends nothing after the answer starts: the read gives up. */
  stalls?: boolean;
  /** The server never accepts the connection: the connect gives up. */
  neverConnects?: boolean;
};

// source: expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt: ".connectTimeout(60, TimeUnit.SECONDS)"
// source: expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt: ".readTimeout(60, TimeUnit.SECONDS)"
const TIMEOUT_MS = 60_000;
// The failure's own message reaches JavaScript as the error's message.
// source: expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt: "promise.reject(TAG, e.message, e)"
// documented: OkHttp's read time-out is SocketTimeoutException("timeout"); Android's connect time-out reads "failed to connect to … after 60000ms"
const READ_TIMEOUT = 'timeout';
const CONNECT_TIMEOUT =
  'failed to connect to media.test/203.0.113.7 (port 443) from /10.0.2.16 (port 40312) after 60000ms';
// documented: a socket the system closes under a frozen app fails with "Software caused connection abort"
const SYSTEM_STOPPED = 'Software caused connection abort';

type Progress = (data: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;

export function makeExpoFileSystemModel() {
  const remote = new Map<string, ModelAnswer>();
  const files = new Map<string, string>();
  /** The downloads under way, by the function that fails each. */
  const running = new Set<(message: string) => void>();

  const module = {
    cacheDirectory: 'file:///data/user/0/app.kavro/cache/',
    documentDirectory: 'file:///data/user/0/app.kavro/files/',
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    createDownloadResumable(url: string, fileUri: string, _options: unknown, callback: Progress) {
      let cancel: () => void = () => undefined;
      let isCancelled = false;
      return {
        downloadAsync: () =>
          new Promise<Record<string, unknown> | null>((resolve, reject) => {
            if (isCancelled) return resolve(null);
            const answer = remote.get(url);
            if (!answer) return reject(new Error(`Unable to resolve host for ${url}`));
            const hangs = answer.stalls || answer.neverConnects;
            const fail = (message: string) => {
              clearTimeout(timer);
              running.delete(fail);
              reject(new Error(message));
            };
            const timer = hangs
              ? setTimeout(() => fail(answer.stalls ? READ_TIMEOUT : CONNECT_TIMEOUT), TIMEOUT_MS)
              : undefined;
            // A paused (cancelled) call resolves with null rather than failing.
            // source: expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt: "if (call.isCanceled()) {"
            // source: expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt: "promise.resolve(null)"
            cancel = () => {
              clearTimeout(timer);
              running.delete(fail);
              resolve(null);
            };
            if (hangs) {
              running.add(fail);
              return;
            }
            const body = answer.body ?? '';
            const headers = answer.headers ?? {};
            const announced = Object.keys(headers).some(
              (k) => k.toLowerCase() === 'content-length',
            );
            // It writes whatever the server answers, error pages included, and resolves with the
            // file, the status and the headers as the server named them; with no length the
            // total reads -1.
            // source: expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt: "putInt("status", response.code)"
            // source: expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt: "putBundle("headers", translateHeaders(response.headers))"
            // source: expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt: "override fun contentLength(): Long = responseBody?.contentLength() ?: -1"
            void Promise.resolve().then(() => {
              if (isCancelled) return;
              files.set(fileUri, body);
              callback({
                totalBytesWritten: body.length,
                totalBytesExpectedToWrite: announced ? body.length : -1,
              });
              resolve({ uri: fileUri, status: answer.status ?? 200, headers });
            });
          }),
        // source: expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt: "taskHandler.call.cancel()"
        async pauseAsync() {
          isCancelled = true;
          cancel();
          return { url, fileUri, options: {}, resumeData: '0' };
        },
      };
    },
    // source: expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt: "putBoolean("exists", false)"
    async getInfoAsync(fileUri: string) {
      const body = files.get(fileUri);
      return body === undefined
        ? { exists: false, isDirectory: false, uri: fileUri }
        : {
            exists: true,
            isDirectory: false,
            uri: fileUri,
            size: body.length,
            modificationTime: 1,
          };
    },
    // documented: reading a missing file rejects (FileNotFoundException from the input stream)
    async readAsStringAsync(fileUri: string) {
      const body = files.get(fileUri);
      if (body === undefined) throw new Error(`File '${fileUri}' could not be read.`);
      return body;
    },
    // source: expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt: "if (options.idempotent) {"
    // source: expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/FileSystemExceptions.kt: "CodedException("File '$uri' could not be deleted because it could not be found")"
    async deleteAsync(fileUri: string, options: { idempotent?: boolean } = {}) {
      if (!files.delete(fileUri) && !options.idempotent) {
        throw new Error(`File '${fileUri}' could not be deleted because it could not be found`);
      }
    },
  };

  return {
    module,
    serve: (url: string, answer: ModelAnswer) => remote.set(url, answer),
    /** The system cuts the app's connections off while it is in the background. */
    stopDownloads() {
      [...running].forEach((fail) => fail(SYSTEM_STOPPED));
    },
    reset() {
      running.clear();
      remote.clear();
      files.clear();
    },
  };
}

export type ExpoFileSystemModel = ReturnType<typeof makeExpoFileSystemModel>;
