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
export { endRefusedSession, signOut } from './signOut';
export {
  SETUP_COMPLETE_KEY,
  getDeviceTimeZone,
  getSetupComplete,
  isSetupComplete,
  setSetupComplete,
} from './setupState';
