import type { Locator, Page } from 'playwright-core';

import type { TextId } from '../../src/i18n/en';
import { testService } from '../testService';
import type { PageMonitor } from './monitor';
import type { Random } from './random';
import type { Place } from './screens';
import type { WalkTexts } from './texts';

/** One window of the walk's browser: a tab of the same storage and clock as the others. */
export type WalkWindow = { name: string; page: Page; monitor: PageMonitor };

/** What an action works with. */
export type Walk = {
  /** The window the walk acts in now, and its monitor. */
  page: Page;
  monitor: PageMonitor;
  /** Every open window, the first one first. */
  windows: WalkWindow[];
  /** Opens another window of the same browser on the app, watched like the first. */
  openWindow: () => Promise<WalkWindow>;
  closeWindow: (window: WalkWindow) => Promise<void>;
  /** Switches the browser's language in every window, as the phone's setting does. */
  setLanguage: (language: WalkTexts['language']) => Promise<void>;
  texts: WalkTexts;
  random: Random;
  /** The number the walk signs in with; a new one when this one has asked for codes too often. */
  phone: string;
  newPhone: () => string;
  /** Code requests made for `phone`; the service allows only a few in ten minutes. */
  codeRequests: number;
  /** Numbers the walk signed out of for good, with what the service held for each then. */
  retired: { phone: string; state: unknown }[];
};

export type Action = {
  name: string;
  /** The places it can run in; 'any' for every place. */
  places: readonly Place[] | 'any';
  weight: number;
  /** Does it; says what it did, or why it did nothing. */
  run: (walk: Walk) => Promise<string>;
};

/** How long an action waits for a control to take a press; the walk goes on either way. */
const PRESS_MS = 3_000;
const CODE_REQUESTS_PER_PHONE = 4;
/** How long an action lets the screen settle before it presses again. */
const STEADY_MS = 1_000;

/**
 * A string must match the whole name, so 'Resume' does not also find "Resume protection", nor
 * 'Setup' find "Start Setup". A pattern is left to do its own matching.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** The button named by the text under `id`, in whichever language the window shows. */
const named = (walk: Walk, id: TextId) => button(walk.page, walk.texts.any(id));

/** Presses `locator` when it is shown and enabled; false when it could not. */
async function press(locator: Locator): Promise<boolean> {
  try {
    // Playwright refuses to act on a locator that matches several elements, so the first match is
    // taken.
    const target = locator.first();
    // `isVisible` answers at once without waiting, so a control that is not on the screen costs
    // the walk no time.
    if (!(await target.isVisible()) || !(await target.isEnabled())) return false;
    // The click can still wait, for instance while something covers the control; past the limit it
    // throws and counts as not pressed.
    await target.click({ timeout: PRESS_MS });
    return true;
  } catch {
    // The screen moved on under the press: an outcome of the walk, not a fault.
    return false;
  }
}

async function pressNamed(walk: Walk, id: TextId): Promise<string> {
  return (await press(named(walk, id))) ? `pressed "${id}"` : `no "${id}"`;
}

/** Presses one of the shown, enabled buttons in `scope`, picked by the walk; says which. */
async function pressOneOf(walk: Walk, scope: Locator, what: string): Promise<string> {
  const all = scope.getByRole('button', { disabled: false });
  const names: string[] = [];
  // Buttons can vanish while this loop reads them, so each read has its own catch and one lost
  // button does not end the search.
  for (const candidate of await all.all()) {
    if (!(await candidate.isVisible().catch(() => false))) continue;
    // The label comes before the text because it also overrides the text in the accessible name,
    // which the lookup by role below has to match.
    const name = (await candidate.getAttribute('aria-label').catch(() => null)) ?? '';
    const text = name || ((await candidate.textContent().catch(() => '')) ?? '').trim();
    // Buttons with neither label nor text are left out, as they could not be found again by name.
    // Duplicates stay: a name shown twice among four entries fills two of them.
    if (text) names.push(text);
  }
  if (names.length === 0) return `no ${what}`;
  const name = walk.random.pick(names);
  // Found again by name, not by position, since the list may have shifted since it was read. Where
  // several buttons share the name, `press` takes the first.
  const target = scope.getByRole('button', { name, exact: true });
  return (await press(target)) ? `pressed "${name}"` : `could not press "${name}"`;
}

