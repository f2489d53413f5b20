/*
 * Follows a timed pause through the end of a session. The tests create or store a pause, announce
 * a phase, and then look at the store in memory, the saved end and the scheduled reminder. They
 * also cover a read that overlaps the sign-out, a delete that fails, and the note about the last
 * resume.
 */
import { platformFakes } from '../../../test/setup';
import { announceSessionEnd } from '../../session/sessionEnd';
import { PAUSE_REMINDER_ID } from '../pauseReminder';
import { pauseAutoResume } from './pauseAutoResume';
import { PAUSE_END_KEY, timedPause } from './pauseEnd';

const NOW = Date.parse('2026-12-24T09:30:00Z');
const END = NOW + 60 * 60 * 1000;
const PROTECTION_POST = 'POST /mobile/protection';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  platformFakes().secureStore.values.set('kavro_access_token', 'access-token-1');
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * `start` returns before its queued writes are done, so the pending work is run here. The two
 * checks make sure that a later "nothing left" is the result of the removal and not of a pause
 * that was never saved.
 */
async function pauseUntil(end: number) {
  timedPause.start(end, () => null);
  await jest.runOnlyPendingTimersAsync();
  expect(platformFakes().keyValueStore.values.get(PAUSE_END_KEY)).toBe(String(end));
  expect(platformFakes().notifications.state.scheduled.has(PAUSE_REMINDER_ID)).toBe(true);
}

function expectNoPauseLeft() {
  const { keyValueStore, notifications } = platformFakes();
  expect(timedPause.get()).toBeNull();
  expect(keyValueStore.values.has(PAUSE_END_KEY)).toBe(false);
  expect(notifications.state.scheduled.has(PAUSE_REMINDER_ID)).toBe(false);
}

describe('the timed pause at the end of a session', () => {
  it('is gone with its stored end and its reminder before the tokens go', async () => {
    await pauseUntil(END);

    await announceSessionEnd('ending');

    expectNoPauseLeft();
  });

  it('is read afresh for the next user, from what they stored', async () => {
    await pauseUntil(END);
    // This load marks the stored end as read. Unless `forget` reset that mark, the load after the
    // session end would return early and the next user's pause would stay null.
    await timedPause.load(() => null);
    await announceSessionEnd('ending');

    platformFakes().keyValueStore.values.set(PAUSE_END_KEY, String(END + 1));
    await timedPause.load(() => null);

    expect(timedPause.get()?.endsAt).toBe(END + 1);
  });

  it('keeps nothing of the leaving user from a read still in flight', async () => {
    platformFakes().keyValueStore.values.set(PAUSE_END_KEY, String(END));
    // Not awaited on purpose, so that the sign-out overlaps the read. `forget` raises the change
    // count, and a read that answers later finds it differs from the one it noted and drops the
    // stored end.
    const reading = timedPause.load(() => null);
    await announceSessionEnd('ending');
    await reading;

    expectNoPauseLeft();
  });

  it('may be forgotten again after the session end, which removes what the first could not', async () => {
    await pauseUntil(END);
    platformFakes().keyValueStore.failFor(PAUSE_END_KEY, 'delete', new Error('busy'), 1);

    await announceSessionEnd('ending');
    await timedPause.forget();

    expectNoPauseLeft();
    // One line only: the first delete failed and was logged, while the second went through.
    expect(platformFakes().logs.find('[pause]')).toHaveLength(1);
  });

  it('tells the next user nothing of how the last resume went', async () => {
    platformFakes().http.on(PROTECTION_POST, { status: 503, body: { ok: false } });
    await pauseUntil(NOW + 1);
    // A pause counts as over at its very end, so `NOW + 1` is enough to try the resume. The 503
    // makes the send fail, which leaves the phase at "failed".
    await pauseAutoResume.resumeIfOver(NOW + 1);
    expect(pauseAutoResume.get()?.phase).toBe('failed');

    // The note is cleared in either phase, whereas the pause itself is forgotten only at "ending".
    await announceSessionEnd('ended');

    expect(pauseAutoResume.get()).toBeNull();
  });
});
