/*
 * Opens the call details with malformed call records and route parameters, and checks that the
 * screen still draws whole or says the call was not found. `openDetails` renders from a clean
 * state, and `expectWholeScreen` uses `parseCall` to tell which of the two outcomes a record must
 * give. Fixed records come first, then values that are no record, bad parameters and generated
 * records. Every case ends by unmounting and asking `watch` for failures.
 */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { resetPlatformFakes } from '../../test/setup';
import { settings } from '../api/client/settings';
import { parseCall } from '../api/calls/parseCall';
import { heldCallParams } from '../../test/factories/calls';
import { CallDetailsScreen } from './CallDetailsScreen';
import { FLAT_METRICS, renderScreen, screenProps } from '../../test/support';
import {
  HOSTILE_RECORDS,
  callRecord,
  nextTurn,
  watchForFailures,
} from '../../test/support/hostileAnswers';
import { resetAppStateForTests } from '../../test/support/reset';

/**
 * Alternatives: the screen must show exactly one of them.
 */
const NOTES = [
  'Private/hidden numbers can’t be allowed, blocked, or added to contacts.',
  'Changes apply at once, here and in your call lists.',
];

/**
 * Resets here as well as per test, because the generated case opens many screens within one test,
 * where `beforeEach` runs only once.
 */
function openDetails(params: unknown) {
  resetPlatformFakes();
  resetAppStateForTests();
  const { props } = screenProps('CallDetails', heldCallParams(params));
  return renderScreen(<CallDetailsScreen {...props} />, { metrics: FLAT_METRICS });
}

/**
 * `getByRole` throws unless exactly one button matches, so a duplicate fails as surely as a
 * missing one.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Every label and control of the screen is there, whatever the record held. */
function expectWholeScreen(item: unknown) {
  // A record without id, time, number or action cannot be named by a route.
  if (parseCall(item).key === '') {
    expect(screen.getByRole('header', { name: 'Call not found' })).toBeOnTheScreen();
    expect(button('Back')).toBeOnTheScreen();
    return;
  }
  expect(button('Back')).toBeOnTheScreen();
  // The `s` flag lets `.` match line breaks, so a reason such as "a\nb" after "Blocked — " still
  // passes; an empty reason after the dash does not.
  expect(
    screen.getByLabelText(
      /^Status: (Blocked( — .+)?|Voicemail|Allowed|(Allowed|Screened) — (Answered|Missed))$/s,
    ),
  ).toBeOnTheScreen();
  const headers = screen.getAllByRole('header');
  // Comparing the whole list also fixes the order and the count: a title that is not blank, then
  // Actions, and no third header.
  expect(headers.map((header) => header.props.children)).toEqual([
    expect.stringMatching(/\S/),
    'Actions',
  ]);
  expect(button('About actions')).toBeOnTheScreen();
  // A call without a voicemail says so instead of offering a button that does nothing.
  expect(
    screen.queryByRole('button', { name: 'Play Voicemail' }) ?? screen.getByText('No voicemail'),
  ).toBeOnTheScreen();
  expect(button(/^(Add to Allowlist|Remove from Allowlist)$/)).toBeOnTheScreen();
  expect(button('Add to Contacts')).toBeOnTheScreen();
  expect(button(/^(Block Caller|Unblock Caller)$/)).toBeOnTheScreen();
  expect(button('Sync Contacts')).toBeOnTheScreen();
  expect(NOTES.filter((note) => screen.queryByText(note) !== null)).toHaveLength(1);
}

let watch: ReturnType<typeof watchForFailures>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
  watch = watchForFailures();
});

afterEach(() => {
  watch.stop();
  jest.useRealTimers();
});

describe('CallDetailsScreen with hostile records', () => {
  it.each(HOSTILE_RECORDS)('shows all its labels for %s', async (_name, item) => {
    const { unmount } = openDetails({ item });
    await act(async () => undefined);

    expectWholeScreen(item);

    unmount();
    // Failures are read only after the unmount and a further turn, so that one raised while
    // closing counts too.
    await nextTurn();
    expect(watch.failures()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['text', 'CA1'],
    ['a list', [{ callSid: 'CA1' }]],
    ['true', true],
  ])('says the call is not here when the record is %s', async (_name, item) => {
    const { unmount } = openDetails({ item });
    await act(async () => undefined);

    expect(screen.getByRole('header', { name: 'Call not found' })).toBeOnTheScreen();

    unmount();
    await nextTurn();
    expect(watch.failures()).toEqual([]);
  });

  // The key `{ toString: null }` throws a TypeError when converted to text, so this row fails if
  // the screen converts keys unchecked.
  it.each<[string, unknown]>([
    ['a key that is a number', { callKey: 7, time: {} }],
    ['a key that is a record', { callKey: { toString: null } }],
    ['parameters that are text', 'CA1'],
  ])('says the call is not here for route parameters with %s', async (_name, params) => {
    const { unmount } = openDetails(params);
    await act(async () => undefined);

    expect(screen.getByRole('header', { name: 'Call not found' })).toBeOnTheScreen();

    unmount();
    await nextTurn();
    expect(watch.failures()).toEqual([]);
  });

  it('shows all its labels for any record', async () => {
    await fc.assert(
      fc.asyncProperty(callRecord, async (item) => {
        // One watch spans all runs. Without clearing it, a failure from one record would also fail
        // the simpler records fast-check tries next, and the reported example would be wrong.
        watch.clear();
        const { unmount } = openDetails({ item });
        await act(async () => undefined);

        expectWholeScreen(item);

        unmount();
        await nextTurn();
        expect(watch.failures()).toEqual([]);
      }),
      { numRuns: 100 },
    );
  }, 60_000);
});
