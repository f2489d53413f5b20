/*
 * Renders the dashboard against fake platform services and checks that a pause keeps four things
 * in step: the changes posted to the server, the banner, the stored end and the scheduled
 * reminder. A test registers its HTTP answers with serve, mounts with renderLoaded, then acts
 * through presses, clock moves or app state events. The answers must be in place before the
 * render, because the screen reads the server as it loads; registering a route again later changes
 * what its next request gets. The clock is faked, so an expected end is exactly the moment of the
 * choice plus the chosen length.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { platformFakes, type FakeAnswer } from '../../test/setup';
import {
  PAUSE_REMINDER_ID,
  resumedContent,
  RESUMED_NOTIFICATION_ID,
  RESUME_ACTION_ID,
} from '../services/pauseReminder';
import { PAUSE_END_KEY } from '../services/pause/pauseEnd';
import { advance, deferred, renderScreen, screenProps, settle } from '../../test/support';
import { HomeScreen } from './HomeScreen';
import { pausedUntilText } from '../services/pause/timedPause';
import { itemAt } from '../../test/support/itemAt';

// The contact sync answers that it did not run, so the tests deal with the pause alone.
jest.mock('../services/allowlistSync', () => ({
  syncContactsAllowlistIfNeeded: jest.fn().mockResolvedValue({ didRun: false }),
}));

const HOUR = 60 * 60 * 1000;
/**
 * Tests that store an end before the render place it relative to this moment, so whether it lies
 * ahead or behind is fixed.
 */
const START = new Date('2026-12-24T09:30:00Z').getTime();
const UNTIMED_BANNER = 'Paused until you resume';
// No forwarding check has passed in these tests: on is not yet protected.
const ON = 'On, but forwarding not verified';

/**
 * The answers are fixed, not a small server: a POST does not change what the next protection read
 * says. A test that reads again after a change must register the new state itself, for example
 * with serve({ isOn: false }).
 */
function serve({ isOn = true }: { isOn?: boolean } = {}) {
  const { http } = platformFakes();
  http.on('GET /mobile/protection', { body: { ok: true, enabled: isOn } });
  http.on('GET /mobile/rules', { body: { ok: true, spamOn: true, unknownOn: true } });
  http.on('GET /mobile/recent', { body: { ok: true, items: [] } });
  http.on('POST /mobile/protection', { body: { ok: true } });
}

async function renderLoaded() {
  const { props } = screenProps('Home');
  const view = renderScreen(<HomeScreen {...props} />, { strict: true });
  await screen.findByRole('button', { name: 'Refresh' });
  await settle();
  return view;
}

/** PAUSE, answered with the choice labelled `label` (null: Cancel); answers when it was chosen. */
async function pauseFor(label: string | null): Promise<number> {
  fireEvent.press(screen.getByRole('button', { name: 'Pause protection' }));
  const question = platformFakes().alerts.pendingChoice();
  // Without this check a missing question would only show up later, as a pause that never
  // happened.
  if (!question) throw new Error('PAUSE asked nothing');
  // Read before the pick, so time that passes while the pause settles is not counted into the end
  // the tests expect.
  const chosenAt = Date.now();
  await act(async () => question.pick(label));
  await settle();
  return chosenAt;
}

/**
 * Bodies in the order sent, so one comparison covers both the number of changes and their
 * direction: a pause then a resume gives enabled false, then enabled true.
 */
const posts = () =>
  platformFakes()
    .http.callsTo('POST /mobile/protection')
    .map((call) => JSON.parse(call.body ?? '') as unknown);
/**
 * The raw stored string, a time in milliseconds written as decimal digits; undefined when no timed
 * pause is kept.
 */
const storedEnd = () => platformFakes().keyValueStore.values.get(PAUSE_END_KEY);
/**
 * The reminder is filed under one fixed id, so this finds it whichever length was chosen and gives
 * undefined once it is cancelled.
 */
const reminder = () => platformFakes().notifications.state.scheduled.get(PAUSE_REMINDER_ID);
/** The banner's own "Resume" (RESUME beside the pill reads "RESUME"). */
const resumeInBanner = () => screen.queryByText('Resume', { exact: true });
const resumedNote = () => screen.queryByText('Protection resumed');

