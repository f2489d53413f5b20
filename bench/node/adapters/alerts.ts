import type { AlertsApi } from '../../../src/platform/alerts/types';

// The bench's address book is shared already, so no dialog is due. One that comes up anyway
// fails the run instead of waiting for a user who is not there.
export const alerts: AlertsApi = {
  alert: () => undefined,
  ask: (question) => Promise.reject(new Error(`a dialog came up: ${question.title}`)),
  choose: (question) => Promise.reject(new Error(`a dialog came up: ${question.title}`)),
};

export function AlertHost(): null {
  return null;
}
