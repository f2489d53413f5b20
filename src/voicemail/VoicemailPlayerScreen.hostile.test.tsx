/*
 * Draws the voicemail player with call records from a fixed hostile list and with generated ones,
 * and checks that its header, position bar, speed choices and back-skip button still appear. Each
 * case opens a fresh player, lets pending work run, checks the screen, closes it and then expects
 * an empty failure list. That list belongs to a watcher shared through a variable that is renewed
 * before each test.
 */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { resetPlatformFakes } from '../../test/setup';
import { settings } from '../api/client/settings';
import { FLAT_METRICS, renderScreen, screenProps } from '../../test/support';
import {
  HOSTILE_RECORDS,
  callRecord,
  nextTurn,
  watchForFailures,
} from '../../test/support/hostileAnswers';
import { resetAppStateForTests } from '../../test/support/reset';
import { VoicemailPlayerScreen } from './VoicemailPlayerScreen';

/**
 * The fakes and app state are reset here and not just in a hook, because the property test opens
 * many players inside one test and hooks don't run between those.
 */
function openPlayer(params: unknown) {
  resetPlatformFakes();
  resetAppStateForTests();
  const { props } = screenProps('VoicemailPlayer', params);
  return renderScreen(<VoicemailPlayerScreen {...props} />, { metrics: FLAT_METRICS });
}

/** The player's own labels and controls are there, whatever the call held. */
function expectWholePlayer() {
  expect(screen.getByRole('header')).toHaveTextContent(/^(Voicemail|Caller announcement)$/);
  expect(screen.getByRole('adjustable', { name: 'Playback position' })).toBeOnTheScreen();
  expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
    '1×',
    '1.5×',
    '2×',
  ]);
  expect(screen.getByRole('button', { name: '-15s: Back 15 seconds' })).toBeOnTheScreen();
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

async function openAndClose(params: unknown) {
  const { unmount } = openPlayer(params);
  await act(async () => undefined);
  expectWholePlayer();
  unmount();
  // Work left over from the closed player gets a turn to fail before the failures are read.
  await nextTurn();
  expect(watch.failures()).toEqual([]);
}

describe('VoicemailPlayerScreen with hostile calls', () => {
  it.each(HOSTILE_RECORDS)('shows the whole player for %s', async (_name, item) => {
    await openAndClose({ url: 'https://media.test/RE1.wav', recordingSid: 'RE1', item });
  });

  it('shows the whole player for any call and recording id', async () => {
    await fc.assert(
      fc.asyncProperty(callRecord, fc.option(fc.string()), async (item, recordingSid) => {
        // One watcher serves all 60 runs, so failures kept from an earlier run would be blamed on
        // this one.
        watch.clear();
        await openAndClose(recordingSid === null ? { item } : { item, recordingSid });
      }),
      { numRuns: 60 },
    );
  }, 60_000);
});