/** The dialog's answer: any of its buttons, as a user might press. */
const answerDialog: Action = {
  name: 'answer the dialog',
  places: ['dialog'],
  weight: 10,
  run: async (walk) => {
    const dialog = walk.page.getByRole('alertdialog').first();
    // Read before the press, because an answer may close the dialog and take its text along.
    const text = ((await dialog.textContent().catch(() => null)) ?? '').trim().slice(0, 80);
    return `"${text}": ${await pressOneOf(walk, dialog, 'button')}`;
  },
};

const finishSetup: Action = {
  name: 'finish first-time setup',
  places: ['setup'],
  weight: 10,
  run: async (walk) => {
    const steps = [
      await pressNamed(walk, 'setup.first.start'),
      (await press(
        walk.page.getByRole('checkbox', { name: walk.texts.any('setup.final.confirmLabel') }),
      ))
        ? 'ticked notifications'
        : 'no notifications box',
      await pressNamed(walk, 'setup.final.continue'),
    ];
    return steps.join(', ');
  },
};

/** What the service holds for `phone`; null while no one has signed in with it. */
export async function stateOf(phone: string): Promise<unknown> {
  try {
    return await testService.state(phone);
  } catch (error) {
    if (/ answered 404:/.test((error as Error).message)) return null;
    throw error;
  }
}

const sendCode: Action = {
  name: 'send a sign-in code',
  places: ['phone'],
  weight: 10,
  run: async (walk) => {
    if (walk.codeRequests >= CODE_REQUESTS_PER_PHONE) {
      // No window may act for this number from here on: its state must stay as it is now.
      walk.retired.push({ phone: walk.phone, state: await stateOf(walk.phone) });
      walk.phone = walk.newPhone();
      walk.codeRequests = 0;
    }
    const input = walk.page.getByLabel(walk.texts.any('signIn.phone.inputLabel'));
    try {
      await input.fill(walk.phone, { timeout: PRESS_MS });
    } catch {
      return 'no phone number box';
    }
    const pressed = await press(named(walk, 'signIn.phone.send'));
    if (pressed) walk.codeRequests += 1;
    return pressed ? `sent a code to ${walk.phone}` : 'could not press "Send Code"';
  },
};

const enterCode: Action = {
  name: 'enter the code',
  places: ['code'],
  weight: 10,
  run: async (walk) => {
    let code: string;
    try {
      // The code screen opens only once the service has the code, so one read tells.
      code = await testService.lastOtp(walk.phone, { timeoutMs: 0 });
    } catch {
      return `no live code for ${walk.phone}`;
    }
    try {
      await walk.page
        .getByLabel(walk.texts.any('signIn.code.inputLabel'))
        .fill(code, { timeout: PRESS_MS });
    } catch {
      return 'no code box';
    }
    return pressNamed(walk, 'signIn.code.verify');
  },
};

const putOffForwarding: Action = {
  name: 'put off call forwarding',
  places: ['forwarding'],
  weight: 10,
  run: (walk) => pressNamed(walk, 'setup.forwarding.later'),
};

/** The pause dialog's answers: how each is named, and what it does. */
const PAUSE_CHOICES: readonly { what: string; name: (texts: WalkTexts) => RegExp }[] = [
  { what: '1 hour', name: (texts) => texts.anyCounted('home.pause.question.forHours', 1) },
  { what: '8 hours', name: (texts) => texts.anyCounted('home.pause.question.forHours', 8) },
  { what: 'until resumed', name: (texts) => texts.any('home.pause.question.untilResumed') },
  { what: 'cancel', name: (texts) => texts.any('common.cancel') },
];

