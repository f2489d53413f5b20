/*
 * Walks the app in a real browser from first start to the call history and checks each stop for
 * accessibility faults. The two walk functions own the route and its waits. The walking tests pass
 * a callback that is awaited at every stop, so the walk moves on only once the checks there are
 * done. A callback must leave the screen as it found it, because the next step presses buttons on
 * it. Most faults are gathered in arrays and asserted empty after the walk, so one run reports
 * several screens, while a failed wait ends the test at once.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import {
  auditScreen,
  describeFinding,
  findCutText,
  isBlocking,
  scaleText,
  screenshotWhole,
  type AxeFinding,
  type CutKind,
  type CutText,
} from './a11y';
import {
  finishSetup,
  freshPhone,
  openApp,
  serviceUrl,
  signIn,
  skipForwardingStep,
  testService,
} from './harness';
import { findReflowFaults } from './reflow';

/**
 * Each kind of run writes to its own folder below this one, because the files are named after the
 * screen and would otherwise overwrite each other.
 */
const ARTIFACTS = join(__dirname, '.artifacts');

/** A narrow phone, and the largest text size Android offers. */
const SMALL_PHONE = { width: 360, height: 800 } as const;
/** A 1280-wide window at 400% zoom. */
const ZOOMED_WINDOW = { width: 320, height: 640 } as const;
/**
 * The factor handed to scaleText. The test titles and the pixel sizes asserted for the first setup
 * screen are written out for 2, so they change together with it.
 */
const LARGE_TEXT_SCALE = 2;

// Rows of the demo log every new user starts with, as the dashboard names their "View" buttons.
// A row's name ends with the call's time, which is the browser's wording.
const NUMBERED_CALL = /^View call: Allowed — Answered, Chris Nguyen, \+1 720-555-0163, /;
/**
 * The walk clicks the button this matches, so it must fit one row: Playwright throws when a click
 * finds several elements.
 */
const PRIVATE_CALL = /^View call: Voicemail, Number hidden, /;

/** Texts cut at every size on purpose, whose whole text is one press away. */
const DELIBERATE_CUTS: readonly { screens: Screen[]; kind: CutKind; text: RegExp; why: string }[] =
  [
    {
      screens: ['call-details', 'call-details-private'],
      kind: 'ellipsis',
      text: /^CA[0-9a-f]+$/i,
      why: 'the call id is shortened in its middle; pressing it shows the whole id',
    },
    {
      screens: ['voicemail-player'],
      kind: 'ellipsis',
      text: /^Source:$|^https?:\/\//,
      why: 'the source line is shortened in its middle; Voicemail info shows it whole',
    },
    {
      screens: ['call-history'],
      kind: 'line-limit',
      text: /./,
      why: 'a row shows the first lines of the transcript, as a preview',
    },
  ];

/**
 * The screen is part of a cut because the same shortened text can be intended on one screen and a
 * fault on another.
 */
type ScreenCut = CutText & { screen: Screen };

/** Why the text is cut on purpose, or undefined when it should not be cut. */
function deliberateReason(cut: ScreenCut): string | undefined {
  // Screen, kind and text must all match. A text "CA12ef" cut by an ellipsis is excused on
  // call-details, but the same cut on home is a fault, and so is a line-limit cut of it on
  // call-details. Callers test the result for truth, so an entry needs a non-empty reason to have
  // effect.
  return DELIBERATE_CUTS.find(
    ({ screens, kind, text }) =>
      screens.includes(cut.screen) && kind === cut.kind && text.test(cut.text),
  )?.why;
}

function describeCut({ screen, text, problem }: ScreenCut): string {
  return `${screen}: "${text}" ${problem}`;
}

/**
 * These names also label the fault lines and name the screenshot files. A new member other than
 * the splash needs an entry in SCREEN_TITLES, or the type check fails. Some members are states of
 * one screen, such as the sign-in form with and without its alert.
 */
type Screen =
  | 'splash'
  | 'first-time-setup'
  | 'setup-final'
  | 'secure-sign-in'
  | 'alert-dialog'
  | 'secure-otp'
  | 'setup-forwarding'
  | 'home'
  | 'call-details'
  | 'call-details-private'
  | 'voicemail-player'
  | 'setup-help'
  | 'call-history';

/** What a test does on each screen once the screen shows what it is there for. */
type OnScreen = (screen: Screen) => Promise<void>;

