import type { Page } from 'playwright-core';

import type { TextId } from '../../src/i18n/en';
import { testService } from '../testService';
import { numberIn, RULES, ruleSwitchName, SIGN_IN_ACTIONS, stateOf, type Walk } from './actions';
import { GRACE_MS, REQUEST_CHAIN_MS } from './monitor';
import { findPlace } from './screens';
import type { WalkTexts } from './texts';

/** The service's name of each rule, with its switch on the dashboard. */
const RULE_SWITCHES = {
  spamOn: RULES[0],
  unknownOn: RULES[1],
  voicemailOn: RULES[2],
} as const;

type RuleName = keyof typeof RULE_SWITCHES;

/** What each row's list-state mark is called for screen readers. */
const LIST_MARKS = {
  blocked: 'calls.listState.blocked',
  allowed: 'calls.listState.allowed',
  none: 'calls.listState.none',
} as const satisfies Record<string, TextId>;

/** What the dashboard shows: protection, the rules, and which listed numbers it shows blocked. */
export type ShownState = {
  protection: boolean | 'unknown';
  rules: Record<RuleName, boolean | 'unknown'>;
  /** One entry per listed call with a number: the number in E.164 and whether it shows blocked. */
  rows: { number: string; isBlocked: boolean }[];
};

const DIALOG_ANSWERS: readonly TextId[] = ['common.ok', 'common.cancel', 'common.notNow'];
const MOST_MOVES = 40;

async function answerAnyDialog(page: Page, texts: WalkTexts): Promise<void> {
  const dialog = page.getByRole('alertdialog').first();
  for (const id of DIALOG_ANSWERS) {
    const answer = dialog.getByRole('button', { name: texts.any(id) });
    if (await answer.isVisible().catch(() => false)) {
      await answer.click({ timeout: 3_000 }).catch(() => undefined);
      return;
    }
  }
  await dialog
    .getByRole('button')
    .first()
    .click({ timeout: 3_000 })
    .catch(() => undefined);
}

async function pressBack(page: Page, texts: WalkTexts): Promise<void> {
  await page
    .getByRole('button', { name: texts.any('common.back') })
    .first()
    .click({ timeout: 3_000 })
    .catch(() => undefined);
}

/** From wherever the walk ended, with the faults off, to a settled dashboard (signing in if need be). */
export async function returnToDashboard(walk: Walk): Promise<string[]> {
  const { page, monitor, texts } = walk;
  const moves: string[] = [];
  for (let move = 0; move < MOST_MOVES; move += 1) {
    await monitor.settle(monitor.longestBusyLeftMs() + 500);
    const place = await findPlace(page, texts, 10_000);
    moves.push(place);
    switch (place) {
      case 'home':
        return moves;
      case 'dialog':
        await answerAnyDialog(page, texts);
        break;
      case 'setup':
        await SIGN_IN_ACTIONS.finishSetup.run(walk);
        break;
      case 'phone':
        await SIGN_IN_ACTIONS.sendCode.run(walk);
        break;
      case 'code':
        // A code that has run out leaves only the way back to ask for a new one.
        if ((await SIGN_IN_ACTIONS.enterCode.run(walk)).startsWith('no live code')) {
          await pressBack(page, texts);
        }
        break;
      case 'forwarding':
        await SIGN_IN_ACTIONS.putOffForwarding.run(walk);
        break;
      case 'none':
        break;
      default:
        await pressBack(page, texts);
    }
  }
  throw new Error(`Could not get back to the dashboard; passed through ${moves.join(' → ')}`);
}

const DASHBOARD_READS = ['/mobile/protection', '/mobile/rules', '/mobile/recent'];

/**
 * Runs one Refresh on the dashboard and waits until it has ended: each of its three reads sent
 * after the press has been answered, and the button takes presses again. The label alone cannot
 * tell, since it may not have turned to "Refreshing…" yet when it is first looked at, and an
 * answer to a read sent before the press does not count.
 */
export async function refreshDashboard({ page, texts }: Walk): Promise<void> {
  const ready = page.getByRole('button', { name: texts.any('common.refresh'), disabled: false });
  const timeout = REQUEST_CHAIN_MS + GRACE_MS;
  await ready.waitFor({ timeout });
  const reads = DASHBOARD_READS.map((path) =>
    page
      .waitForRequest(
        (request) => request.method() === 'GET' && new URL(request.url()).pathname === path,
        { timeout },
      )
      .then((request) => request.response()),
  );
  await ready.click();
  await Promise.all(reads);
  await ready.waitFor({ timeout });
}

