/*
 * Checks which stored keys survive each phase of a session's end. Every test starts from a store
 * holding both sync times and one unrelated key, announces a phase, and then compares the keys
 * that remain.
 */
import { platformFakes } from '../../test/setup';
import { announceSessionEnd } from '../session/sessionEnd';
import { LAST_SYNC_ATTEMPT_KEY, LAST_SYNC_OK_KEY, forgetSyncTimes } from './allowlistSyncTimes';

const SYNC_TIMES = {
  [LAST_SYNC_ATTEMPT_KEY]: '1700000000000',
  [LAST_SYNC_OK_KEY]: '1700000000000',
};
const OTHER_KEY = 'kavro_other_v1';

beforeEach(() => {
  platformFakes().keyValueStore.seed({ ...SYNC_TIMES, [OTHER_KEY]: '1' });
});

describe('the allowlist sync times at the end of a session', () => {
  it('go before the tokens do, and nothing else with them', async () => {
    await announceSessionEnd('ending');

    expect([...platformFakes().keyValueStore.values.keys()]).toEqual([OTHER_KEY]);
  });

  it('stay until the end is announced', async () => {
    await announceSessionEnd('ended');

    // Three is the two sync times plus the unrelated key: the listener starts the removal only for
    // "ending".
    expect(platformFakes().keyValueStore.values.size).toBe(3);
  });

  it('lose the one that can go when the other cannot, and a second clearing takes the rest', async () => {
    const { keyValueStore, logs } = platformFakes();
    // The first delete throws once; the loop catches that, logs it and still deletes the second
    // key.
    keyValueStore.failFor(LAST_SYNC_ATTEMPT_KEY, 'delete', new Error('busy'), 1);

    await announceSessionEnd('ending');
    expect([...keyValueStore.values.keys()]).toEqual([LAST_SYNC_ATTEMPT_KEY, OTHER_KEY]);
    expect(logs.find('[allowlist]')).toHaveLength(1);

    await forgetSyncTimes();
    expect([...keyValueStore.values.keys()]).toEqual([OTHER_KEY]);
  });
});
