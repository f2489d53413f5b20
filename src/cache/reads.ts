import { fetchProtection } from '../api/protection';
import { fetchRecentCalls } from '../api/recentCalls';
import { fetchRules } from '../api/rules';
import type { CallItem } from '../calls/callItem';
import { serverCache, type CacheData, type ServerCache } from './serverCache';

/** A settings answer that says nothing (text, a refusal): the read counts as failed. */
export class UnusableAnswerError extends Error {
  constructor(path: string) {
    super(`The server's answer to ${path} said nothing.`);
    this.name = 'UnusableAnswerError';
  }
}

async function readProtection(): Promise<boolean> {
  const isOn = await fetchProtection();
  if (isOn === null) throw new UnusableAnswerError('the protection read');
  return isOn;
}

async function readRules(): Promise<CacheData['rules']> {
  const rules = await fetchRules();
  if (rules === null) throw new UnusableAnswerError('the rules read');
  return rules;
}

/**
 * The dashboard's load: the three reads at once, each settling on its own into the cache. A read
 * already running (the history's, a return to the foreground) is joined, not repeated.
 */
export async function loadDashboard(cache: ServerCache = serverCache): Promise<void> {
  await Promise.allSettled([
    cache.fetch('protection', readProtection),
    cache.fetch('rules', readRules),
    cache.fetch('recentCalls', fetchRecentCalls),
  ]);
}

/** The history's load: the recent calls alone. */
export function loadRecentCalls(cache: ServerCache = serverCache): Promise<readonly CallItem[]> {
  return cache.fetch('recentCalls', fetchRecentCalls);
}
