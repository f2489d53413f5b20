import { clean } from '../../lib/clean';
import { isAbortFailure } from '../../lib/failure';
import { isRecord } from '../../lib/record';
import { makeApiError, sessionEndedError } from './apiError';
import { doFetchAttempt, type Request } from './attempt';
import { clientAuth } from './auth';
import { appKey, effectiveBaseUrl } from './baseUrl';
import { getDeviceId } from './deviceId';
import { buildHeaders, type HeaderRecord, type HeadersInput } from './headers';
import { settings } from './settings';
import { DEFAULT_TIME_LIMIT_MS } from './timeLimit';
import { joinUrl, upperMethod } from './url';
import { t } from '../../i18n';

export type ApiFetchOptions = {
  /** Trimmed and upper-cased; "GET" when absent. */
  method?: string;
  headers?: HeadersInput;
  /** Sent unchanged: JSON text or form-encoded text. Empty text still counts as a body. */
  body?: string | null;
  /** Time limit of each attempt; 12000 ms when absent. */
  timeoutMs?: number | null;
  /** Leaves out the request, response and error-body lines and the no-token warning. */
  quiet?: boolean;
  /** Any other option goes to the HTTP client unchanged. */
  [option: string]: unknown;
};

/**
 * Wraps the first attempt of a request, e.g. to share it between callers; gets the attempt and
 * gives its outcome or another answer instead.
 */
export type AroundAttempt = (attempt: () => Promise<unknown>) => Promise<unknown>;

const carriesBearer = (path: string) => path.startsWith('/mobile/') || path.startsWith('/app/api/');

const direct: AroundAttempt = (attempt) => attempt();

/**
 * HTTP failures and the app-key failure (both already `ApiError`s) pass unchanged; anything
 * else is a time-out or a network failure.
 */
function sortFailure(request: Request, failure: unknown): unknown {
  if (
    isRecord(failure) &&
    (typeof failure.status === 'number' || failure.code === 'MISSING_APP_KEY')
  ) {
    return failure;
  }
  const isTimeout = isAbortFailure(failure);
  return makeApiError(t(isTimeout ? 'common.problem.timeout' : 'common.problem.offline'), {
    code: isTimeout ? 'TIMEOUT' : 'NETWORK_ERROR',
    cause: failure,
    url: request.url,
    path: request.path,
    baseUrl: request.baseUrl,
  });
}

async function send(
  path: string,
  options: ApiFetchOptions | null | undefined,
  around: AroundAttempt,
  repeatHeaders: HeaderRecord | null,
): Promise<unknown> {
  const auth = clientAuth();
  const started = auth.epoch();
  const opts: ApiFetchOptions = options ?? {};
  const cleanPath = clean(path);
  const baseUrl = settings.BASE_URL;
  const url = joinUrl(effectiveBaseUrl(), cleanPath);

  if (cleanPath.startsWith('/app/api/') && !appKey()) {
    throw makeApiError(t('common.problem.missingAppKey'), {
      code: 'MISSING_APP_KEY',
      path: cleanPath,
      url,
      baseUrl,
    });
  }

  const sessionEnded = () => sessionEndedError({ path: cleanPath, url, baseUrl });
  // Nothing starts while a sign-out removes the user's data: it would carry the old token.
  if (!auth.isCurrent(started)) throw sessionEnded();

  const deviceId = await getDeviceId();
  const timeoutMs = Number(opts.timeoutMs ?? DEFAULT_TIME_LIMIT_MS);
  // A repeat runs every step again with the fresh headers in place of the caller's.
  const callerHeaders = repeatHeaders ?? opts.headers;
  const request: Request = {
    path: cleanPath,
    url,
    baseUrl,
    method: upperMethod(opts.method),
    deviceId,
    hasBody: opts.body !== undefined && opts.body !== null,
    quiet: Boolean(opts.quiet),
    timeoutMs: Number.isFinite(timeoutMs) ? timeoutMs : DEFAULT_TIME_LIMIT_MS,
    isRetry: repeatHeaders !== null,
    epoch: started,
    options: { ...opts, headers: callerHeaders },
    repeat: (headers) => send(cleanPath, opts, direct, headers),
  };

  const headers = buildHeaders(callerHeaders, deviceId, request.hasBody);
  if (carriesBearer(cleanPath)) {
    const token = await auth.accessToken();
    // Another window signed in as someone else: this window's screens are not theirs.
    if (token && !auth.isTokenOfSession(token)) throw sessionEnded();
    if (token) headers['Authorization'] = `Bearer ${token}`;
  }

  let answer: unknown;
  try {
    answer = await around(() => doFetchAttempt(request, headers));
  } catch (failure) {
    throw sortFailure(request, failure);
  }
  // An answer for a user who has signed out since is shown, cached and stored nowhere.
  if (!auth.isCurrent(started)) throw sessionEnded();
  return answer;
}

/**
 * Sends one request to the server and gives the answer body (parsed JSON, text or undefined)
 * for any 2xx answer; a body with `ok` false is still an answer. Every failure is an `ApiError`.
 * A 401 on a "/mobile/" path renews the session once and repeats the request.
 */
export function apiFetch(path: string, options?: ApiFetchOptions | null): Promise<unknown> {
  return send(path, options, direct, null);
}

/** `apiFetch` with its first attempt passed through `around`; a repeat after a renewal is not. */
export function apiFetchAround(
  path: string,
  options: ApiFetchOptions | null | undefined,
  around: AroundAttempt,
): Promise<unknown> {
  return send(path, options, around, null);
}
