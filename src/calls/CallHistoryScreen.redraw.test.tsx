/*
 * Checks that the call history screen doesn't repeat work for rows that stay the same. A counting
 * wrapper around rowView records which calls are drawn, while a fake server and a fake clock
 * supply three calls at fixed times. The redraw tests load the list, clear the count, press a
 * button and then look at what was drawn since; the last test counts how often the texts are
 * worked out from the first load on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeCall } from '../../test/factories/calls';
import { platformFakes } from '../../test/setup';
import { advance, renderScreen, screenProps } from '../../test/support';
import { settings } from '../api/client/settings';
import * as callerFacts from '../api/calls/callerFacts';
import { rowView } from './callHistory';
import { CallHistoryScreen } from './CallHistoryScreen';

// Counts the rows drawn: each row works out its texts as it draws.
jest.mock('./callHistory', () => {
  // Jest lifts this mock above the imports, so the real module has to be fetched with
  // requireActual. The wrapper still runs the real rowView, which keeps the rows' texts genuine.
  const actual = jest.requireActual<typeof import('./callHistory')>('./callHistory');
  return { ...actual, rowView: jest.fn(actual.rowView) };
});
const drawn = jest.mocked(rowView);

const CALLS = [
  makeCall({ callSid: 'CA1', from: '+15550000001', at: '2024-05-01T11:00:00Z' }),
  makeCall({ callSid: 'CA2', from: '+15550000002', at: '2024-05-01T10:00:00Z' }),
  makeCall({ callSid: 'CA3', from: '+15550000003', at: '2024-05-01T09:00:00Z' }),
];

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2024-05-01T12:00:00Z') });
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
  const { http, secureStore } = platformFakes();
  secureStore.values.set('kavro_access_token', 'access-token-1');
  http.on('GET /mobile/recent', { body: { ok: true, items: CALLS } });
  http.on('POST /app/api/block', (request) => ({
    body: { ok: true, ...(JSON.parse(request.body ?? '{}') as object) },
  }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CallHistoryScreen redraws', () => {
  it('only the row of the number a Block press changes', async () => {
    renderScreen(<CallHistoryScreen {...screenProps('CallHistory').props} />);
    await screen.findByRole('button', { name: 'Refresh' });
    const [first] = screen.getAllByTestId('history-row');
    // Drops the draws of the first load, which would otherwise put all three ids in the result.
    drawn.mockClear();

    await act(async () => fireEvent.press(within(first).getByRole('button', { name: 'Block' })));
    await advance(1000);

    expect(within(first).getByRole('button', { name: 'Unblock' })).toBeOnTheScreen();
    // A set, because the pressed row may be drawn more than once, before and after the answer.
    const redrawn = new Set(drawn.mock.calls.map(([call]) => call.id));
    expect([...redrawn]).toEqual(['CA1']);
  });

  it('no row when a refresh brings the same calls', async () => {
    renderScreen(<CallHistoryScreen {...screenProps('CallHistory').props} />);
    await screen.findByRole('button', { name: 'Refresh' });
    drawn.mockClear();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    await advance(1000);

    // Two requests prove that the refresh reached the server; without this the next check would
    // also pass if the press did nothing.
    expect(platformFakes().http.callsTo('GET /mobile/recent')).toHaveLength(2);
    expect(drawn).not.toHaveBeenCalled();
  });

  it('works out the texts of each call once, for its row and for the search alike', async () => {
    // The spy must be in place before the first render, since that is when the texts are worked
    // out. Three calls must give three runs, in spite of three searches and a refresh.
    const worked = jest.spyOn(callerFacts, 'whatHappened');
    renderScreen(<CallHistoryScreen {...screenProps('CallHistory').props} />);
    await screen.findByRole('button', { name: 'Refresh' });
    await advance(1000);

    const search = screen.getByLabelText('Search calls');
    for (const text of ['5', '55', '5550000003']) {
      await act(async () => fireEvent.changeText(search, text));
    }
    expect(screen.getAllByTestId('history-row')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    await advance(1000);

    expect(worked).toHaveBeenCalledTimes(CALLS.length);
    worked.mockRestore();
  });
});