/**
 * By default Playwright matches a string name as a case-insensitive part, so "Play" would also
 * find "Play Voicemail". The exact option prevents that for strings and has no effect on a
 * pattern, which sets its own anchors.
 */
function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: true });
}

/** The splash picture, shown and then gone: the navigator passes through it at each start. */
async function passSplash(page: Page, onScreen?: OnScreen): Promise<void> {
  const picture = page.getByRole('img', { name: 'KAVRO' }).first();
  await picture.waitFor();
  await onScreen?.('splash');
  // The locator is looked up afresh on each try, so this wait ends only when no picture of that
  // name is left. It also passes at once if the splash went away while the callback ran.
  await picture.waitFor({ state: 'detached' });
}

/** First start, setup and sign-in through the screens, stopping on each. */
async function walkToHome(page: Page, phone: string, onScreen: OnScreen): Promise<void> {
  // Needs a page that has just been opened: once the splash has gone, the wait for its picture
  // would run into its timeout.
  await passSplash(page, onScreen);
  await page.getByRole('heading', { name: 'Activate protection' }).waitFor();
  await onScreen('first-time-setup');

  await button(page, 'Start Setup').click();
  await page.getByRole('heading', { name: 'Turn on KAVRO notifications' }).waitFor();
  await onScreen('setup-final');
  // Expects the box to be unchecked, which is why checkControls presses it twice on this screen.
  // Left checked, this click would clear it and the button below would not become enabled.
  await page.getByRole('checkbox', { name: 'Confirm notifications enabled' }).click();
  await page.getByRole('button', { name: 'Continue to Verify', disabled: false }).click();

  await page.getByRole('heading', { name: 'Enter your phone' }).waitFor();
  const phoneInput = page.getByLabel('Phone number');
  // An incomplete number, sent on purpose to bring up the alert that the next stop checks.
  await phoneInput.fill('555 12');
  await button(page, 'Send Code').click();
  const dialog = page.getByRole('alertdialog', { name: 'Enter your phone number' });
  await dialog.getByRole('button', { name: 'OK' }).waitFor();
  await onScreen('alert-dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Without this wait the closing alert could still cover the form at the sign-in stop.
  await dialog.waitFor({ state: 'detached' });
  // Shows the form with a full, spaced number in it. It is not sent, since the next fill replaces
  // the whole value with the test's own phone.
  await phoneInput.fill('+1 303 555 1212');
  await onScreen('secure-sign-in');
  await phoneInput.fill(phone);
  await button(page, 'Send Code').click();

  await page.getByRole('heading', { name: 'Enter the code' }).waitFor();
  const codeInput = page.getByLabel('Verification code input');
  // The code is read only after its screen has appeared; asked for straight after the press, it
  // might not exist yet.
  await codeInput.fill(await testService.lastOtp(phone));
  await page.getByRole('button', { name: 'Verify', disabled: false }).waitFor();
  await onScreen('secure-otp');
  await button(page, 'Verify').click();
  await codeInput.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Set up call forwarding' }).waitFor();
  // The number is waited for separately from the heading, so that the checks see the screen with
  // it filled in.
  await page.getByText(/^KAVRO Number: \+/).waitFor();
  await onScreen('setup-forwarding');
  await skipForwardingStep(page);

  await page.getByRole('heading', { name: 'KAVRO Shield' }).waitFor();
  // An enabled Refresh button marks the end of loading. The row is awaited as well, because
  // walkFromHome starts by pressing it.
  await page.getByRole('button', { name: 'Refresh', exact: true, disabled: false }).waitFor();
  await button(page, NUMBERED_CALL).waitFor();
  await onScreen('home');
}

/** From the dashboard to every screen it leads to, and then the call history by its address. */
async function walkFromHome(page: Page, onScreen: OnScreen): Promise<void> {
  // Starts on the loaded dashboard, where walkToHome ends.
  await button(page, NUMBERED_CALL).click();
  await page.getByLabel('Status: Allowed — Answered').waitFor();
  await onScreen('call-details');
  await button(page, 'Back').click();

  await button(page, PRIVATE_CALL).click();
  await page
    .getByText('Private/hidden numbers can’t be allowed, blocked, or added to contacts.')
    .waitFor();
  await onScreen('call-details-private');
  await button(page, 'Play Voicemail').click();
  await page.getByRole('heading', { name: 'Voicemail', exact: true }).waitFor();
  await button(page, 'Play').waitFor();
  await onScreen('voicemail-player');
  await button(page, 'Back').click();
  // The player was opened from the call's details, so two Back presses lead to the dashboard.
  // Waiting for the details' own button in between keeps the second press from landing on the
  // player.
  await button(page, 'Play Voicemail').waitFor();
  await button(page, 'Back').click();

  await button(page, 'Setup').click();
  await page.getByRole('heading', { name: 'Setup', exact: true }).waitFor();
  // Only a finished diagnostics run writes "ts" into the report.
  await page.getByText('"BASE_URL"').filter({ hasText: '"ts":' }).waitFor();
  await page.getByRole('heading', { name: 'Identify KAVRO Calls' }).waitFor();
  await onScreen('setup-help');

  // The leading slash replaces the whole path and drops the query, so from /a/b?x=1 on the same
  // host this gives /history. It is a full page load, so the app starts again and must still know
  // the signed-in user.
  await page.goto(new URL('/history', page.url()).href);
  await page.getByRole('heading', { name: 'Call History' }).waitFor();
  await page.getByRole('button', { name: 'Refresh', exact: true }).waitFor();
  // The row count is left open because the size of the log is not what this walk tests.
  await page.getByRole('group', { name: /^Call 1 of \d+:/ }).waitFor();
  await onScreen('call-history');
}

/**
 * The order is fixed: the second half relies on the dashboard and the sign-in left by the first.
 */
async function walkEveryScreen(page: Page, phone: string, onScreen: OnScreen): Promise<void> {
  await walkToHome(page, phone, onScreen);
  await walkFromHome(page, onScreen);
}

/** Each screen's title: its one level-1 heading. The alert leaves the screen under it as it was. */
const SCREEN_TITLES: Readonly<Record<Exclude<Screen, 'splash'>, string>> = {
  'first-time-setup': 'Activate protection',
  'setup-final': 'Turn on KAVRO notifications',
  'secure-sign-in': 'Enter your phone',
  'alert-dialog': 'Enter your phone',
  'secure-otp': 'Enter the code',
  'setup-forwarding': 'Set up call forwarding',
  home: 'KAVRO Shield',
  'call-details': 'Chris Nguyen',
  'call-details-private': 'Number hidden',
  'voicemail-player': 'Voicemail',
  'setup-help': 'Setup',
  'call-history': 'Call History',
};

/**
 * The level is the announced one, which can differ from the tag's number.
 */
type ShownHeading = { level: number; name: string };

/** The shown headings in page order, with the level a screen reader announces. */
function shownHeadings(page: Page): Promise<ShownHeading[]> {
  // The function runs inside the page, so it can't use variables from this file and returns plain
  // data. One query with all the selectors gives the elements in document order, which the check
  // for skipped levels depends on.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6'))
      .filter(
        (element) =>
          !element.closest('[aria-hidden="true"], [hidden], [inert]') &&
          element.checkVisibility({ visibilityProperty: true }),
      )
      .map((element) => {
        const tag = /^H([1-6])$/.exec(element.tagName);
        // An explicit aria-level wins over the tag, so an h1 with aria-level 3 counts as 3. An
        // element with only the heading role has neither and gets 2, the default level in ARIA.
        const level = Number(element.getAttribute('aria-level') ?? (tag ? tag[1] : 2));
        return { level, name: (element.textContent ?? '').trim() };
      }),
  );
}

