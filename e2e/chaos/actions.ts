import type { Locator, Page } from 'playwright-core';

import { testService } from '../testService';
import type { PageMonitor } from './monitor';
import type { Random } from './random';
import type { Place } from './screens';

/** What an action works with. */
export type Walk = {
  page: Page;
  random: Random;
  monitor: PageMonitor;
  /** The number the walk signs in with; a new one when this one has asked for codes too often. */
  phone: string;
  newPhone: () => string;
  /** Code requests made for `phone`; the service allows only a few in ten minutes. */
  codeRequests: number;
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

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Presses `locator` when it is shown and enabled; false when it could not. */
async function press(locator: Locator): Promise<boolean> {
  try {
    const target = locator.first();
    if (!(await target.isVisible()) || !(await target.isEnabled())) return false;
    await target.click({ timeout: PRESS_MS });
    return true;
  } catch {
    // The screen moved on under the press: an outcome of the walk, not a fault.
    return false;
  }
}

async function pressNamed(page: Page, name: string | RegExp): Promise<string> {
  return (await press(button(page, name))) ? `pressed "${String(name)}"` : `no "${String(name)}"`;
}

/** Presses one of the shown, enabled buttons in `scope`, picked by the walk; says which. */
async function pressOneOf(walk: Walk, scope: Locator, what: string): Promise<string> {
  const all = scope.getByRole('button', { disabled: false });
  const names: string[] = [];
  for (const candidate of await all.all()) {
    if (!(await candidate.isVisible().catch(() => false))) continue;
    const name = (await candidate.getAttribute('aria-label').catch(() => null)) ?? '';
    const text = name || ((await candidate.textContent().catch(() => '')) ?? '').trim();
    if (text) names.push(text);
  }
  if (names.length === 0) return `no ${what}`;
  const name = walk.random.pick(names);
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
    const text = ((await dialog.textContent().catch(() => null)) ?? '').trim().slice(0, 80);
    return `"${text}": ${await pressOneOf(walk, dialog, 'button')}`;
  },
};

const finishSetup: Action = {
  name: 'finish first-time setup',
  places: ['setup'],
  weight: 10,
  run: async ({ page }) => {
    const steps = [
      await pressNamed(page, 'Start Setup'),
      (await press(page.getByRole('checkbox', { name: 'Confirm notifications enabled' })))
        ? 'ticked notifications'
        : 'no notifications box',
      await pressNamed(page, 'Continue to Verify'),
    ];
    return steps.join(', ');
  },
};

const sendCode: Action = {
  name: 'send a sign-in code',
  places: ['phone'],
  weight: 10,
  run: async (walk) => {
    if (walk.codeRequests >= CODE_REQUESTS_PER_PHONE) {
      walk.phone = walk.newPhone();
      walk.codeRequests = 0;
    }
    const input = walk.page.getByLabel('Phone number');
    try {
      await input.fill(walk.phone, { timeout: PRESS_MS });
    } catch {
      return 'no phone number box';
    }
    const pressed = await press(button(walk.page, 'Send Code'));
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
      await walk.page.getByLabel('Verification code input').fill(code, { timeout: PRESS_MS });
    } catch {
      return 'no code box';
    }
    return pressNamed(walk.page, 'Verify');
  },
};

const putOffForwarding: Action = {
  name: 'put off call forwarding',
  places: ['forwarding'],
  weight: 10,
  run: ({ page }) => pressNamed(page, "I'll do this later"),
};

const PAUSE_CHOICES = [
  'Pause for 1 hour',
  'Pause for 8 hours',
  'Until I turn it back on',
  'Cancel',
] as const;

const pause: Action = {
  name: 'pause protection',
  places: ['home'],
  weight: 3,
  run: async (walk) => {
    if (!(await press(button(walk.page, 'Pause protection')))) return 'no "Pause protection"';
    const choice = walk.random.pick(PAUSE_CHOICES);
    const dialog = walk.page.getByRole('alertdialog', { name: 'Pause protection?' });
    try {
      await dialog.getByRole('button', { name: choice, exact: true }).click({ timeout: PRESS_MS });
    } catch {
      return `asked to pause; no "${choice}"`;
    }
    return `paused: "${choice}"`;
  },
};

const resume: Action = {
  name: 'resume protection',
  places: ['home'],
  weight: 3,
  run: async ({ page, random }) => {
    const names = ['Resume protection', 'Resume'];
    const first = random.pick(names);
    if (await press(button(page, first))) return `pressed "${first}"`;
    const other = names.find((name) => name !== first) as string;
    return pressNamed(page, other);
  },
};

