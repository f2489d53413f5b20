export { apiFetch, type ApiFetchOptions } from './apiFetch';
export {
  isApiError,
  makeApiError,
  type ApiError,
  type ApiErrorCode,
  type ApiErrorFields,
} from './apiError';
export { appKey, effectiveBaseUrl } from './baseUrl';
export { BLOCK_PATH } from './blockRequests';
export { parseJsonBody, readBodySafely } from './body';
export { DEVICE_ID_KEY, getDeviceId, makeDeviceId } from './deviceId';
export { buildHeaders, headersToObject, type HeaderRecord, type HeadersInput } from './headers';
export { getJwtExp, isJwtExpired } from './jwt';
export { refreshSession, refreshSessionOnce } from './refresh';
export {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  clearTokens,
  getAccessToken,
  getRefreshToken,
  getSession,
  hydrateSession,
  setTokens,
  type Session,
} from './session';
export { settings } from './settings';
export { SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE, endRefusedSession, signOut } from './signOut';
export {
  SETUP_COMPLETE_KEY,
  getDeviceTimeZone,
  getSetupComplete,
  isSetupComplete,
  setSetupComplete,
} from './setupState';
export { joinUrl, upperMethod } from './url';
