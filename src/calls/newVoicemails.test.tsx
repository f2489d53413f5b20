/*
 * Checks which voicemails count as new, first through `heardVoicemails` itself and then on the
 * rendered dashboard. Marks live in memory and, under a key for the signed-in user, in the
 * device's key-value store, here a fake. The cases therefore sign a user in first, and drop the
 * memory whenever an answer has to come from the device. Nothing is new until the marks have been
 * read, so a case that expects a new voicemail loads or marks first.
 */
import { screen } from '@testing-library/react-native';

import { platformFakes } from '../../test/setup';
import { signOut } from '../session/signOut';
import { makeJwt, renderScreen, screenProps, settle } from '../../test/support';
import { makeParsedCall as makeCall } from '../../test/factories/calls';
import { serveSignedInDashboard } from '../../test/factories/dashboard';
import type { Call } from '../api/calls/call';
import { parseCall } from '../api/calls/parseCall';
import type { CallItem } from '../api/calls/callItem';
import { HomeScreen } from './HomeScreen';
import {
  countNew,
  heardKey,
  heardVoicemails,
  heardVoicemailsSlot,
  newVoicemailsLine,
  voicemailKey,
} from './newVoicemails';

/**
 * The tokens differ in their subject, which becomes the end of the storage key, as in 'user-ann'
 * below.
 */
const ANN_TOKEN = makeJwt({ sub: 'user-ann' });
const BOB_TOKEN = makeJwt({ sub: 'user-bob' });

/**
 * The call and the recording get different prefixes on one number, so a test can tell which of the
 * two served as the key.
 */
const voicemail = (sid: string, overrides: CallItem = {}) =>
  makeCall({
    callSid: `CA${sid}`,
    action: 'voicemail',
    voicemailRecordingSid: `RE${sid}`,
    ...overrides,
  });

/**
 * Only the stored token changes. Marks already in memory stay, which is why a switch of user below
 * restarts first.
 */
function signIn(token: string) {
  platformFakes().secureStore.values.set('kavro_access_token', token);
}

beforeEach(() => {
  jest.useFakeTimers();
  signIn(ANN_TOKEN);
});
afterEach(() => {
  jest.useRealTimers();
});

/** A new process: the marks in memory are gone, those on the device stay. */
const restart = () => heardVoicemailsSlot.install(heardVoicemailsSlot.create());

describe('which voicemails are new', () => {
  it('knows a voicemail by its recording, else its call, and a call without one by nothing', () => {
    // This record has both ids, CA1 and RE1; the recording wins.
    expect(voicemailKey(voicemail('1'))).toBe('RE1');
    expect(voicemailKey(makeCall({ callSid: 'CA9', voicemailUrl: '/vm/9' }))).toBe('CA9');
    expect(voicemailKey(makeCall({ callSid: 'CA9' }))).toBe('');
    expect(voicemailKey(parseCall(null))).toBe('');
  });

  it('marks nothing new before the marks are read, then each voicemail until it is played', async () => {
    // Until the marks are read there is no telling a played voicemail from an unplayed one, so
    // none is announced.
    expect(heardVoicemails.isNew(voicemail('1'))).toBe(false);
    await heardVoicemails.load();
    expect(heardVoicemails.isNew(voicemail('1'))).toBe(true);
    // A call without a voicemail has an empty key and is not new even after the load.
    expect(heardVoicemails.isNew(makeCall())).toBe(false);

    await heardVoicemails.markHeard(voicemail('1'));

    expect(heardVoicemails.isNew(voicemail('1'))).toBe(false);
    expect(heardVoicemails.isNew(voicemail('2'))).toBe(true);
  });

  it('keeps the marks under the signed-in user and reads them back after a restart', async () => {
    // No load comes first: marking has to reach the device by itself.
    await heardVoicemails.markHeard(voicemail('1'));
    const key = await heardKey();
    expect(key).toBe('kavro_heard_voicemails_v1:user-ann');
    // The fallback makes a missing entry fail as an empty list in the comparison, not as a parse
    // error.
    expect(JSON.parse(platformFakes().keyValueStore.values.get(key) ?? '[]')).toEqual(['RE1']);

    restart();
    await heardVoicemails.load();
    expect(heardVoicemails.isNew(voicemail('1'))).toBe(false);
  });

  it('gives another user on the phone their own marks', async () => {
    await heardVoicemails.markHeard(voicemail('1'));
    // Without this, Ann's mark would still be in memory and the case would not show that Bob's
    // come from his own entry.
    restart();
    signIn(BOB_TOKEN);

    await heardVoicemails.load();

    expect(heardVoicemails.isNew(voicemail('1'))).toBe(true);
  });

  it('removes the user’s marks at sign-out', async () => {
    await heardVoicemails.markHeard(voicemail('1'));
    // Read while Ann is still signed in, since the key carries her user id.
    const key = await heardKey();

    await signOut();

    expect(platformFakes().keyValueStore.values.has(key)).toBe(false);
    expect(heardVoicemails.isNew(voicemail('1'))).toBe(false);
  });

  it.each(['not json', '{"RE1":true}', '[1, null, "RE1"]'])(
    'reads a damaged entry %p without failing, keeping what it can',
    async (stored) => {
      platformFakes().keyValueStore.values.set(await heardKey(), stored);
      await heardVoicemails.load();
      // The stored values are text that does not parse, an object where a list belongs, and a list
      // with foreign items. RE2 is in none of them, and its being new also shows that the load
      // finished.
      expect(heardVoicemails.isNew(voicemail('2'))).toBe(true);
    },
  );

  it.each([
    [0, null],
    [1, '1 new voicemail'],
    [2, '2 new voicemails'],
  ])('counts %i new voicemails as %p', (count, line) => {
    expect(newVoicemailsLine(count)).toBe(line);
  });

  it('counts a voicemail listed twice once', async () => {
    await heardVoicemails.load();
    const calls = [voicemail('1'), voicemail('1'), voicemail('2'), makeCall()];
    // Of four entries one is a repeat and one has no voicemail, which leaves two. `isNew` is
    // passed without its object, so it has to work without `this`.
    expect(countNew(calls, heardVoicemails.isNew)).toBe(2);
  });
});

describe('the dashboard', () => {
  const serve = (calls: Call[]) =>
    serveSignedInDashboard({ calls: calls.map((call) => call.record), ruleFlags: {} });

  it('counts the new voicemails and marks their rows, not the played one', async () => {
    // Marked before the screen is rendered. Of the four calls, the played one and the one without
    // a voicemail drop out, so the heading and the row marks must both come to two.
    await heardVoicemails.markHeard(voicemail('3'));
    serve([voicemail('1'), voicemail('2'), voicemail('3'), makeCall({ callSid: 'CA4' })]);
    renderScreen(<HomeScreen {...screenProps('Home').props} />);
    await settle();

    expect(screen.getByText('2 new voicemails')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('New voicemail')).toHaveLength(2);
  });
});
