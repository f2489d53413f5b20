/*
 * Checks that calls already in the query cache can be put into a new language in place, without
 * another read from the server.
 */
import { QueryClient } from '@tanstack/react-query';

import { showCatalogue } from '../i18n';
import { messages as spanish } from '../i18n/locales/es/messages';
import type { Call } from './calls/call';
import { parseCallList } from './calls/callList';
import { RECENT_CALLS_KEY, relabelRecentCalls } from './recentCalls';

const SPANISH_PHONE = { languageTags: ['es-US'], regionCode: 'US', uses24HourClock: true };

describe('relabelRecentCalls, after a change of language', () => {
  it('words the held calls again in the new language and keeps when they arrived', () => {
    const client = new QueryClient();
    const [call] = parseCallList([{ callSid: 'CA1', from: '+13035550100', risk: 12 }]);
    // `copy` and the fixed time are markers: the first shows that members outside the wording
    // survive, the second that relabelling does not pass the calls off as a newer answer.
    client.setQueryData<Call[]>(RECENT_CALLS_KEY, [{ ...call!, copy: 1 }], { updatedAt: 1_000 });
    expect(call?.spam?.text).toBe('Low spam risk · 12 of 100');

    // The catalogue has to change first, since relabelling takes its words from the one in use.
    showCatalogue('es', SPANISH_PHONE, spanish);
    relabelRecentCalls(client);

    const [relabelled] = client.getQueryData<Call[]>(RECENT_CALLS_KEY) ?? [];
    expect(relabelled?.spam?.text).toBe('Riesgo bajo de spam · 12 de 100');
    expect(relabelled?.copy).toBe(1);
    expect(client.getQueryState(RECENT_CALLS_KEY)?.dataUpdatedAt).toBe(1_000);
  });

  it('leaves a cache without calls as it is', () => {
    const client = new QueryClient();
    relabelRecentCalls(client);
    // An empty list here would look like an answer that there are no calls.
    expect(client.getQueryData(RECENT_CALLS_KEY)).toBeUndefined();
  });
});