beforeEach(() => {
  // Sets Date as well as the timers, so Date.now() starts at START and moves only when a test
  // moves it.
  jest.useFakeTimers({ now: START });
  platformFakes().secureStore.values.set('kavro_access_token', 'access-token-1');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PAUSE asks how long', () => {
  it('offers 1 hour, 8 hours, until resumed and Cancel, and Cancel changes nothing', async () => {
    serve();
    await renderLoaded();

    fireEvent.press(screen.getByRole('button', { name: 'Pause protection' }));
    // A second press while the question is open asks nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'Pause protection' }));
    const { choiceQuestions } = platformFakes().alerts;
    expect(choiceQuestions).toHaveLength(1);
    expect(itemAt(choiceQuestions, 0).choices.map((choice) => choice.label)).toEqual([
      'Pause for 1 hour',
      'Pause for 8 hours',
      'Until I turn it back on',
    ]);
    expect(itemAt(choiceQuestions, 0).cancel).toBe('Cancel');

    // Answers the question already open; pauseFor would press the button once more first.
    await act(async () => itemAt(choiceQuestions, 0).pick(null));
    await settle();

    expect(screen.getByText(ON)).toBeOnTheScreen();
    expect(posts()).toEqual([]);
    expect(storedEnd()).toBeUndefined();
    expect(platformFakes().notifications.state.scheduled.size).toBe(0);
  });

  // Chosen at 09:30 UTC, the two lengths end at 10:30 and 17:30 the same day.
  it.each([
    ['Pause for 1 hour', HOUR],
    ['Pause for 8 hours', 8 * HOUR],
  ])(
    '“%s” pauses, keeps the end, schedules the reminder and names the end',
    async (label, length) => {
      serve();
      await renderLoaded();

      const end = (await pauseFor(label)) + length;

      expect(posts()).toEqual([{ enabled: false }]);
      expect(screen.getByText('Paused')).toBeOnTheScreen();
      // The expected words come from the same function as the end and the current time, so this
      // line checks which end is shown and leaves the wording to that function.
      expect(screen.getByText(pausedUntilText(end, Date.now()))).toBeOnTheScreen();
      expect(storedEnd()).toBe(String(end));
      expect(reminder()).toMatchObject({
        at: end,
        content: { title: 'Protection is still paused' },
        categoryId: 'kavro_pause',
      });
      // The reminder names its category only by id. The Resume button comes from the actions
      // registered under that id, so both halves have to be there.
      const { categories } = platformFakes().notifications.state;
      expect(categories.get('kavro_pause')).toEqual([{ id: RESUME_ACTION_ID, title: 'Resume' }]);
    },
  );

  it('keeps no end and no reminder for “Until I turn it back on”', async () => {
    serve();
    await renderLoaded();

    await pauseFor('Until I turn it back on');

    // The same body as for a timed pause: the length is not sent to the server, so what tells the
    // two apart is the end kept on the phone.
    expect(posts()).toEqual([{ enabled: false }]);
    expect(screen.getByText(UNTIMED_BANNER)).toBeOnTheScreen();
    expect(storedEnd()).toBeUndefined();
    expect(platformFakes().notifications.state.scheduled.size).toBe(0);
  });

  it('resumes at one press of RESUME, without a question', async () => {
    serve();
    await renderLoaded();
    await pauseFor('Pause for 1 hour');

    fireEvent.press(screen.getByRole('button', { name: 'Resume protection' }));
    await settle();

    // The one question is the pause's own; the resume added none.
    expect(platformFakes().alerts.choiceQuestions).toHaveLength(1);
    expect(posts()).toEqual([{ enabled: false }, { enabled: true }]);
    expect(screen.getByText(ON)).toBeOnTheScreen();
    expect(storedEnd()).toBeUndefined();
    expect(reminder()).toBeUndefined();
    expect(platformFakes().notifications.state.cancelled).toContain(PAUSE_REMINDER_ID);
  });
});

