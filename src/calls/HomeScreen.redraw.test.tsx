import { Profiler } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeCall } from '../../test/factories/calls';
import { serveSignedInDashboard } from '../../test/factories/dashboard';
import { platformFakes } from '../../test/setup';
import { renderScreen, screenProps, settle } from '../../test/support';
import { syncContactsAllowlistIfNeeded } from '../services/allowlistSync';
import { viewButtonLabel } from './homeState';
import { HomeScreen } from './HomeScreen';
import { focus } from '../platform/focus';

jest.mock('../services/allowlistSync', () => ({ syncContactsAllowlistIfNeeded: jest.fn() }));
// Counts the rows drawn: each row names its View button as it draws.
jest.mock('./homeState', () => {
  const actual = jest.requireActual<typeof import('./homeState')>('./homeState');
  return { ...actual, viewButtonLabel: jest.fn(actual.viewButtonLabel) };
});
const drawn = jest.mocked(viewButtonLabel);

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(syncContactsAllowlistIfNeeded).mockResolvedValue({ didRun: false });
  serveSignedInDashboard({
    calls: [makeCall({ callSid: 'CA1' }), makeCall({ callSid: 'CA2', from: '+15550000002' })],
  });
  platformFakes().http.on('POST /mobile/rules', { body: { ok: true } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('HomeScreen redraws', () => {
  it('once for a rule switch press, and no call row nor any other switch', async () => {
    const commits: string[] = [];
    renderScreen(
      <Profiler id="home" onRender={(_id, phase) => commits.push(phase)}>
        <HomeScreen {...screenProps('Home').props} />
      </Profiler>,
    );
    await screen.findByRole('button', { name: 'Refresh' });
    expect(screen.getAllByRole('button', { name: /^View call/ })).toHaveLength(2);
    // Each switch hands its press to the space key's handler as it draws.
    const switchesDrawn = jest.spyOn(focus, 'spaceToggle');
    drawn.mockClear();
    commits.length = 0;

    const spam = screen.getByRole('switch', { name: 'Spam: Block known spam' });
    await act(async () => fireEvent.press(spam));
    await settle();

    expect(platformFakes().http.callsTo('POST /mobile/rules')).toHaveLength(1);
    expect(screen.getByRole('switch', { name: 'Spam: Block known spam' })).not.toBeChecked();
    // The press's value, nothing for the request going out or settling.
    expect(commits).toEqual(['update']);
    expect(switchesDrawn).toHaveBeenCalledTimes(1);
    expect(drawn).not.toHaveBeenCalled();
  });
});