/** One level-1 heading, the screen's title, and no level skipped on the way down. */
async function checkHeadings(page: Page, screen: Exclude<Screen, 'splash'>): Promise<string[]> {
  const headings = await shownHeadings(page);
  const faults: string[] = [];
  const firstLevel = headings.filter(({ level }) => level === 1).map(({ name }) => name);
  // Requires exactly one level-1 heading with exactly this text, so a missing title, a second one
  // and a wrong one all end in the same fault line.
  if (firstLevel.length !== 1 || firstLevel[0] !== SCREEN_TITLES[screen]) {
    faults.push(`${screen}: level-1 headings ${JSON.stringify(firstLevel)}`);
  }
  headings.forEach(({ level, name }, at) => {
    // Compares with the heading just before, taking 0 before the first, so the first must be level
    // 1. Levels 1, 2, 4 give a fault because 4 is more than 2 + 1, while going back up, as in 1,
    // 2, 3, 2, is allowed.
    const above = at === 0 ? 0 : (headings[at - 1]?.level ?? 0);
    if (level > above + 1) faults.push(`${screen}: "${name}" is level ${level} under ${above}`);
  });
  return faults;
}

/** The toggles and status marks a screen reader must find by role, name and state. */
async function checkControls(page: Page, screen: Screen): Promise<void> {
  if (screen === 'setup-final') {
    // The state is part of the lookup, so each step waits until the previous press is announced.
    // Two presses return the box to unchecked, as walkToHome expects.
    const box = (checked: boolean) =>
      page.getByRole('checkbox', { name: 'Confirm notifications enabled', checked });
    await box(false).click();
    await box(true).click();
    await box(false).waitFor();
  }
  if (screen === 'home') {
    for (const name of [
      'Spam: Block known spam',
      'Unknown: Screen unknown callers',
      'Voicemail: Capture voicemail',
    ]) {
      await page.getByRole('switch', { name, checked: true }).waitFor();
    }
    // Same round trip as the checkbox, but starting from on, so the user's spam setting ends as it
    // began.
    const spam = (checked: boolean) =>
      page.getByRole('switch', { name: 'Spam: Block known spam', checked });
    await spam(true).click();
    await spam(false).click();
    await spam(true).waitFor();
    // The coloured dot says nothing on its own; the words beside it say the state.
    await page.getByText('On, but forwarding not verified', { exact: true }).waitFor();
  }
  if (screen === 'call-details') {
    await page.getByRole('button', { name: 'Block Caller', disabled: false }).waitFor();
  }
  if (screen === 'call-details-private') {
    // The private call has no number to block, so the button must be present but announced as
    // disabled, unlike on the numbered call above.
    await page.getByRole('button', { name: 'Block Caller', disabled: true }).waitFor();
  }
  if (screen === 'voicemail-player') {
    await page.getByRole('slider', { name: 'Playback position' }).waitFor();
  }
  if (screen === 'setup-help') {
    const box = (checked: boolean) =>
      page.getByRole('checkbox', { name: /^I saved this number as/, checked });
    await box(false).click();
    await box(true).click();
    await box(false).waitFor();
  }
  if (screen === 'call-history') {
    // Each row's drawn list-state mark carries its meaning in words.
    const firstRow = page.getByRole('group', { name: /^Call 1 of \d+:/ });
    await firstRow
      .getByRole('img', { name: /^(Blocked number|Allowlisted number|Not on a list)$/ })
      .waitFor();
  }
}