describe('a refused change', () => {
  it('rolls a refused pause back and drops its end and reminder', async () => {
    serve();
    const post = deferred<FakeAnswer>();
    // Replaces the plain success from serve with an answer the test holds back, so the state
    // between the press and the answer can be looked at.
    platformFakes().http.on('POST /mobile/protection', () => post.promise);
    await renderLoaded();

    const chosenAt = await pauseFor('Pause for 8 hours');
    // The server has not answered yet, and the end and reminder are already in place. That is why
    // a refusal has to take both back.
    expect(storedEnd()).toBe(String(chosenAt + 8 * HOUR));
    expect(reminder()).toBeDefined();

    await act(async () => post.resolve({ status: 500, body: { ok: false } }));
    await settle();

    expect(screen.getByText(ON)).toBeOnTheScreen();
    // Compares the whole list, so a second dialog for the same refusal would fail here too.
    expect(platformFakes().alerts.shown).toEqual([
      {
        title: 'Could not update',
        message: 'KAVRO’s server had a problem with the change. Try again in a minute.',
      },
    ]);
    expect(storedEnd()).toBeUndefined();
    expect(reminder()).toBeUndefined();
  });

  it('keeps the end and the reminder when the resume is refused', async () => {
    serve();
    await renderLoaded();
    const end = (await pauseFor('Pause for 1 hour')) + HOUR;
    // Registered only after the pause went through; any earlier and the pause itself would be
    // refused.
    platformFakes().http.on('POST /mobile/protection', { status: 503, body: { ok: false } });

    // The banner's button is named just "Resume"; the one beside the pill is named "Resume
    // protection".
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    await settle();

    expect(platformFakes().alerts.last()).toEqual({
      title: 'Could not update',
      message: 'KAVRO’s server had a problem with the change. Try again in a minute.',
    });
    // Protection is still off after the refusal, so the pause must go on to its original end.
    // Dropping the end here would turn it into an untimed pause that does not resume by itself.
    expect(screen.getByText(pausedUntilText(end, Date.now()))).toBeOnTheScreen();
    expect(storedEnd()).toBe(String(end));
    expect(reminder()).toBeDefined();
  });

  it('still pauses when the reminder cannot be scheduled', async () => {
    serve();
    await renderLoaded();
    // Fails one schedule call. The pause must not depend on it, since the reminder is an extra to
    // the resume.
    platformFakes().notifications.failNext('schedule');

    const end = (await pauseFor('Pause for 1 hour')) + HOUR;

    expect(posts()).toEqual([{ enabled: false }]);
    expect(screen.getByText(pausedUntilText(end, Date.now()))).toBeOnTheScreen();
    // The failure ends up in the log while the pause itself stands.
    expect(
      platformFakes()
        .logs.find('[pauseReminder]')
        .map((line) => line.text),
    ).toEqual(['[pauseReminder] could not schedule: schedule failed']);
  });
});

