import { clean, getAccessToken, getSetupComplete, refreshSessionOnce } from '../session';

/** What the splash probe found out. */
export type BootResult = { authed: boolean; setupDone: boolean };

/** Longest wait for the probe before the splash gives up and treats the user as new. */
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
 * it on the first 401); only without one is a refresh tried.
 */
export async function runBoot(): Promise<BootResult> {
  try {
    const token = await settle(getAccessToken, null);
    const authed = clean(token) !== '' || (await settle(refreshSessionOnce, false)) === true;
    const setupDone = (await settle(getSetupComplete, false)) === true;
    return { authed, setupDone };
  } catch {
    return NO_BOOT;
  }
}

/**
 * The probe's answer, or `NO_BOOT` when it takes longer than `budgetMs`. A late probe is not
 * stopped; its answer is dropped.
 */
export function probeWithinBudget(
  probe: () => Promise<BootResult>,
  budgetMs: number = PROBE_BUDGET_MS,
): Promise<BootResult> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(NO_BOOT), budgetMs);
    settle(probe, NO_BOOT).then((result) => {
      clearTimeout(timer);
      resolve(result);
    });
  });
}
