export { apiFetch, apiFetchAround, type ApiFetchOptions, type AroundAttempt } from './apiFetch';
export {
  isApiError,
  makeApiError,
  sessionEndedError,
  type ApiError,
  type ApiErrorCode,
  type ApiErrorFields,
} from './apiError';
export { installAuth, type ClientAuth } from './auth';
export { appKey, effectiveBaseUrl } from './baseUrl';
export { parseJsonBody, readBodySafely } from './body';
export { DEVICE_ID_KEY, getDeviceId, makeDeviceId } from './deviceId';
export { buildHeaders, headersToObject, type HeaderRecord, type HeadersInput } from './headers';
export { settings } from './settings';
export { joinUrl, upperMethod } from './url';