const pause: Action = {
  name: 'pause protection',
  places: ['home'],
  weight: 3,
  run: async (walk) => {
    if (!(await press(named(walk, 'home.pauseProtection')))) return 'no "Pause protection"';
    const choice = walk.random.pick(PAUSE_CHOICES);
    const dialog = walk.page.getByRole('alertdialog', {
      name: walk.texts.any('home.pause.question.title'),
    });
    try {
      await dialog
        .getByRole('button', { name: choice.name(walk.texts) })
        .click({ timeout: PRESS_MS });
    } catch {
      return `asked to pause; no "${choice.what}"`;
    }
    return `paused: "${choice.what}"`;
  },
};

const resume: Action = {
  name: 'resume protection',
  places: ['home'],
  weight: 3,
  run: async (walk) => {
    const ids: TextId[] = ['home.resumeProtection', 'notifications.pauseReminder.resume'];
    const first = walk.random.pick(ids);
    if (await press(named(walk, first))) return `pressed "${first}"`;
    return pressNamed(walk, ids.find((id) => id !== first) as TextId);
  },
};

/** Where the app keeps the end of a timed pause. */
const PAUSE_END_KEY = 'kavro_protection_pause_end_v1';
/** Past the end, so the timer that ends the pause has surely come due. */
const PAST_END_MS = 1_000;

/**
 * A timed pause runs out: the service's clock and the page's jump past its end together, as
 * they would while the phone sat in a pocket. The app must resume protection by itself.
 */
const letPauseEnd: Action = {
  name: 'let a timed pause end',
  places: ['home'],
  weight: 2,
  run: async ({ page }) => {
    const left = await page
      .evaluate((key) => {
        const end = Number(localStorage.getItem(key));
        return end > 0 ? end - Date.now() : null;
      }, PAUSE_END_KEY)
      .catch(() => null);
    if (left === null) return 'no timed pause';
    const jumpMs = Math.max(0, left) + PAST_END_MS;
    await testService.advanceClock(jumpMs);
    // Every window shares the context's clock.
    await page.clock.fastForward(jumpMs);
    return `jumped ${(jumpMs / 60_000).toFixed(1)} min to the pause's end`;
  },
};

/** A little past the 30 s after which a screen in front reads its calls again. */
const REFETCH_JUMP_MS = 31_000;

/** Lets the live refetch run: sometimes with a new call waiting on the service. */
const liveRefetch: Action = {
  name: 'let the calls refetch',
  places: ['home', 'history'],
  weight: 2,
  run: async (walk) => {
    const isNewCall = walk.random.next() < 0.5;
    if (isNewCall) await testService.addCall(walk.phone);
    await walk.page.clock.fastForward(REFETCH_JUMP_MS);
    return `jumped 31 s${isNewCall ? ' with a new call waiting' : ''}`;
  },
};

export const RULES: readonly [TextId, TextId][] = [
  ['calls.home.ruleSpam', 'calls.home.ruleSpamDesc'],
  ['calls.home.ruleUnknown', 'calls.home.ruleUnknownDesc'],
  ['pageTitle.voicemail', 'calls.home.ruleVoicemailDesc'],
];

/** The switch of a rule as a screen reader names it, in either language. */
export const ruleSwitchName = (texts: WalkTexts, [title, desc]: readonly [TextId, TextId]) =>
  texts.anyOf((c) => c.text('home.rule.label', { title: c.text(title), desc: c.text(desc) }));

const toggleRule: Action = {
  name: 'switch a rule',
  places: ['home'],
  weight: 4,
  run: async ({ page, random, texts }) => {
    const rule = random.pick(RULES);
    const target = page.getByRole('switch', { name: ruleSwitchName(texts, rule) });
    const before = await target.getAttribute('aria-checked').catch(() => null);
    return (await press(target))
      ? `switched "${rule[0]}" from ${before}`
      : `no switch "${rule[0]}"`;
  },
};

const refresh: Action = {
  name: 'refresh',
  places: ['home', 'history'],
  weight: 2,
  run: (walk) => pressNamed(walk, 'common.refresh'),
};

const openCall: Action = {
  name: 'open a call',
  places: ['home'],
  weight: 4,
  run: async (walk) => {
    const views = walk.page.getByRole('button', {
      name: walk.texts.anyOpening('calls.home.viewCall', ['parts']),
    });
    const count = await views.count().catch(() => 0);
    if (count === 0) return 'no calls listed';
    const view = views.nth(walk.random.below(count));
    const name = (await view.getAttribute('aria-label').catch(() => null)) ?? '';
    return (await press(view)) ? `opened "${name}"` : `could not open "${name}"`;
  },
};

