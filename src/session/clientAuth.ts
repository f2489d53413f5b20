import { installAuth } from '../api/client/auth';
import { REFRESH_PATH, refreshSessionOnce } from './refresh';
import { getAccessToken, isSessionCurrent, isTokenOfSession, sessionEpoch } from './session';

/** Gives the API client the session's token, its renewal and its epoch. Called at process start. */
export function installSessionAuth(): void {
  installAuth({
    accessToken: getAccessToken,
    renew: refreshSessionOnce,
    renewPath: REFRESH_PATH,
    epoch: sessionEpoch,
    isCurrent: isSessionCurrent,
    isTokenOfSession,
  });
}
