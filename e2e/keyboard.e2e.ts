/*
 * Works the app from the keyboard and checks where focus goes as dialogs and screens open and
 * close, which keys change a control, and when a focus ring is drawn. `focused`, `chipState` and
 * `focusRing` take a snapshot of the focused element inside the browser, and the checking helpers
 * build on them. Because focus often moves slightly after an element shows, several helpers wait
 * up to five seconds for the wanted state, ignore a timeout, and then assert on a new snapshot. A
 * failure therefore names what really had focus instead of reporting only that time ran out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  enterCode,
  finishSetup,
  freshPhone,
  openApp,
  signIn,
  skipForwardingStep,
  testService,
} from './harness';

// Rows of the demo log every new user starts with, as the dashboard names their "View" buttons.
const NUMBERED_CALL = /^View call: Allowed — Answered, Chris Nguyen, \+1 720-555-0163, /;
/**
 * Both patterns are anchored at the start and stop after a comma, leaving the rest of the label
 * free to vary. This row is the one the tests use to reach "Play Voicemail".
 */
const PRIVATE_CALL = /^View call: Voicemail, Number hidden, /;

/** More presses than any dialog has controls, so that focus must wrap at least once. */
const TAB_PRESSES = 7;

/**
 * With a string, `exact` asks for the whole name in the same case, so "Setup" does not also find
 * "Start Setup". Playwright ignores `exact` for a regular expression, which is why the call
 * patterns can match just the start of a label.
 */
function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: true });
}

/** The focused element, as a screen reader would announce it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    // Browsers report the body as the active element when nothing has focus, so that case gets
    // wording of its own for the failure messages.
    if (!element || element === document.body) return 'the page body';
    // Only an explicit `role` attribute is read, with the tag name as the fallback. A text field
    // without one is therefore reported as `input "Verification code input"`, not as a textbox,
    // and expected strings must be written that way.
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} "${name.trim()}"`;
  });
}

/**
 * `contains` is also true for the element itself, so focus on the dialog's own container counts as
 * inside.
 */
async function isFocusInside(area: Locator): Promise<boolean> {
  return area.evaluate((element) => element.contains(document.activeElement));
}

/** Focuses `opener` and presses Enter on it: a keyboard user opening its dialog. */
async function openWithKeyboard(opener: Locator): Promise<void> {
  // Opening by key press rather than by click means a control that reacts only to the mouse fails
  // here.
  await opener.focus();
  await opener.press('Enter');
}

/**
 * Opens `dialog` from `opener` with the keyboard and tabs forwards and backwards through it,
 * focus staying inside at every step, then closes it with Escape; focus must be back on `opener`.
 * `firstFocus`, when given, is what must have focus as the dialog opens.
 */
async function checkDialog(
  page: Page,
  opener: Locator,
  dialog: Locator,
  firstFocus?: string,
): Promise<void> {
  // Read before the dialog opens, because the same label later identifies the opener when focus
  // returns. The opener needs an `aria-label` for that last comparison to recognise it.
  const label = (await opener.getAttribute('aria-label')) ?? '';
  await openWithKeyboard(opener);
  await dialog.waitFor();
  // The dialog takes focus as it opens, which may be a frame after it shows.
  await page
    .waitForFunction(
      (element) => element.contains(document.activeElement),
      await dialog.elementHandle(),
      {
        timeout: 5_000,
      },
    )
    .catch(() => undefined);
  // Decides the outcome of the wait above, whose timeout was swallowed: the message then says
  // which element had focus instead.
  assert.ok(await isFocusInside(dialog), `${label}: the dialog opened with ${await focused(page)}`);
  if (firstFocus !== undefined) {
    await page
      .waitForFunction(
        (name) => document.activeElement?.getAttribute('aria-label') === name,
        firstFocus,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    // `firstFocus` is the `aria-label` of a button; focus on any other kind of element fails even
    // if its label is the same.
    assert.equal(await focused(page), `button "${firstFocus}"`, `${label}: first focus`);
  }
  // The backward pass starts wherever the seven forward presses ended, so each direction has to
  // wrap from a position inside the dialog.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 1; press <= TAB_PRESSES; press += 1) {
      await page.keyboard.press(key);
      // Checked after every press, since focus that slips out and returns on a later press would
      // go unnoticed in a single check at the end.
      assert.ok(
        await isFocusInside(dialog),
        `${label}: ${key} ×${press} left the dialog for ${await focused(page)}`,
      );
    }
  }
  // The key goes to whatever has focus, which the loop has just shown to be inside the dialog.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // Focus may return only after the dialog has left the page, so its removal is not enough to
  // assert on.
  await page
    .waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, label, {
      timeout: 5_000,
    })
    .catch(() => undefined);
  assert.equal(await focused(page), `button "${label}"`, `${label}: focus did not return`);
}