const openHistory: Action = {
  name: 'open the call history',
  places: ['home'],
  weight: 2,
  run: (walk) => pressNamed(walk, 'home.seeAllCalls'),
};

const openSetupHelp: Action = {
  name: 'open setup help',
  places: ['home'],
  weight: 1,
  run: (walk) => pressNamed(walk, 'common.setup'),
};

const signOut: Action = {
  name: 'sign out',
  places: ['home'],
  weight: 1,
  run: async (walk) => {
    if (!(await press(named(walk, 'home.signOut')))) return 'no "Sign out"';
    const answer: TextId = walk.random.pick(['home.signOut', 'common.cancel'] as const);
    const dialog = walk.page.getByRole('alertdialog', {
      name: walk.texts.any('home.signOutQuestion'),
    });
    try {
      await dialog
        .getByRole('button', { name: walk.texts.any(answer) })
        .click({ timeout: PRESS_MS });
    } catch {
      return `asked to sign out; no "${answer}"`;
    }
    return `asked to sign out: "${answer}"`;
  },
};

const block: Action = {
  name: 'block or unblock',
  places: ['details'],
  weight: 4,
  run: async (walk) =>
    (await press(named(walk, 'calls.details.blockCaller')))
      ? 'pressed "calls.details.blockCaller"'
      : pressNamed(walk, 'calls.details.unblockCaller'),
};

/** How long the note with Undo may take to show once Block is pressed: one request's chain. */
const NOTE_MS = 2 * 12_000 + 2_000;

/** Block in details, then the note's Undo, as soon as the block has gone through. */
const blockAndUndo: Action = {
  name: 'block, then undo',
  places: ['details'],
  weight: 2,
  run: async (walk) => {
    if (!(await press(named(walk, 'calls.details.blockCaller')))) return 'no "Block Caller"';
    const undo = walk.page
      .getByTestId('note')
      .getByRole('button', { name: walk.texts.anyPattern('details.undoBlocking') });
    // The note shows only once the service holds the block; a refused block shows a dialog.
    const dialog = walk.page.getByRole('alertdialog');
    try {
      await undo.or(dialog).first().waitFor({ timeout: NOTE_MS });
    } catch {
      return 'blocked; neither a note nor a dialog showed';
    }
    if (
      !(await undo
        .first()
        .isVisible()
        .catch(() => false))
    )
      return 'blocked; a dialog showed';
    const name =
      (await undo
        .first()
        .getAttribute('aria-label')
        .catch(() => null)) ?? '';
    return (await press(undo)) ? `blocked, then pressed "${name}"` : `blocked; could not undo`;
  },
};

/** The number in E.164 in a text that shows one ("+1 720-555-0163"), or undefined. */
export function numberIn(text: string): string | undefined {
  const match = /\+[\d\s().-]{7,}\d/.exec(text);
  return match ? `+${match[0].replace(/\D/g, '')}` : undefined;
}

/**
 * Call back from a dashboard row or from details: the dialer link the page goes to (kept by the
 * page hooks, not followed) must call the number the row names, or the one details shows.
 */
