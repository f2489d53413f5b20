import { createContext } from 'react';

import { getAccessToken, getRefreshToken, getSetupComplete, refreshSessionOnce } from '../session';
import { clean, withinBudget } from '../lib';

/** What the splash probe found out. */
export type BootResult = { authed: boolean; setupDone: boolean };

/** Longest wait for the probe before the splash counts the user as signed out. */
export const PROBE_BUDGET_MS = 2500;

export const NO_BOOT: BootResult = Object.freeze({ authed: false, setupDone: false });

async function settle<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

/**
 * A stored access token counts as signed in without looking at its expiry (the API client renews
 * it on the first 401), but only beside a refresh token to renew it with: an access token alone
 * (an older version's, or a sign-in half written) would show a dashboard that every read fails
 * on, with no way back to sign-in. Otherwise a refresh is tried.
 */
async function isSignedIn(): Promise<boolean> {
  const token = await settle(getAccessToken, null);
  if (clean(token) !== '' && clean(await settle(getRefreshToken, null)) !== '') return true;
  return (await settle(refreshSessionOnce, false)) === true;
}

/**
 * The splash probe, answered within `budgetMs`. The budget decides the signed-in part only: the
 * setup flag is local and is read alongside, so a refresh that hangs on a slow network sends a
 * user who finished setup to sign-in, not back to setup. A late refresh is not stopped; its
 * answer is dropped (the tokens it stores still reach the session).
 */
export async function runBoot(budgetMs: number = PROBE_BUDGET_MS): Promise<BootResult> {
  try {
    const [authed, setupDone] = await Promise.all([
      withinBudget(isSignedIn(), budgetMs, false),
      withinBudget(settle(getSetupComplete, false), budgetMs, false),
    ]);
    return { authed: authed === true, setupDone: setupDone === true };
  } catch {
    return NO_BOOT;
  }
}

/**
 * Settles once the dashboard can draw from the answers kept on the device, or there are none to
 * wait for. The root provides it; a splash outside the root waits for nothing.
 */
export const KeptCopyContext = createContext<Promise<void>>(Promise.resolve());
