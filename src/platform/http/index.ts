import { cutShortError, utf8Length } from './cutShort';
import type { HttpClient, HttpResponse } from './types';

export type * from './types';

/**
 * The platform's fetch, which in an Expo app on Android is Expo's native one. It differs from a
 * browser's where the app relies on it: an abort rejects with "Fetch request has been canceled"
 * (not an AbortError), a body read that an abort cuts off never settles, and a body that ends
 * early when the connection drops is handed over as if it were whole.
 */
export const http: HttpClient = async (url, init) => {
  const signal = init?.signal;
  let response: Response;
  try {
    response = await fetch(url, init as RequestInit);
  } catch (error) {
    throw signal?.aborted ? abortError(error) : error;
  }
  const hasBody = init?.method?.toUpperCase() !== 'HEAD' && ![204, 304].includes(response.status);
  return {
    status: response.status,
    ok: response.ok,
    headers: response.headers,
    async text() {
      const text = await untilAborted(response.text(), signal);
      // The header, when the answer keeps it, counts the bytes of this text: a decompressed
      // answer has it taken away.
      // source: expo/android/src/main/java/expo/modules/fetch/TransparentCompressionInterceptor.kt: ".removeHeader("Content-Length")"
      const announced = Number(response.headers.get('content-length') ?? Number.NaN);
      if (hasBody && Number.isSafeInteger(announced) && utf8Length(text) < announced) {
        throw cutShortError(announced, utf8Length(text));
      }
      return text;
    },
  } satisfies HttpResponse;
};

function abortError(cause: unknown): Error {
  const error = new Error('The request was aborted.', { cause });
  error.name = 'AbortError';
  return error;
}

/** `work`, or an AbortError as soon as `signal` aborts, whichever comes first. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(abortError(signal.reason));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError(signal.reason));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