const callBack: Action = {
  name: 'call back',
  places: ['home', 'details'],
  weight: 2,
  run: async (walk) => {
    const { page, texts } = walk;
    // The screens beneath the one in front stay in the page, hidden.
    const buttons = page
      .getByRole('button', { name: texts.anyOpening('details.callBackTo', ['caller']) })
      .filter({ visible: true });
    const count = await buttons.count().catch(() => 0);
    if (count === 0) return 'no "Call back"';
    const target = buttons.nth(walk.random.below(count));
    const label = (await target.getAttribute('aria-label').catch(() => null)) ?? '';
    // A row's button names the number; details name the caller and show the number beside.
    const shownNumber = page
      .getByText(/^\+[\d\s().-]{7,}\d$/)
      .filter({ visible: true })
      .first();
    const shown =
      numberIn(label) ??
      numberIn((await shownNumber.textContent({ timeout: 500 }).catch(() => null)) ?? '');
    const before = (await walk.monitor.dialled().catch(() => [])).length;
    const opened = () =>
      page
        .waitForFunction((count) => (window.__chaosDialled ?? []).length > count, before, {
          timeout: PRESS_MS,
        })
        .then(
          () => true,
          () => false,
        );
    if (!(await press(target))) return `could not press "${label}"`;
    if (!(await opened())) {
      // A press the screen moved on under is lost, as a tap is; one that stays must open the
      // dialer when pressed again.
      const again = page
        .getByRole('button', { name: label, exact: true })
        .filter({ visible: true });
      await walk.monitor.settle(STEADY_MS);
      if (!(await press(again))) return `pressed "${label}"; the screen moved on`;
      if (!(await opened())) {
        throw new Error(`"${label}" was pressed twice and the page opened no dialer link`);
      }
    }
    const link = (await walk.monitor.dialled()).slice(before)[0];
    if (shown !== undefined && link !== `tel:${shown}`) {
      throw new Error(`"${label}" opened ${link}, not tel:${shown} as the screen shows`);
    }
    return `"${label}" opened ${link}`;
  },
};

const allow: Action = {
  name: 'allow or stop allowing',
  places: ['details'],
  weight: 3,
  run: async (walk) =>
    (await press(named(walk, 'calls.details.addToAllowlist')))
      ? 'pressed "calls.details.addToAllowlist"'
      : pressNamed(walk, 'calls.details.removeFromAllowlist'),
};

const playVoicemail: Action = {
  name: 'open the voicemail',
  places: ['details'],
  weight: 2,
  run: (walk) => pressNamed(walk, 'details.playVoicemail'),
};

const playAnnouncement: Action = {
  name: 'open the caller announcement',
  places: ['details'],
  weight: 1,
  run: (walk) => pressNamed(walk, 'details.playAnnouncement'),
};

const SEARCHES = ['720', '555-01', 'spam', 'voicemail', '+1 303', 'zzz', ''];

const search: Action = {
  name: 'search the history',
  places: ['history'],
  weight: 3,
  run: async ({ page, random, texts }) => {
    const text = random.pick(SEARCHES);
    try {
      await page
        .getByRole('textbox', { name: texts.any('history.search.placeholder') })
        .fill(text, { timeout: PRESS_MS });
    } catch {
      return 'no search box';
    }
    return `searched "${text}"`;
  },
};

const filter: Action = {
  name: 'filter the history',
  places: ['history'],
  weight: 2,
  run: async ({ page, random }) => {
    const chips = page.getByRole('radio');
    const count = await chips.count().catch(() => 0);
    if (count === 0) return 'no filters';
    const chip = chips.nth(random.below(count));
    const name = (await chip.getAttribute('aria-label').catch(() => null)) ?? '';
    return (await press(chip)) ? `filtered "${name}"` : `could not filter "${name}"`;
  },
};

const historyRow: Action = {
  name: 'act on a history row',
  places: ['history'],
  weight: 3,
  run: async (walk) => {
    const rows = walk.page.getByTestId('history-row');
    const count = await rows.count().catch(() => 0);
    if (count === 0) return 'no rows';
    // Keeps to the first five rows: with 12 rows the draw is below 5, with 3 rows it is below 3.
    const row = rows.nth(walk.random.below(Math.min(count, 5)));
    return pressOneOf(walk, row, 'row button');
  },
};

const player: Action = {
  name: 'use the player',
  places: ['player'],
  weight: 4,
  run: async (walk) => pressOneOf(walk, walk.page.locator('main, body').first(), 'player button'),
};

const setupHelp: Action = {
  name: 'use setup help',
  places: ['setupHelp'],
  weight: 2,
  run: async (walk) => {
    const id = walk.random.pick([
      'setup.help.run',
      'setup.help.confirm',
      'setup.help.saveContact',
    ] as const);
    if (id === 'setup.help.confirm') {
      await press(
        walk.page.getByRole('checkbox', { name: walk.texts.anyPattern('setup.help.ack') }),
      );
    }
    return pressNamed(walk, id);
  },
};

