/*
 * Tests the dashboard line against records in the fake key-value store, with the clock set to a
 * fixed moment so that ages come out exact. The real hook and the real line are rendered together
 * in a small wrapper, whose extra text shows the verified flag even when the line draws nothing. A
 * record is either put in the store before the render or stored while the line is open.
 */
import { act, screen } from '@testing-library/react-native';

import { platformFakes } from '../../test/setup';
import { advance, renderScreen, settle } from '../../test/support';
import { Text } from 'react-native';

import { ForwardingStatusLine } from './ForwardingStatusLine';
import { FORWARDING_CHECK_KEY, storeCheckRecord } from './forwardingStatus';
import { useForwardingStatus } from './useForwardingStatus';

/** The dashboard's line with the verified flag the status pill reads. */
function Line() {
  const status = useForwardingStatus();
  return (
    <>
      <Text>{status.isVerified ? 'verified' : 'not verified'}</Text>
      <ForwardingStatusLine status={status} />
    </>
  );
}

const NOW = Date.parse('2025-03-04T12:00:00Z');
const DAY = 24 * 60 * 60_000;

async function showLine(stored?: string) {
  // Seeded before the render, so the record is already there when the hook first looks for it.
  if (stored !== undefined) platformFakes().keyValueStore.values.set(FORWARDING_CHECK_KEY, stored);
  renderScreen(<Line />);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the dashboard’s forwarding line', () => {
  it.each([
    ['no check yet', undefined, null],
    [
      'a pass 3 days ago',
      JSON.stringify({ result: 'passed', at: NOW - 3 * DAY }),
      'Forwarding verified 3 days ago',
    ],
    ['a failure after a pass', JSON.stringify({ result: 'failed', at: NOW - DAY }), null],
    ['a malformed record', '{"result":"passed","at":"yesterday"}', null],
  ])('shows %s as %p', async (_, stored, text) => {
    await showLine(stored);
    expect(screen.getByText(text === null ? 'not verified' : 'verified')).toBeOnTheScreen();
    // The pattern matches whatever starts with "Forwarding", so a line with a wrong age fails here
    // too.
    if (text === null) expect(screen.queryByText(/^Forwarding/)).not.toBeOnTheScreen();
    else expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows a check that ends while it is open, and lets its age move on', async () => {
    await showLine();
    await act(() => storeCheckRecord({ result: 'passed', at: Date.now() }));
    expect(screen.getByText('Forwarding verified just now')).toBeOnTheScreen();

    // No new record arrives in these two minutes, so the text changes only if the age is worked
    // out again.
    await advance(2 * 60_000);
    expect(screen.getByText('Forwarding verified 2 minutes ago')).toBeOnTheScreen();
  });
});
