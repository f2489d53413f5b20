import { http, type HttpRequestInit } from '../../platform/http';
import { log } from '../../platform/logger';
import { clean } from '../../lib/clean';
import { makeError } from '../../lib/makeError';
import { safePreview } from '../../lib/preview';
import { isRecord } from '../../lib/record';
import { makeApiError, type ApiError } from './apiError';
import { clientAuth } from './auth';
import { appKey } from './baseUrl';
import { readBodySafely } from './body';
import { buildHeaders, headersToObject, type HeaderRecord, type HeadersInput } from './headers';
import { startTimeLimit } from './timeLimit';
import { t } from '../../i18n';

/** What one call of the client sends, worked out once before its first attempt. */
export type Request = {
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
  /** The caller's options; the ones the client reads itself are left out of what is sent. */
  options: { headers?: HeadersInput; body?: string | null; [option: string]: unknown };
  /** Sends the request again, as a repeat, with `headers`. */
  repeat: (headers: HeaderRecord) => Promise<unknown>;
};

export const OWN_OPTIONS = ['method', 'headers', 'body', 'timeoutMs', 'quiet'];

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
  const auth = clientAuth();
  const callerHeaders = headersToObject(request.options.headers);
  delete callerHeaders['Authorization'];
  delete callerHeaders['authorization'];
  const headers = buildHeaders(callerHeaders, request.deviceId, request.hasBody);
  const token = await auth.accessToken();
  // A request of an ended session is never repeated with the next user's token.
  if (!auth.isCurrent(request.epoch) || (token && !auth.isTokenOfSession(token))) {
    return { repeated: false };
  }
  if (!token) {
    if (!request.quiet) {
      log.warn('[apiFetch] refresh ok but no access token; not retrying', { path: request.path });
    }
    return { repeated: false };
  }
  headers['Authorization'] = `Bearer ${token}`;
  return { repeated: true, answer: await request.repeat(headers) };
}

/** One attempt: the body of a 2xx answer, else a failure; after a renewal, the repeat's outcome. */
export async function doFetchAttempt(request: Request, headers: HeaderRecord): Promise<unknown> {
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

    const auth = clientAuth();
    if (
      response.status === 401 &&
      request.path.startsWith('/mobile/') &&
      request.path !== auth.renewPath &&
      !request.isRetry &&
      auth.isCurrent(request.epoch)
    ) {
      const refreshed = await auth.renew().catch(() => false);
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