describe('the end of a timed pause', () => {
  it('resumes protection by itself at the moment it ends while the app is open', async () => {
    serve();
    await renderLoaded();
    const end = (await pauseFor('Pause for 1 hour')) + HOUR;

    // Stops one millisecond short. With a full hour left that is 3,599,999 of 3,600,000 ms, and no
    // resume may have gone out; the single millisecond after it must send one.
    await advance(end - Date.now() - 1);
    expect(posts()).toEqual([{ enabled: false }]);
    await advance(1);
    await settle();

    expect(posts()).toEqual([{ enabled: false }, { enabled: true }]);
    expect(resumedNote()).toBeOnTheScreen();
    expect(screen.getByText(ON)).toBeOnTheScreen();
    // This wording belongs to a resume that failed, so it may not linger after one that worked.
    expect(screen.queryByText(/^Your pause ended/)).not.toBeOnTheScreen();
    expect(storedEnd()).toBeUndefined();
    const { notifications } = platformFakes();
    // The reminder says protection is still paused, which is now untrue, so it is cancelled and
    // the notification about the resume is presented in its place.
    expect(notifications.state.cancelled).toContain(PAUSE_REMINDER_ID);
    expect(notifications.state.presented).toContainEqual(resumedContent());
    expect(notifications.state.presentedWith).toContainEqual(
      expect.objectContaining({ id: RESUMED_NOTIFICATION_ID }),
    );
    expect(platformFakes().alerts.shown).toEqual([]);

    // Seen once the user leaves the app.
    await advance(60 * 60_000);
    // The note has no timeout: an hour later it is still there, and going to the background is
    // what removes it.
    expect(resumedNote()).toBeOnTheScreen();
    act(() => platformFakes().appState.emit('background'));
    expect(resumedNote()).not.toBeOnTheScreen();
  });

  it('keeps the reminder and offers Resume only when its own resume fails', async () => {
    serve();
    await renderLoaded();
    const end = (await pauseFor('Pause for 1 hour')) + HOUR;
    // From here the resume is refused, so the one the timer sends at the end fails.
    platformFakes().http.on('POST /mobile/protection', { status: 503, body: { ok: false } });

    await advance(end - Date.now());
    await settle();

    expect(screen.getByText(/^Your pause ended at /)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'KAVRO couldn’t turn protection back on. Calls ring through unscreened until you resume.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Paused')).toBeOnTheScreen();
    expect(resumedNote()).not.toBeOnTheScreen();
    // A failed resume gives up nothing: the end stays stored although it has passed, and the
    // reminder stays scheduled.
    expect(storedEnd()).toBe(String(end));
    expect(reminder()).toBeDefined();
    // Nobody pressed anything: the banner says it, no dialog.
    expect(platformFakes().alerts.shown).toEqual([]);

    platformFakes().http.on('POST /mobile/protection', { body: { ok: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    await settle();

    expect(screen.getByText(ON)).toBeOnTheScreen();
    expect(storedEnd()).toBeUndefined();
  });

  it('resumes at once when the app is opened after the end', async () => {
    serve({ isOn: false });
    // Five minutes before START, so 09:25 against a clock at 09:30. It is stored before the render
    // because the screen must find it as it loads.
    platformFakes().keyValueStore.values.set(PAUSE_END_KEY, String(START - 5 * 60 * 1000));
    await renderLoaded();
    await settle();

    // One change and no press: opening the app past the end is enough to resume.
    expect(posts()).toEqual([{ enabled: true }]);
    expect(resumedNote()).toBeOnTheScreen();
    expect(storedEnd()).toBeUndefined();
  });

  it('resumes when the app returns to the foreground after the end, and tries again after a failure', async () => {
    serve({ isOn: false });
    platformFakes().keyValueStore.values.set(PAUSE_END_KEY, String(START + HOUR));
    await renderLoaded();
    expect(screen.getByText(pausedUntilText(START + HOUR, START))).toBeOnTheScreen();
    // Throws as fetch does when there is no connection, where the tests above get a refusal with a
    // status.
    platformFakes().http.on('POST /mobile/protection', () => {
      throw new TypeError('Network request failed');
    });

    // The phone slept through the end: no timer ran, the clock moved on.
    jest.setSystemTime(START + 2 * HOUR);
    act(() => platformFakes().appState.emit('active'));
    await settle();
    // The fake counts the request although its answer threw, so this is the failed try and the
    // list below adds the second.
    expect(posts()).toEqual([{ enabled: true }]);
    expect(resumeInBanner()).toBeOnTheScreen();

    platformFakes().http.on('POST /mobile/protection', { body: { ok: true } });
    // The end was 10:30 and the clock goes from 11:30 to 12:30. The failed try must not use up the
    // pause's end, or this return to the foreground would have nothing to resume.
    jest.setSystemTime(START + 3 * HOUR);
    act(() => platformFakes().appState.emit('active'));
    await settle();

    expect(posts()).toEqual([{ enabled: true }, { enabled: true }]);
    expect(resumedNote()).toBeOnTheScreen();
  });

  // Plain number conversion would accept two of these: "1e3" becomes 1000 and "-1" stays -1, both
  // long before START. They would then count as pauses already over and resume protection at once,
  // which the empty list of posts rules out.
  it.each(['soon', '', '-1', '1e3'])(
    'reads a stored end of %p as no timed pause',
    async (stored) => {
      serve({ isOn: false });
      platformFakes().keyValueStore.values.set(PAUSE_END_KEY, stored);
      await renderLoaded();

      expect(screen.getByText(UNTIMED_BANNER)).toBeOnTheScreen();
      expect(screen.queryByText(/^Your pause ended/)).not.toBeOnTheScreen();
      expect(posts()).toEqual([]);
    },
  );

  it('drops a stored end once the server answers that protection is on', async () => {
    const { http } = platformFakes();
    serve({ isOn: false });
    // The end is still ahead, so the clock gives no reason to drop it; the server's answer alone
    // has to.
    platformFakes().keyValueStore.values.set(PAUSE_END_KEY, String(START + HOUR));
    await renderLoaded();

    // Resumed on another device.
    await advance(1000);
    http.on('GET /mobile/protection', { body: { ok: true, enabled: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('button', { name: 'Refresh' });
    await settle();

    expect(screen.getByText(ON)).toBeOnTheScreen();
    expect(storedEnd()).toBeUndefined();
    expect(platformFakes().notifications.state.cancelled).toContain(PAUSE_REMINDER_ID);
  });
});

describe('a read sent before a timed pause', () => {
  // A read's answer describes the server at the time it was sent, so one sent before the pause
  // must not be taken as news about it.
  it('never undoes it when it answers afterwards', async () => {
    serve();
    await renderLoaded();
    // Refresh: the protection read is out, and will answer what the server held before.
    const early = deferred<FakeAnswer>();
    platformFakes().http.on('GET /mobile/protection', () => early.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();

    const chosenAt = await pauseFor('Pause for 1 hour');
    // Taken at face value, this answer would show protection as on and, as in the test above, drop
    // the stored end and cancel the reminder.
    await act(async () => early.resolve({ body: { ok: true, enabled: true } }));
    await settle();

    expect(screen.getByText('Paused')).toBeOnTheScreen();
    expect(screen.getByText(pausedUntilText(chosenAt + HOUR, Date.now()))).toBeOnTheScreen();
    expect(storedEnd()).toBe(String(chosenAt + HOUR));
    expect(reminder()).toBeDefined();

    // The next read finds the pause the server holds, still ending when it was chosen to.
    serve({ isOn: false });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(screen.getByText(pausedUntilText(chosenAt + HOUR, Date.now()))).toBeOnTheScreen();
    // The untimed banner would appear if the pause had survived the late answer but lost its end.
    expect(screen.queryByText(UNTIMED_BANNER)).not.toBeOnTheScreen();
  });
});