async function switchState(page: Page, name: RegExp): Promise<boolean | 'unknown'> {
  const checked = await page
    .getByRole('switch', { name })
    .getAttribute('aria-checked', { timeout: 3_000 })
    .catch(() => null);
  if (checked === 'true') return true;
  return checked === 'false' ? false : 'unknown';
}

export async function readDashboard({ page, texts }: Walk): Promise<ShownState> {
  // On at the service reads "Protected" once forwarding is verified, and says it is not before.
  const shows = (id: TextId) => page.getByText(texts.any(id)).first().isVisible();
  const isActive =
    (await shows('calls.home.statusProtected')) || (await shows('calls.home.statusUnverified'));
  const isPaused = await shows('calls.home.statusPaused');
  const protection = isActive === isPaused ? 'unknown' : isActive;
  const rules = {} as ShownState['rules'];
  for (const [rule, ids] of Object.entries(RULE_SWITCHES) as [RuleName, (typeof RULES)[number]][]) {
    rules[rule] = await switchState(page, ruleSwitchName(texts, ids));
  }
  const blockedMarks = texts.both(LIST_MARKS.blocked);
  // Each row's mark of its number's list state is a child of the row that holds its View
  // button, read by the name it gives screen readers.
  const marks = await page.evaluate(
    ({ names, viewOpenings }) => {
      const known = new Set<string>(names);
      return Array.from(document.querySelectorAll('[role="button"][aria-label]'))
        .filter((element) =>
          viewOpenings.some((opening) =>
            (element.getAttribute('aria-label') ?? '').startsWith(opening),
          ),
        )
        .filter((element) => element.getBoundingClientRect().height > 0)
        .map((element) => {
          let node: Element | null = element;
          while (node) {
            node = node.parentElement;
            const mark = Array.from(node?.children ?? []).find(
              (child) =>
                child.getAttribute('role') === 'img' &&
                known.has(child.getAttribute('aria-label') ?? ''),
            );
            if (mark)
              return {
                label: element.getAttribute('aria-label') ?? '',
                mark: mark.getAttribute('aria-label') ?? '',
              };
          }
          return { label: element.getAttribute('aria-label') ?? '', mark: '' };
        });
    },
    {
      names: Object.values(LIST_MARKS).flatMap((id) => texts.both(id)),
      viewOpenings: texts
        .both('calls.home.viewCall', { parts: '\u0001' })
        .map((text) => text.split('\u0001')[0] ?? ''),
    },
  );
  const rows = marks.flatMap(({ label, mark }) => {
    const number = numberIn(label);
    return number ? [{ number, isBlocked: blockedMarks.includes(mark) }] : [];
  });
  return { protection, rules, rows };
}

/**
 * Where the dashboard differs from the service's state for `phone` (empty when it agrees), and
 * how many listed calls it compared.
 */
export async function differencesFromService(
  walk: Walk,
): Promise<{ differences: string[]; rows: number }> {
  const { phone } = walk;
  const shown = await readDashboard(walk);
  const state = (await testService.state(phone)) as {
    enabled?: unknown;
    rules?: Partial<Record<RuleName, unknown>>;
    blocked?: unknown;
  };
  const differences: string[] = [];
  if (shown.protection !== state.enabled) {
    differences.push(
      `protection: shown ${String(shown.protection)}, service ${String(state.enabled)}`,
    );
  }
  for (const rule of Object.keys(RULE_SWITCHES) as RuleName[]) {
    const held = state.rules?.[rule];
    if (shown.rules[rule] !== held) {
      differences.push(`${rule}: shown ${String(shown.rules[rule])}, service ${String(held)}`);
    }
  }
  const blocked = new Set(Array.isArray(state.blocked) ? state.blocked : []);
  for (const row of shown.rows) {
    if (row.isBlocked !== blocked.has(row.number)) {
      differences.push(
        `${row.number}: shown ${row.isBlocked ? 'blocked' : 'not blocked'}, service ${blocked.has(row.number) ? 'blocked' : 'not blocked'}`,
      );
    }
  }
  return { differences, rows: shown.rows.length };
}

/** What a user's lists and rules are, the parts only a signed-in window can change. */
function heldByUser(state: unknown) {
  if (state === null) return 'no user';
  const { rules, blocked, allowed } = state as Record<string, unknown>;
  return JSON.stringify({ rules, blocked, allowed });
}

/** Each number the walk signed out of whose rules or lists changed since. */
export async function retiredChanges({ retired }: Walk): Promise<string[]> {
  const changes: string[] = [];
  for (const { phone, state } of retired) {
    const now = heldByUser(await stateOf(phone));
    if (now !== heldByUser(state)) changes.push(`${phone}: was ${heldByUser(state)}, now ${now}`);
  }
  return changes;
}
