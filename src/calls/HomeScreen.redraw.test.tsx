import { Profiler } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeCall } from '../../test/factories/calls';
import { serveSignedInDashboard } from '../../test/factories/dashboard';
import { platformFakes } from '../../test/setup';
import { advance, renderScreen, screenProps } from '../../test/support';
import { syncContactsAllowlistIfNeeded } from '../services/allowlistSync';
import { ruleSwitchNotice, viewButtonLabel } from './homeState';
import { HomeScreen } from './HomeScreen';
import { focus } from '../platform/focus';

jest.mock('../services/allowlistSync', () => ({ syncContactsAllowlistIfNeeded: jest.fn() }));
// Counts the rows drawn: each row names its View button as it draws; and the screens drawn: the
// screen words the switches' notice as it draws.
jest.mock('./homeState', () => {
  const actual = jest.requireActual<typeof import('./homeState')>('./homeState');
  return {
    ...actual,
    viewButtonLabel: jest.fn(actual.viewButtonLabel),
    ruleSwitchNotice: jest.fn(actual.ruleSwitchNotice),
  };
});
const drawn = jest.mocked(viewButtonLabel);
const screenDrawn = jest.mocked(ruleSwitchNotice);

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
  it('once for a rule switch press: that switch alone, not the screen, a call row nor another switch', async () => {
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
    screenDrawn.mockClear();
    commits.length = 0;

    const spam = screen.getByRole('switch', { name: 'Spam: Block known spam' });
    await act(async () => fireEvent.press(spam));
    // The request leaves after the frame that shows the press, and settles.
    await advance(16);

    expect(platformFakes().http.callsTo('POST /mobile/rules')).toHaveLength(1);
    expect(screen.getByRole('switch', { name: 'Spam: Block known spam' })).not.toBeChecked();
    // The press's value, nothing for the request going out or settling.
    expect(commits).toEqual(['update']);
    expect(switchesDrawn).toHaveBeenCalledTimes(1);
    expect(drawn).not.toHaveBeenCalled();
    expect(screenDrawn).not.toHaveBeenCalled();
  });
});