const back: Action = {
  name: 'go back',
  places: ['details', 'history', 'player', 'setupHelp', 'code'],
  weight: 4,
  run: (walk) => pressNamed(walk, 'common.back'),
};

/** The browser's language changes while the app runs: to Spanish, or back to English. */
const switchLanguage: Action = {
  name: 'switch the browser language',
  places: 'any',
  weight: 1,
  run: async (walk) => {
    const next = walk.texts.language === 'en' ? 'es' : 'en';
    await walk.setLanguage(next);
    return `switched every window to ${next}`;
  },
};

/** Closes the second window; the first stays, as the walk's end reads it. */
const closeWindow: Action = {
  name: 'close the second window',
  places: 'any',
  weight: 1,
  run: async (walk) => {
    const second = walk.windows[1];
    if (!second) return 'no second window';
    await walk.closeWindow(second);
    return `closed the ${second.name} window`;
  },
};

/** A second tab of the same browser, on the app; the walk acts in it from the next step. */
const openWindow: Action = {
  name: 'open a second window',
  places: 'any',
  weight: 1,
  run: async (walk) => {
    if (walk.windows.length > 1) return 'a second window is open already';
    const opened = await walk.openWindow();
    return `opened the ${opened.name} window`;
  },
};

const reload: Action = {
  name: 'reload',
  places: 'any',
  weight: 1,
  run: async ({ page, monitor }) => {
    // Comes before the reload, so it cannot wipe what the monitor notes about the freshly loaded
    // page.
    monitor.forgetBusy();
    try {
      await page.reload({ waitUntil: 'load' });
    } catch (error) {
      // Playwright's messages can run on into a log of many lines; the first is enough for a
      // one-line report.
      return `reload failed: ${(error as Error).message.split('\n')[0]}`;
    }
    return 'reloaded';
  },
};

const background: Action = {
  name: 'to the background and back',
  places: 'any',
  weight: 1,
  run: async ({ page, monitor, random }) => {
    // A draw of 0 gives 200 ms away and a draw of 650 gives 850 ms.
    const awayMs = 200 + random.below(1800);
    await monitor.setHidden(true);
    // Away from the app for a moment, as a user is.
    await page.waitForTimeout(awayMs);
    // Undoes the call above; without it the actions that follow would run against a hidden page.
    await monitor.setHidden(false);
    return `hidden for ${awayMs} ms`;
  },
};

const wait: Action = {
  name: 'wait for the screen to settle',
  places: 'any',
  weight: 1,
  run: async ({ monitor }) => {
    // The limit follows the longest busy time still left, plus half a second: with 1,200 ms left
    // it is 1,700 ms. Running out of time is reported, not thrown.
    const settled = await monitor.settle(monitor.longestBusyLeftMs() + 500);
    return settled ? 'settled' : 'still busy';
  },
};

export const ACTIONS: readonly Action[] = [
  answerDialog,
  finishSetup,
  sendCode,
  enterCode,
  putOffForwarding,
  pause,
  resume,
  letPauseEnd,
  liveRefetch,
  toggleRule,
  refresh,
  openCall,
  openHistory,
  openSetupHelp,
  signOut,
  block,
  blockAndUndo,
  callBack,
  allow,
  playVoicemail,
  playAnnouncement,
  search,
  filter,
  historyRow,
  player,
  setupHelp,
  back,
  switchLanguage,
  openWindow,
  closeWindow,
  reload,
  background,
  wait,
];

/** The actions that can run in `place`. */
export function actionsFor(place: Place): Action[] {
  // The test for 'any' comes first so that `includes` runs on a list of places, not on a string.
  // Reload, background and wait fit everywhere, so the result is never empty.
  return ACTIONS.filter((action) => action.places === 'any' || action.places.includes(place));
}

/**
 * Lets `returnToDashboard` run these by name, chosen by the screen it finds and not by a draw.
 * They work on the same `Walk`, so code requests made there count towards the same limit.
 */
export const SIGN_IN_ACTIONS = { answerDialog, finishSetup, sendCode, enterCode, putOffForwarding };
