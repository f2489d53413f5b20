/**
 * Test-only: a model of expo-file-system's legacy API on Android for the adapter's contract
 * tests, following what the module documents and does:
 * - a download writes whatever the server answers, error pages included, and resolves with the
 *   file's URI, the HTTP status and the headers as the server named them;
 * - progress reports -1 as the total when the server sends no length;
 * - a paused download resolves with null;
 * - its HTTP client gives up on a read after 60 s without data, failing with "timeout";
 * - file information of a missing file is `exists: false`; reading a missing file fails; deleting
 *   one fails unless `idempotent`.
 * Time runs on Jest's timers.
 */
export type ModelAnswer = {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  stalls?: boolean;
};

const READ_TIMEOUT_MS = 60_000;

type Progress = (data: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;

export function makeExpoFileSystemModel() {
  const remote = new Map<string, ModelAnswer>();
  const files = new Map<string, string>();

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
            const timer = answer.stalls
              ? setTimeout(() => reject(new Error('timeout')), READ_TIMEOUT_MS)
              : undefined;
            cancel = () => {
              clearTimeout(timer);
              resolve(null);
            };
            if (answer.stalls) return;
            const body = answer.body ?? '';
            const headers = answer.headers ?? {};
            const announced = Object.keys(headers).some(
              (k) => k.toLowerCase() === 'content-length',
            );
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
        async pauseAsync() {
          isCancelled = true;
          cancel();
          return { url, fileUri, options: {}, resumeData: '0' };
        },
      };
    },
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
    async readAsStringAsync(fileUri: string) {
      const body = files.get(fileUri);
      if (body === undefined) throw new Error(`File '${fileUri}' could not be read.`);
      return body;
    },
    async deleteAsync(fileUri: string, options: { idempotent?: boolean } = {}) {
      if (!files.delete(fileUri) && !options.idempotent) {
        throw new Error(`File '${fileUri}' could not be deleted because it could not be found`);
      }
    },
  };

  return {
    module,
    serve: (url: string, answer: ModelAnswer) => remote.set(url, answer),
    reset() {
      remote.clear();
      files.clear();
    },
  };
}

export type ExpoFileSystemModel = ReturnType<typeof makeExpoFileSystemModel>;