/** Waits for the screen to settle its focus, then names what has it. */
async function focusOnceSettled(page: Page, expected: string): Promise<void> {
  // Waits for focus on anything but the body, not for the expected element, so a wrong target is
  // reported by name without using up the five seconds. Callers first wait for something on the
  // new screen; otherwise focus left on the previous one could end this wait too early.
  await page
    .waitForFunction(
      () => document.activeElement !== null && document.activeElement !== document.body,
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  assert.equal(await focused(page), expected);
}

/**
 * The title may be set after the heading shows, so it gets its own wait; the assertion then prints
 * the actual title if it never matched.
 */
async function checkTitle(page: Page, title: string): Promise<void> {
  await page
    .waitForFunction((wanted) => document.title === wanted, title, { timeout: 5_000 })
    .catch(() => undefined);
  assert.equal(await page.title(), title);
}

/** Presses Space on the control, which must then show `checked`. */
async function spaceTurns(control: (checked: boolean) => Locator, to: boolean): Promise<void> {
  // `control` is a function because the checked state is part of the lookup. For `to` = true it
  // finds the unchecked control, presses Space, then waits for the checked one, so the control
  // must start in the opposite state.
  const before = control(!to);
  await before.focus();
  await before.press(' ');
  await control(to).waitFor({ timeout: 5_000 });
}

/**
 * Positions count from 0 in document order. `checked` and `focused` are -1 when no chip qualifies,
 * and `tabStops` lists every chip with `tabindex="0"`, so a second stop would show up.
 */
type ChipState = { checked: number; focused: number; tabStops: number[] };

/** Which chip of the group is checked, which has focus, and which are Tab stops, by position. */
function chipState(group: Locator): Promise<ChipState> {
  return group.evaluate((element) => {
    const radios = Array.from(element.querySelectorAll('[role="radio"]'));
    return {
      checked: radios.findIndex((radio) => radio.getAttribute('aria-checked') === 'true'),
      focused: radios.findIndex((radio) => radio === document.activeElement),
      tabStops: radios.flatMap((radio, at) => (radio.getAttribute('tabindex') === '0' ? [at] : [])),
    };
  });
}

/** Presses `key` on the focused chip: the chip at `at` must then be checked, focused and the one Tab stop. */
async function keyPicks(page: Page, group: Locator, key: string, at: number): Promise<void> {
  // Sent to the page, not to a chip, so the caller must already have put focus inside the group.
  await page.keyboard.press(key);
  await page
    .waitForFunction(
      ([element, wanted]) => {
        // The function runs in the browser, where the element handle arrives as the element
        // itself. The casts are needed because the destructured pair is typed as a mix of both
        // values.
        const radio = (element as Element).querySelectorAll('[role="radio"]')[wanted as number];
        return radio === document.activeElement && radio.getAttribute('aria-checked') === 'true';
      },
      [await group.elementHandle(), at] as const,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  // Compares all three facts at once: with `at` = 2 the state must be checked 2, focused 2 and tab
  // stops exactly [2]. The pressed key is the failure message.
  assert.deepEqual(await chipState(group), { checked: at, focused: at, tabStops: [at] }, key);
}

type Ring = { style: string; width: number; color: string };

/** The outline the focused element draws, or null when it draws none. */
function focusRing(page: Page): Promise<(Ring & { element: string }) | null> {
  // Gives null both when nothing has focus and when the focused element draws no outline.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    // Either value alone means that no outline is visible, so both are tested.
    if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0) return null;
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return {
      element: `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name.trim()}"`,
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      color: style.outlineColor,
    };
  });
}

