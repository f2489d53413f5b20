/**
 * Test-only: a model of the global fetch of an Expo app on Android (expo/fetch over OkHttp), for
 * the HTTP adapter's tests, following the module's source (quoted beside each behaviour). Time
 * runs on Jest's timers.
 */
export type ModelAnswer = {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  /** The response comes after this long; 0 by default. */
  afterMs?: number;
  /** The connection drops once this many characters of the body have come. */
  dropsAfter?: number;
  /** The body never finishes arriving. */
  bodyHangs?: boolean;
};

type Init = { method?: string; headers?: Record<string, string>; signal?: AbortSignal };

// source: expo/src/winter/fetch/FetchErrors.ts: "super(`fetch failed: ${message}`);"
const fetchError = (message: string) => new Error(`fetch failed: ${message}`);

export function makeExpoFetchModel() {
  const answers = new Map<string, ModelAnswer>();

  async function fetch(url: string, init: Init = {}) {
    const answer = answers.get(url);
    const { signal } = init;
    // source: expo/src/winter/fetch/fetch.ts: "throw new FetchError('The operation was aborted.');"
    if (signal?.aborted) throw fetchError('The operation was aborted.');
    let isCanceled = false;
    // An abort cancels the native request, which ends in an error state: the start rejects with
    // it, and a body read waiting for the body's completion waits for good.
    // source: expo/src/winter/fetch/fetch.ts: "request.cancel();"
    // source: expo/android/src/main/java/expo/modules/fetch/NativeRequest.kt: "response.emitRequestCanceled()"
    // source: expo/android/src/main/java/expo/modules/fetch/FetchExceptions.kt: "CodedException("Fetch request has been canceled")"
    const canceled = new Promise<never>((_, reject) => {
      signal?.addEventListener('abort', () => {
        isCanceled = true;
        reject(fetchError('Fetch request has been canceled'));
      });
    });
    // Past the start nothing waits on it, but a body read still notices.
    canceled.catch(() => undefined);
    if (!answer) throw fetchError(`Unable to resolve host "${new URL(url).host}"`);
    await Promise.race([
      new Promise((resolve) => setTimeout(resolve, answer.afterMs ?? 0)),
      canceled,
    ]);
    const body = answer.body ?? '';
    const headers = new Headers(answer.headers ?? {});
    const status = answer.status ?? 200;
    return {
      status,
      ok: status >= 200 && status < 300,
      headers,
      // source: expo/android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt: "response.waitForStates(listOf(ResponseState.BODY_COMPLETED)) {"
      text: () =>
        new Promise<string>((resolve) => {
          if (isCanceled || answer.bodyHangs) return;
          // A connection that closes early reads as the end of the body, not as a failure.
          // source: expo/android/src/main/java/expo/modules/fetch/NativeResponse.kt: "if (stream.exhausted()) null else stream.buffer.readByteArray()"
          resolve(answer.dropsAfter === undefined ? body : body.slice(0, answer.dropsAfter));
        }),
    };
  }

  return {
    fetch,
    on(url: string, answer: ModelAnswer) {
      answers.set(url, answer);
    },
  };
}
