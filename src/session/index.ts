export { apiFetch, type ApiFetchOptions } from '../api/client/apiFetch';
export {
  isApiError,
  makeApiError,
  type ApiError,
  type ApiErrorCode,
  type ApiErrorFields,
} from '../api/client/apiError';
export { appKey, effectiveBaseUrl } from '../api/client/baseUrl';
export { BLOCK_PATH } from './blockRequests';
export { parseJsonBody, readBodySafely } from '../api/client/body';
export { DEVICE_ID_KEY, getDeviceId, makeDeviceId } from '../api/client/deviceId';
export {
  buildHeaders,
  headersToObject,
  type HeaderRecord,
  type HeadersInput,
} from '../api/client/headers';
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
export { settings } from '../api/client/settings';
export { endRefusedSession, signOut } from './signOut';
export {
  SETUP_COMPLETE_KEY,
  getDeviceTimeZone,
  getSetupComplete,
  isSetupComplete,
  setSetupComplete,
} from './setupState';
export { joinUrl, upperMethod } from '../api/client/url';
