import type { AlertsApi } from '../platform/alerts/types';

// The web project installs no fakes: this runs the browser twins of contacts and alerts.
const { alerts } = jest.requireActual<{ alerts: AlertsApi }>('../platform/alerts');
const { requestContactsAccess } = jest.requireActual<{
  requestContactsAccess: () => Promise<string>;
}>('./contactsAccess');

describe('contacts access in a browser', () => {
  it('shows no disclosure and answers refused, since a browser has no contacts to read', async () => {
    const ask = jest.spyOn(alerts, 'ask');

    await expect(requestContactsAccess()).resolves.toBe('denied');
    expect(ask).not.toHaveBeenCalled();
  });
});
