import { http, type HttpRequestInit, type HttpResponse } from '../platform/http';

/**
 * Time limit of each plain request. These skip `apiFetch` and its limit, and a server that never
 * answers must not leave a diagnostics run (or Confirm) waiting for good.
 */
export const PLAIN_REQUEST_LIMIT_MS = 12000;

/**
 * One request straight through the platform's client: none of the app's headers, no token, no
 * retry. `read` runs under the same limit, which holds even if the client ignores the abort.
 */
export async function plainRequest<T>(
  url: string,
  init: HttpRequestInit,
  read: (response: HttpResponse) => Promise<T>,
  limitMs = PLAIN_REQUEST_LIMIT_MS,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`Timed out after ${limitMs} ms`));
    }, limitMs);
  });
  try {
    return await Promise.race([
      http(url, { ...init, signal: controller.signal }).then(read),
      timeLimit,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