/** The ring a keyboard user sees: solid, 2 px or more, in the accent cyan. */
async function assertKeyboardRing(page: Page, where: string): Promise<void> {
  const ring = await focusRing(page);
  assert.ok(ring, `${where}: ${await focused(page)} shows no focus ring`);
  // The width is reduced to a yes or no before comparing, so 2 px and 3 px both pass while style
  // and colour must match exactly. Computed colours come back in `rgb()` form, hence the expected
  // string.
  assert.deepEqual(
    { style: ring.style, isWide: ring.width >= 2, color: ring.color },
    { style: 'solid', isWide: true, color: 'rgb(0, 229, 255)' },
    `${where}: ${ring.element}`,
  );
}

async function assertNoRing(page: Page, where: string): Promise<void> {
  assert.equal(await focusRing(page), null, `${where}: ${await focused(page)} shows a ring`);
}

describe('keyboard use', () => {
  it('keeps focus inside each dialog, closes it with Escape and hands focus back', async (t) => {
    const page = await openApp(t);
    await finishSetup(page);

    // Too short for a phone number, so "Send Code" opens the alert instead of moving on to the
    // code screen.
    await page.getByLabel('Phone number').fill('555 12');
    await checkDialog(
      page,
      button(page, 'Send Code'),
      page.getByRole('alertdialog', { name: 'Enter your phone number' }),
    );

    const phone = freshPhone('573');
    await signIn(page, phone);
    await button(page, NUMBERED_CALL).waitFor();

    await checkDialog(
      page,
      button(page, 'Pause protection'),
      page.getByRole('alertdialog', { name: 'Pause protection?' }),
    );
    // Escape must act as a cancel: protection still shows as on after the pause dialog closes.
    await page.getByText('On, but forwarding not verified', { exact: true }).waitFor();

    await checkDialog(
      page,
      button(page, 'Sign out'),
      page.getByRole('alertdialog', { name: 'Sign out of KAVRO?' }),
    );
    // Still on the dashboard, so Escape did not sign the user out.
    await page.getByRole('heading', { name: 'KAVRO Shield' }).waitFor();

    // "About actions" is on the call's details screen, so a call has to be opened first.
    await openWithKeyboard(button(page, NUMBERED_CALL));
    await checkDialog(
      page,
      button(page, 'About actions'),
      page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Actions' }) }),
      'Got it',
    );
  });

  it('puts focus on each screen’s heading or first control as it opens, and titles the page', async (t) => {
    const page = await openApp(t);
    await page.getByRole('heading', { name: 'Activate protection' }).waitFor();
    await focusOnceSettled(page, 'heading "Activate protection"');
    await checkTitle(page, 'Activate protection · KAVRO');

    await openWithKeyboard(button(page, 'Start Setup'));
    await page.getByRole('heading', { name: 'Turn on KAVRO notifications' }).waitFor();
    await focusOnceSettled(page, 'heading "Turn on KAVRO notifications"');
    await checkTitle(page, 'Turn on notifications · KAVRO');
    await page.getByRole('checkbox', { name: 'Confirm notifications enabled' }).click();
    // Asking for `disabled: false` makes the lookup wait until the ticked checkbox has enabled the
    // button.
    await openWithKeyboard(
      page.getByRole('button', { name: 'Continue to Verify', disabled: false }),
    );

    await page.getByRole('heading', { name: 'Enter your phone' }).waitFor();
    await focusOnceSettled(page, 'heading "Enter your phone"');
    await checkTitle(page, 'Sign in · KAVRO');

    const phone = freshPhone('573');
    await page.getByPlaceholder('e.g. +1 303 555 1212').fill(phone);
    await openWithKeyboard(button(page, 'Send Code'));
    await page.getByRole('heading', { name: 'Enter the code' }).waitFor();
    // The code screen starts on its field, ready for the texted code.
    await focusOnceSettled(page, 'input "Verification code input"');
    await checkTitle(page, 'Verify code · KAVRO');
    // The code is fetched only after the code screen has appeared, so it belongs to the request
    // just sent.
    await page.getByLabel('Verification code input').fill(await testService.lastOtp(phone));
    await openWithKeyboard(page.getByRole('button', { name: 'Verify', disabled: false }));

    await page.getByRole('heading', { name: 'Set up call forwarding' }).waitFor();
    await focusOnceSettled(page, 'heading "Set up call forwarding"');
    await checkTitle(page, 'Set up call forwarding · KAVRO');
    await skipForwardingStep(page);

    // The call row shows that the dashboard has its data, so focus is judged on the loaded screen.
    await button(page, NUMBERED_CALL).waitFor();
    await focusOnceSettled(page, 'heading "KAVRO Shield"');
    await checkTitle(page, 'Home · KAVRO');

    await openWithKeyboard(button(page, PRIVATE_CALL));
    // The voicemail button is the sign that the details screen is up; only then is its heading
    // expected to hold focus.
    await button(page, 'Play Voicemail').waitFor();
    await focusOnceSettled(page, 'heading "Number hidden"');
    await checkTitle(page, 'Call details · KAVRO');

    await openWithKeyboard(button(page, 'Play Voicemail'));
    await page.getByRole('heading', { name: 'Voicemail', exact: true }).waitFor();
    await focusOnceSettled(page, 'heading "Voicemail"');
    await checkTitle(page, 'Voicemail · KAVRO');

    // Back returns to the screen below, whose start takes the focus again.
    await openWithKeyboard(button(page, 'Back'));
    await button(page, 'Play Voicemail').waitFor();
    await focusOnceSettled(page, 'heading "Number hidden"');
    await checkTitle(page, 'Call details · KAVRO');
    // A second Back leaves call details for the dashboard, where the "Setup" button is.
    await openWithKeyboard(button(page, 'Back'));

    await openWithKeyboard(button(page, 'Setup'));
    await page.getByRole('heading', { name: 'Setup', exact: true }).waitFor();
    await focusOnceSettled(page, 'heading "Setup"');
    await checkTitle(page, 'Setup help · KAVRO');

    // `new URL` with an absolute path keeps the origin and replaces the rest of the address. The
    // navigation loads the page afresh, so this also covers a screen that starts without another
    // one beneath it, and needs the sign-in to survive the load.
    await page.goto(new URL('/history', page.url()).href);
    await page.getByRole('heading', { name: 'Call History' }).waitFor();
    await focusOnceSettled(page, 'heading "Call History"');
    await checkTitle(page, 'Call history · KAVRO');
  });

  it('toggles every switch, checkbox and radio with Space', async (t) => {
    const page = await openApp(t);
    await button(page, 'Start Setup').click();
    const confirm = (checked: boolean) =>
      page.getByRole('checkbox', { name: 'Confirm notifications enabled', checked });
    await spaceTurns(confirm, true);
    await spaceTurns(confirm, false);
    // The third press leaves the box ticked, which "Continue to Verify" needs to be enabled.
    await spaceTurns(confirm, true);
    await page.getByRole('button', { name: 'Continue to Verify', disabled: false }).click();

    const phone = freshPhone('573');
    // `enterCode` is used here rather than `signIn` so that the test stops at the forwarding step,
    // whose radios it needs.
    await enterCode(page, phone);
    await page.getByRole('heading', { name: 'Set up call forwarding' }).waitFor();
    // Takes the name of whichever radio is unchecked, so no particular carrier has to be listed.
    // The name must be read first: once that radio is checked, the same "first unchecked" lookup
    // would point at a different one.
    const carrier = await page
      .getByRole('radio', { checked: false })
      .first()
      .getAttribute('aria-label');
    assert.ok(carrier);
    // Radios are only ever turned on here; choosing another option is what clears one.
    await spaceTurns((checked) => page.getByRole('radio', { name: carrier, checked }), true);
    await skipForwardingStep(page);

    for (const name of [
      'Spam: Block known spam',
      'Unknown: Screen unknown callers',
      'Voicemail: Capture voicemail',
    ]) {
      const rule = (checked: boolean) => page.getByRole('switch', { name, checked });
      // The rules start switched on, so each is turned off first and then back on, which also
      // leaves it as it was found.
      await spaceTurns(rule, false);
      await spaceTurns(rule, true);
    }

    await button(page, PRIVATE_CALL).click();
    await button(page, 'Play Voicemail').click();
    await page.getByRole('heading', { name: 'Voicemail', exact: true }).waitFor();
    // Scoped to the speed group and picked by state, so the test does not depend on which speed is
    // the default.
    const speed = await page
      .getByRole('radiogroup', { name: 'Playback speed' })
      .getByRole('radio', { checked: false })
      .first()
      .getAttribute('aria-label');
    assert.ok(speed);
    await spaceTurns((checked) => page.getByRole('radio', { name: speed, checked }), true);
    // Two steps back: from the voicemail to call details, then to the dashboard.
    await button(page, 'Back').click();
    await button(page, 'Back').click();

    await button(page, 'Setup').click();
    const saved = (checked: boolean) =>
      page.getByRole('checkbox', { name: /^I saved this number as/, checked });
    // Starts unticked, unlike the rules, so the order here is on and then off.
    await spaceTurns(saved, true);
    await spaceTurns(saved, false);
    await button(page, 'Back').click();

    await page.goto(new URL('/history', page.url()).href);
    await page.getByRole('heading', { name: 'Call History' }).waitFor();
    const chip = await page
      .getByRole('radio', { checked: false })
      .first()
      .getAttribute('aria-label');
    assert.ok(chip);
    await spaceTurns((checked) => page.getByRole('radio', { name: chip, checked }), true);
  });

  it('moves through the history’s filter chips with the arrow keys, the group one Tab stop', async (t) => {
    const page = await openApp(t);
    await finishSetup(page);
    await signIn(page, freshPhone('573'));
    await button(page, NUMBERED_CALL).waitFor();
    await page.goto(new URL('/history', page.url()).href);
    const group = page.getByRole('radiogroup', { name: 'Filter calls' });
    // The chip's label ends in a count that depends on the log, so the pattern accepts any number.
    const all = group.getByRole('radio', { name: /^All \d+$/, checked: true });
    await all.waitFor();
    // Five chips: All, Blocked, Voicemail, Screened, Allowed; only the checked one is a Tab stop.
    assert.equal(await group.getByRole('radio').count(), 5);
    assert.deepEqual((await chipState(group)).tabStops, [0]);

    // `keyPicks` sends its keys to the focused element, so the first chip needs focus before the
    // sequence starts. Each step then continues from the chip the previous one reached.
    await all.focus();
    await keyPicks(page, group, 'ArrowRight', 1);
    await keyPicks(page, group, 'ArrowDown', 2);
    await keyPicks(page, group, 'ArrowLeft', 1);
    await keyPicks(page, group, 'ArrowUp', 0);
    // Left from the first chip wraps to the last, 0 to 4, and the next step wraps back from 4 to
    // 0.
    await keyPicks(page, group, 'ArrowLeft', 4);
    await keyPicks(page, group, 'ArrowRight', 0);
    await keyPicks(page, group, 'End', 4);
    await keyPicks(page, group, 'Home', 0);
    // Leaves the second chip checked, so the Tab checks below can tell a stop that follows the
    // checked chip from one fixed on the first.
    await keyPicks(page, group, 'ArrowDown', 1);

    // Tab enters the group on its checked chip and leaves it with the next press.
    await page.getByLabel('Search calls').focus();
    await page.keyboard.press('Tab');
    assert.deepEqual(await chipState(group), { checked: 1, focused: 1, tabStops: [1] });
    await page.keyboard.press('Tab');
    // -1 means that no chip has focus: one Tab was enough to pass the other chips.
    assert.equal((await chipState(group)).focused, -1, `Tab stayed in the group`);
    await page.keyboard.press('Shift+Tab');
    assert.equal((await chipState(group)).focused, 1, 'Shift+Tab came back to the checked chip');
  });

  it('shows the focus ring for the keyboard, and not for a mouse press or a screen’s start', async (t) => {
    const page = await openApp(t);
    await page.getByRole('heading', { name: 'Activate protection' }).waitFor();
    await focusOnceSettled(page, 'heading "Activate protection"');
    // Focus was placed on this heading by the screen itself, without any key press, so no ring is
    // expected.
    await assertNoRing(page, 'the first screen’s heading');
    await page.keyboard.press('Tab');
    await assertKeyboardRing(page, 'Tab on the first screen');

    await button(page, 'Start Setup').click();
    const confirm = page.getByRole('checkbox', { name: 'Confirm notifications enabled' });
    await confirm.click();
    await assertNoRing(page, 'a clicked checkbox');
    // A Tab right after the click shows that the ring comes back as soon as the keyboard is used.
    await page.keyboard.press('Tab');
    await assertKeyboardRing(page, 'Tab from the checkbox');
    await page.getByRole('button', { name: 'Continue to Verify', disabled: false }).click();
    await page.getByRole('heading', { name: 'Enter your phone' }).waitFor();
    await signIn(page, freshPhone('573'));
    await button(page, NUMBERED_CALL).waitFor();

    const spam = page.getByRole('switch', { name: 'Spam: Block known spam' });
    await spam.click();
    await assertNoRing(page, 'a clicked switch');
    await page.keyboard.press('Tab');
    await assertKeyboardRing(page, 'Tab from the switch');
    // Returns to the very switch that showed no ring when clicked, so the difference comes from
    // the way focus arrived and not from the control.
    await page.keyboard.press('Shift+Tab');
    await assertKeyboardRing(page, 'Shift+Tab back to the switch');

    await button(page, NUMBERED_CALL).click();
    await button(page, 'About actions').click();
    // Closing the dialog by mouse moves focus back to its opener from code, a case separate from
    // clicking the opener directly.
    await button(page, 'Got it').click();
    await assertNoRing(page, 'the dialog’s opener, after a click on Got it');
    await page.keyboard.press('Tab');
    await assertKeyboardRing(page, 'Tab on call details');
    await button(page, 'Back').click();

    await page.goto(new URL('/history', page.url()).href);
    const chip = page.getByRole('radio', { name: /^Blocked \d+$/ });
    await chip.click();
    await assertNoRing(page, 'a clicked chip');
    // The click gave the chip focus without a ring; the arrow key moves focus on to the next chip,
    // where the ring must appear.
    await page.keyboard.press('ArrowRight');
    await assertKeyboardRing(page, 'an arrow key in the chips');
  });

  it('selects a wrong code for retyping once its alert is closed', async (t) => {
    const page = await openApp(t);
    await finishSetup(page);
    const phone = freshPhone('573');
    // The sign-in is done by hand up to the code screen, because `signIn` would go on with the
    // right code.
    await page.getByPlaceholder('e.g. +1 303 555 1212').fill(phone);
    await button(page, 'Send Code').click();
    const input = page.getByLabel('Verification code input');
    await input.waitFor();
    const code = await testService.lastOtp(phone);
    // Raises the first digit by one, modulo 10, so the code is certain to differ yet keeps its
    // length and stays numeric: a leading 4 becomes 5, and a leading 9 becomes 0.
    const wrong = code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
    await input.fill(wrong);
    await input.press('Enter');

    const dialog = page.getByRole('alertdialog', { name: 'Verification failed' });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // Focus and the selection come back as the alert closes, a frame or so after it has gone.
    await page
      .waitForFunction(
        (length) => {
          const field = document.activeElement;
          // A selection from 0 to the full length covers the whole code; a bare caret has equal
          // start and end and does not pass.
          return (
            field instanceof HTMLInputElement &&
            field.selectionStart === 0 &&
            field.selectionEnd === length
          );
        },
        wrong.length,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    assert.equal(await focused(page), 'input "Verification code input"');
    // Read again from the field because the wait above ignores its timeout, so a failure shows the
    // actual range.
    const selection = await input.evaluate((element) => {
      const field = element as HTMLInputElement;
      return [field.selectionStart, field.selectionEnd];
    });
    assert.deepEqual(selection, [0, wrong.length]);

    // Typing replaces the whole wrong code.
    await page.keyboard.type(code);
    assert.equal(await input.inputValue(), code);
  });
});