const RULES = [
  'Spam: Block known spam',
  'Unknown: Screen unknown callers',
  'Voicemail: Capture voicemail',
] as const;

const toggleRule: Action = {
  name: 'switch a rule',
  places: ['home'],
  weight: 4,
  run: async ({ page, random }) => {
    const name = random.pick(RULES);
    const target = page.getByRole('switch', { name, exact: true });
    const before = await target.getAttribute('aria-checked').catch(() => null);
    return (await press(target)) ? `switched "${name}" from ${before}` : `no switch "${name}"`;
  },
};

const refresh: Action = {
  name: 'refresh',
  places: ['home', 'history'],
  weight: 2,
  run: ({ page }) => pressNamed(page, 'Refresh'),
};

const openCall: Action = {
  name: 'open a call',
  places: ['home'],
  weight: 4,
  run: async (walk) => {
    const views = walk.page.getByRole('button', { name: /^View call: / });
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
  run: ({ page }) => pressNamed(page, 'See all calls'),
};

const openSetupHelp: Action = {
  name: 'open setup help',
  places: ['home'],
  weight: 1,
  run: ({ page }) => pressNamed(page, 'Setup'),
};

const signOut: Action = {
  name: 'sign out',
  places: ['home'],
  weight: 1,
  run: async ({ page, random }) => {
    if (!(await press(button(page, 'Sign out')))) return 'no "Sign out"';
    const answer = random.pick(['Sign out', 'Cancel']);
    const dialog = page.getByRole('alertdialog', { name: 'Sign out of KAVRO?' });
    try {
      await dialog.getByRole('button', { name: answer, exact: true }).click({ timeout: PRESS_MS });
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
  run: async ({ page }) =>
    (await press(button(page, 'Block Caller')))
      ? 'pressed "Block Caller"'
      : pressNamed(page, 'Unblock Caller'),
};

const allow: Action = {
  name: 'allow or stop allowing',
  places: ['details'],
  weight: 3,
  run: async ({ page }) =>
    (await press(button(page, 'Add to Allowlist')))
      ? 'pressed "Add to Allowlist"'
      : pressNamed(page, 'Remove from Allowlist'),
};

const playVoicemail: Action = {
  name: 'open the voicemail',
  places: ['details'],
  weight: 2,
  run: ({ page }) => pressNamed(page, 'Play Voicemail'),
};

const playAnnouncement: Action = {
  name: 'open the caller announcement',
  places: ['details'],
  weight: 1,
  run: ({ page }) => pressNamed(page, 'Play Caller Announcement'),
};

const SEARCHES = ['720', '555-01', 'spam', 'voicemail', '+1 303', 'zzz', ''];

const search: Action = {
  name: 'search the history',
  places: ['history'],
  weight: 3,
  run: async ({ page, random }) => {
    const text = random.pick(SEARCHES);
    try {
      await page.getByRole('textbox', { name: 'Search calls' }).fill(text, { timeout: PRESS_MS });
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
  run: async ({ page, random }) => {
    const name = random.pick(['Run', 'Confirm & Continue', 'Save Contact']);
    if (name === 'Confirm & Continue') {
      await press(page.getByRole('checkbox', { name: /^I saved this number as/ }));
    }
    return pressNamed(page, name);
  },
};

const back: Action = {
  name: 'go back',
  places: ['details', 'history', 'player', 'setupHelp', 'code'],
  weight: 4,
  run: ({ page }) => pressNamed(page, 'Back'),
};

const reload: Action = {
  name: 'reload',
  places: 'any',
  weight: 1,
  run: async ({ page, monitor }) => {
    monitor.forgetBusy();
    try {
      await page.reload({ waitUntil: 'load' });
    } catch (error) {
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
    const awayMs = 200 + random.below(1800);
    await monitor.setHidden(true);
    // Away from the app for a moment, as a user is.
    await page.waitForTimeout(awayMs);
    await monitor.setHidden(false);
    return `hidden for ${awayMs} ms`;
  },
};

const wait: Action = {
  name: 'wait for the screen to settle',
  places: 'any',
  weight: 1,
  run: async ({ monitor }) => {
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
  toggleRule,
  refresh,
  openCall,
  openHistory,
  openSetupHelp,
  signOut,
  block,
  allow,
  playVoicemail,
  playAnnouncement,
  search,
  filter,
  historyRow,
  player,
  setupHelp,
  back,
  reload,
  background,
  wait,
];

/** The actions that can run in `place`. */
export function actionsFor(place: Place): Action[] {
  return ACTIONS.filter((action) => action.places === 'any' || action.places.includes(place));
}

export const SIGN_IN_ACTIONS = { answerDialog, finishSetup, sendCode, enterCode, putOffForwarding };
