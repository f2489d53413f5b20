import { t } from '../../i18n';
import { makeError } from '../../lib/makeError';

/** The codes the app itself gives; an HTTP failure may carry any code the server sends. */
export type ApiErrorCode = 'MISSING_APP_KEY' | 'TIMEOUT' | 'NETWORK_ERROR' | 'SESSION_ENDED';

export type ApiErrorFields = {
  /** The HTTP status, for failures the server answered. */
  status?: number;
  /** The answer body as read: parsed JSON, text, or undefined. */
  body?: unknown;
  code?: ApiErrorCode | (string & {});
  url: string;
  path: string;
  /** The configured `BASE_URL`, not the base the request actually went to. */
  baseUrl: string;
  /** The underlying failure of a time-out or network failure. */
  cause?: unknown;
};

/** The one kind of failure `apiFetch` gives. `message` is written for the user. */
export type ApiError = Error & ApiErrorFields;

export function makeApiError(message: string, fields: ApiErrorFields): ApiError {
  return makeError(message, { name: 'ApiError', ...fields });
}

/** A request that the end of its session overtook, before it went out or before it answered. */
export function sessionEndedError(
  where: Pick<ApiErrorFields, 'url' | 'path' | 'baseUrl'>,
): ApiError {
  return makeApiError(t('common.problem.sessionEnded'), { code: 'SESSION_ENDED', ...where });
}

export function isApiError(value: unknown): value is ApiError {
  return (
    value instanceof Error &&
    value.name === 'ApiError' &&
    typeof (value as { url?: unknown }).url === 'string' &&
    typeof (value as { path?: unknown }).path === 'string'
  );
}