describe('accessibility', () => {
  it('finds no serious axe violation on any screen, and names each control’s role and state', async (t: TestContext) => {
    const page = await openApp(t);
    const failures: AxeFinding[] = [];
    const headingFaults: string[] = [];

    // A fresh number means a new user, who gets the whole setup and the demo log that the walk
    // looks for.
    await walkEveryScreen(page, freshPhone('406'), async (screen) => {
      const { findings, unjudgedContrast } = await auditScreen(page, screen);
      // No exceptions: every serious finding fails, the rest are reported.
      for (const finding of findings) {
        if (isBlocking(finding)) failures.push(finding);
        else t.diagnostic(describeFinding(finding));
      }
      // Undecided contrast is reported without failing the test, since axe has found no violation
      // there.
      if (unjudgedContrast > 0) {
        t.diagnostic(`${screen}: axe could not judge the contrast of ${unjudgedContrast} text(s)`);
      }
      // The splash has no expected title and soon goes away, so it gets the axe audit alone.
      // Elsewhere the controls come last, because pressing them changes the screen that the audit
      // and screenshot should show untouched.
      if (screen !== 'splash') {
        await screenshotWhole(page, join(ARTIFACTS, 'normal-size', `${screen}.png`));
        headingFaults.push(...(await checkHeadings(page, screen)));
        await checkControls(page, screen);
      }
    });

    // Comparing descriptions with an empty list makes a failure print each finding instead of a
    // bare count.
    assert.deepEqual(failures.map(describeFinding), []);
    assert.deepEqual(headingFaults, []);
  });

  it('cuts no text at 200% text size on a 360-wide phone', async (t: TestContext) => {
    const page = await openApp(t);
    await page.setViewportSize(SMALL_PHONE);
    // Size and scale are set before the walk, so the screens it checks are laid out under both.
    await scaleText(page, LARGE_TEXT_SCALE);
    const cut: ScreenCut[] = [];

    await walkEveryScreen(page, freshPhone('406'), async (screen) => {
      if (screen === 'splash') return;
      if (screen === 'first-time-setup') {
        // The body is 14.5 units at normal size: a check that the text really is scaled. The
        // title (26 units) grows no more than 1.5 times, so that its words fit a narrow window.
        const body = page.getByText(/^We’ll guide you through a quick device setup/);
        assert.equal(await body.evaluate((element) => getComputedStyle(element).fontSize), '29px');
        const title = page.getByRole('heading', { name: 'Activate protection' });
        // Full scaling would give 26 × 2 = 52; the limit gives 26 × 1.5 = 39.
        assert.equal(await title.evaluate((element) => getComputedStyle(element).fontSize), '39px');
      }
      for (const text of await findCutText(page)) {
        const found = { screen, ...text };
        const why = deliberateReason(found);
        // Intended cuts stay visible in the test output, so an entry that excuses too much can be
        // noticed.
        if (why) t.diagnostic(`on purpose: ${describeCut(found)}; ${why}`);
        else cut.push(found);
      }
      await screenshotWhole(page, join(ARTIFACTS, 'large-text', `${screen}.png`));
    });

    assert.deepEqual(cut.map(describeCut), []);
  });

  for (const { label, textScale } of [
    { label: 'at normal text size', textScale: 1 },
    { label: 'with 200% text', textScale: LARGE_TEXT_SCALE },
  ]) {
    it(`reflows every screen into a 320-wide window ${label}`, async (t: TestContext) => {
      const page = await openApp(t);
      await page.setViewportSize(ZOOMED_WINDOW);
      // At factor 1 the page is left alone, so that run measures the app's own sizes.
      if (textScale !== 1) await scaleText(page, textScale);
      const faults: string[] = [];

      await walkEveryScreen(page, freshPhone('406'), async (screen) => {
        for (const { problem } of await findReflowFaults(page))
          faults.push(`${screen}: ${problem}`);
        // Large text's cut texts are the 360-wide check's business.
        const cut = textScale === 1 ? await findCutText(page) : [];
        // Intended cuts are passed over without a note here, as the large-text test already
        // reports them.
        for (const text of cut) {
          const found = { screen, ...text };
          if (!deliberateReason(found)) faults.push(describeCut(found));
        }
        const folder = textScale === 1 ? 'reflow' : 'reflow-large-text';
        await screenshotWhole(page, join(ARTIFACTS, folder, `${screen}.png`));
      });

      assert.deepEqual(faults, []);
    });

    it(`reflows the dashboard's paused and offline banners into a 320-wide window ${label}`, async (t: TestContext) => {
      const phone = freshPhone('406');
      // Set before sign-in, so that the dashboard's first load already gets these three calls.
      await testService.setCalls(phone, 3);
      const page = await openApp(t);
      await page.setViewportSize(ZOOMED_WINDOW);
      if (textScale !== 1) await scaleText(page, textScale);
      await finishSetup(page);
      await signIn(page, phone);
      await page.getByRole('button', { name: 'Refresh', exact: true, disabled: false }).waitFor();
      const faults: string[] = [];
      // Checks whatever the dashboard shows at that moment, so the caller must first wait for the
      // banner. The state goes into the file name, which keeps these pictures apart from the
      // walk's home.png in the same folder.
      const check = async (state: string) => {
        for (const { problem } of await findReflowFaults(page)) faults.push(`${state}: ${problem}`);
        const folder = textScale === 1 ? 'reflow' : 'reflow-large-text';
        await screenshotWhole(page, join(ARTIFACTS, folder, `home-${state}.png`));
      };

      await page.getByRole('button', { name: 'Pause protection' }).click();
      const question = page.getByRole('alertdialog', { name: 'Pause protection?' });
      await question.getByRole('button', { name: 'Pause for 1 hour' }).click();
      await page.getByText(/^Paused until /).waitFor();
      await check('paused');

      // Every answer of the service fails, as with no signal; the page itself still loads.
      const api = new URL(serviceUrl);
      // The host comparison includes the port, and requests that don't match go through untouched,
      // which lets the reload fetch the page. The block comes after the pause, because pausing
      // needs the service to answer.
      await page.context().route(
        (url) =>
          url.host === api.host &&
          (url.pathname.startsWith('/mobile/') || url.pathname.startsWith('/app/api/')),
        (route) => route.abort('connectionrefused'),
      );
      await page.reload();
      await page.getByText(/^No connection\. Showing what KAVRO knew at /).waitFor();
      // Both banners must be up before the check, as their combined layout is what is measured
      // here.
      await page.getByText(/^Paused until /).waitFor();
      await check('paused-offline');

      assert.deepEqual(faults, []);
    });
  }
});
