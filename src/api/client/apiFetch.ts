import { http, type HttpRequestInit } from '../../platform/http';
import { log } from '../../platform/logger';
import { makeApiError, type ApiError } from './apiError';
import { appKey, effectiveBaseUrl } from './baseUrl';
import { BLOCK_PATH, coalesceBlockRequest } from '../../session/blockRequests';
import { readBodySafely } from './body';
import { clean } from '../../lib/clean';
import { getDeviceId } from './deviceId';
import { isAbortFailure } from '../../lib/failure';
import { buildHeaders, headersToObject, type HeaderRecord, type HeadersInput } from './headers';
import { makeError } from '../../lib/makeError';
import { safePreview } from '../../lib/preview';
import { isRecord } from '../../lib/record';
import { REFRESH_PATH, refreshSessionOnce } from '../../session/refresh';
import { settings } from './settings';
import { getAccessToken, isSessionCurrent, sessionEpoch } from '../../session/session';
import { DEFAULT_TIME_LIMIT_MS, startTimeLimit } from './timeLimit';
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
  /** Marks the repeat after a refresh; set only by `apiFetch` itself. */
  _kavroRetried?: boolean;
  /** Any other option goes to the HTTP client unchanged. */
  [option: string]: unknown;
};

type Request = {
  path: string;
  url: string;
  baseUrl: string;
  method: string;
  deviceId: string;
  hasBody: boolean;
  quiet: boolean;
  timeoutMs: number;
  isRetry: boolean;
  /** The session's epoch when the request was made. */
  epoch: number;
  options: ApiFetchOptions;
};

const OWN_OPTIONS = ['method', 'headers', 'body', 'timeoutMs', 'quiet', '_kavroRetried'];

const carriesBearer = (path: string) => path.startsWith('/mobile/') || path.startsWith('/app/api/');

function textField(record: unknown, name: string): string {
  if (!isRecord(record)) return '';
  const value = record[name];
  return typeof value === 'string' || typeof value === 'number' ? clean(value) : '';
}

function httpError(request: Request, status: number, body: unknown): ApiError {
  const message =
    textField(body, 'error') ||
    textField(body, 'message') ||
    t('common.problem.requestFailed', { status });
  const code = textField(body, 'code');
  return makeApiError(message, {
    status,
    body,
    ...(code ? { code } : {}),
    url: request.url,
    path: request.path,
    baseUrl: request.baseUrl,
  });
}

function requestInit(
  request: Request,
  headers: HeaderRecord,
  signal: AbortSignal,
): HttpRequestInit {
  const passThrough: Record<string, unknown> = { ...request.options };
  for (const name of OWN_OPTIONS) delete passThrough[name];
  return {
    ...passThrough,
    method: request.method,
    headers,
    ...(request.hasBody ? { body: request.options.body as string } : {}),
    signal,
  };
}

async function repeatAfterRefresh(
  request: Request,
): Promise<{ repeated: true; answer: unknown } | { repeated: false }> {
  const callerHeaders = headersToObject(request.options.headers);
  delete callerHeaders['Authorization'];
  delete callerHeaders['authorization'];
  const headers = buildHeaders(callerHeaders, request.deviceId, request.hasBody);
  const token = await getAccessToken();
  // A request of an ended session is never repeated with the next user's token.
  if (!isSessionCurrent(request.epoch)) return { repeated: false };
  if (!token) {
    if (!request.quiet) {
      log.warn('[apiFetch] refresh ok but no access token; not retrying', { path: request.path });
    }
    return { repeated: false };
  }
  headers['Authorization'] = `Bearer ${token}`;
  const answer = await apiFetch(request.path, {
    ...request.options,
    headers,
    _kavroRetried: true,
  });
  return { repeated: true, answer };
}

async function doFetchAttempt(request: Request, headers: HeaderRecord): Promise<unknown> {
  // The limit covers sending, waiting and reading the body; a repeat gets its own.
  const limit = startTimeLimit(request.timeoutMs);
  try {
    if (!request.quiet) {
      log.info(
        '[api] ->',
        request.method,
        request.url,
        `| keyLen=${appKey().length}`,
        `| device=${request.deviceId}`,
      );
    }
    const response = await http(request.url, requestInit(request, headers, limit.signal));
    const isOk = response.status >= 200 && response.status <= 299;
    if (!request.quiet) log.info('[api] <-', response.status, isOk ? 'OK' : 'ERR', request.url);
    const body = await readBodySafely(response);
    limit.disarm();

    if (isOk) {
      // A body cut off by the limit is not an empty answer: report the time-out.
      if (body === undefined && limit.hasFired()) {
        throw makeError('The time limit ran out while the answer was read', { name: 'AbortError' });
      }
      return body;
    }

    if (
      response.status === 401 &&
      request.path.startsWith('/mobile/') &&
      request.path !== REFRESH_PATH &&
      !request.isRetry &&
      isSessionCurrent(request.epoch)
    ) {
      const refreshed = await refreshSessionOnce().catch(() => false);
      if (refreshed) {
        const repeat = await repeatAfterRefresh(request);
        if (repeat.repeated) return repeat.answer;
      }
    }

    if (!request.quiet && typeof body === 'string' && body !== '') {
      log.warn('[api] error body =', safePreview(body));
    }
    throw httpError(request, response.status, body);
  } finally {
    limit.disarm();
  }
}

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

/**
 * Sends one request to the server and gives the answer body (parsed JSON, text or undefined)
 * for any 2xx answer; a body with `ok` false is still an answer. Every failure is an `ApiError`.
 * A 401 on a "/mobile/" path renews the session once and repeats the request.
 */
export async function apiFetch(path: string, options?: ApiFetchOptions | null): Promise<unknown> {
  const started = sessionEpoch();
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

  const sessionEnded = () =>
    makeApiError(t('common.problem.sessionEnded'), {
      code: 'SESSION_ENDED',
      path: cleanPath,
      url,
      baseUrl,
    });
  // Nothing starts while a sign-out removes the user's data: it would carry the old token.
  if (!isSessionCurrent(started)) throw sessionEnded();

  const deviceId = await getDeviceId();
  const timeoutMs = Number(opts.timeoutMs ?? DEFAULT_TIME_LIMIT_MS);
  const request: Request = {
    path: cleanPath,
    url,
    baseUrl,
    method: upperMethod(opts.method),
    deviceId,
    hasBody: opts.body !== undefined && opts.body !== null,
    quiet: Boolean(opts.quiet),
    timeoutMs: Number.isFinite(timeoutMs) ? timeoutMs : DEFAULT_TIME_LIMIT_MS,
    isRetry: opts._kavroRetried === true,
    epoch: started,
    options: opts,
  };

  const headers = buildHeaders(opts.headers, deviceId, request.hasBody);
  if (carriesBearer(cleanPath)) {
    const token = await getAccessToken();
    if (token) headers['Authorization'] = `Bearer ${token}`;
  }

  let answer: unknown;
  try {
    answer =
      cleanPath === BLOCK_PATH && request.method === 'POST'
        ? await coalesceBlockRequest(opts.body, () => doFetchAttempt(request, headers))
        : await doFetchAttempt(request, headers);
  } catch (failure) {
    throw sortFailure(request, failure);
  }
  // An answer for a user who has signed out since is shown, cached and stored nowhere.
  if (!isSessionCurrent(started)) throw sessionEnded();
  return answer;
}
