import { problemText, toProblem } from '../api/problem';
import type { RuleKey, Rules } from '../api/rules';
import { clean } from '../lib/clean';
import { failureText } from '../lib/failure';
import type { Call, ListState } from '../api/calls/call';
import { isSet, readField } from '../api/calls/callRecord';
import { dedupeCalls } from '../api/calls/callList';
import { t, textTable } from '../i18n';
import { rowTimeLabel } from './callLines';
import type { AutoResume } from '../services/pause/pauseAutoResume';
import { pauseBannerView, type PauseBannerView } from '../services/pause/timedPause';

export type { RuleKey, Rules };

/**
 * What the dashboard shows from the server: the last load, changed by later presses. The rules'
 * values are read by their switches themselves (`useRuleValue`), so a press redraws one switch.
 */
export type Dashboard = Readonly<{
  isProtectionOn: boolean;
  recent: readonly Call[];
  /** The last recent read failed: the empty list says nothing about the calls. */
  isRecentUnavailable: boolean;
  /** The last protection read failed: the value shown is only the last one known. */
  isProtectionUnknown: boolean;
  /** The last rules read failed: the switches show the last values known. */
  areRulesStale: boolean;
}>;

export const RECENT_LIMIT = 25;

export const UPDATE_FAILED_TITLE = (): string => t('common.couldNotUpdate');
export const EMPTY_RECENT_TEXT = (): string => t('calls.home.emptyRecent');
export const RECENT_UNAVAILABLE_TEXT = (): string => t('calls.home.recentUnavailable');
/** The dots' legend: what each list state's mark means, in the order of the marks. */
export const LEGEND: readonly ListState[] = ['blocked', 'allowed', 'none'];

export const RULE_PILLS: readonly { key: RuleKey; title: string; desc: string }[] = textTable([
  { key: 'spam', title: () => t('calls.home.ruleSpam'), desc: () => t('calls.home.ruleSpamDesc') },
  {
    key: 'unknown',
    title: () => t('calls.home.ruleUnknown'),
    desc: () => t('calls.home.ruleUnknownDesc'),
  },
  {
    key: 'voicemail',
    title: () => t('pageTitle.voicemail'),
    desc: () => t('calls.home.ruleVoicemailDesc'),
  },
]);

export const INITIAL_RULES: Rules = { spam: true, unknown: true, voicemail: true };

export const INITIAL_DASHBOARD: Dashboard = {
  isProtectionOn: true,
  recent: [],
  isRecentUnavailable: false,
  isProtectionUnknown: false,
  areRulesStale: false,
};

// ---- Reading the cache --------------------------------------------------------------------

/** The rows a list of calls gives: de-duplicated, the first 25. */
export function shownRecent(calls: readonly Call[]): Call[] {
  return dedupeCalls(calls).slice(0, RECENT_LIMIT);
}

type Entry<T> = Readonly<{ data: T | undefined; updatedAt: number | null; hasFailed: boolean }>;

/**
 * What the dashboard shows from the shared cache. A value the server has answered once stays on
 * screen when a later read fails (the offline banner says so); a read that failed before any
 * answer leaves the default and says it is not current, and a list never read says it could
 * not be loaded rather than "no calls". A press sets protection outright, so it makes the status
 * known; a press on one rule says nothing of the other two, so they stay marked.
 */
export function dashboardOf(
  protection: Entry<boolean>,
  rules: Entry<unknown>,
  recent: readonly Call[],
  recentEntry: Entry<readonly Call[]>,
): Dashboard {
  return {
    isProtectionOn: protection.data ?? INITIAL_DASHBOARD.isProtectionOn,
    recent,
    isRecentUnavailable: recentEntry.hasFailed && recentEntry.data === undefined,
    isProtectionUnknown: protection.hasFailed && protection.data === undefined,
    areRulesStale: rules.hasFailed && rules.updatedAt === null,
  };
}

export function withRule(rules: Rules | undefined, key: RuleKey, isOn: boolean): Rules {
  return { ...(rules ?? INITIAL_RULES), [key]: isOn };
}

// ---- Texts --------------------------------------------------------------------------------

/** What the server says of protection: on, off, or not known. */
export type ProtectionStatus = 'active' | 'paused' | 'unknown';

export function protectionStatus(dashboard: Dashboard): ProtectionStatus {
  if (dashboard.isProtectionUnknown) return 'unknown';
  return dashboard.isProtectionOn ? 'active' : 'paused';
}

/**
 * The status pill: protected only when both halves hold, protection on at the server and
 * forwarding that reaches KAVRO; on but unverified while the forwarding check has not passed.
 */
export type ShownStatus = 'protected' | 'unverified' | 'paused' | 'unknown';

export function shownStatus(dashboard: Dashboard, isForwardingVerified: boolean): ShownStatus {
  const status = protectionStatus(dashboard);
  if (status !== 'active') return status;
  return isForwardingVerified ? 'protected' : 'unverified';
}

const STATUS_LABELS: Readonly<Record<ShownStatus, string>> = textTable({
  protected: () => t('calls.home.statusProtected'),
  unverified: () => t('calls.home.statusUnverified'),
  paused: () => t('calls.home.statusPaused'),
  unknown: () => t('calls.home.statusUnknown'),
});

export function protectionLabel(status: ShownStatus): string {
  return STATUS_LABELS[status];
}

export const VERIFY_FORWARDING_TITLE = (): string => t('setup.check.start');
export const PROTECTION_RESUMED_TEXT = (): string => t('notifications.resumed.title');

/** Only a known pause gets the banner: an unknown status may well be active. */
export function showsPausedBanner(dashboard: Dashboard): boolean {
  return protectionStatus(dashboard) === 'paused';
}

export type PausedBanner = PauseBannerView;

/**
 * The paused banner, or null when there is none: until when a timed pause lasts, and once its
 * end has passed, the app's own resume under way or (only when it failed) Resume to press.
 */
export function pausedBanner(
  dashboard: Dashboard,
  pauseEnd: number | null,
  now: number,
  autoResume: AutoResume | null = null,
): PausedBanner | null {
  if (!showsPausedBanner(dashboard)) return null;
  const isResumeFailed = autoResume?.endsAt === pauseEnd && autoResume?.phase === 'failed';
  return pauseBannerView(pauseEnd, now, isResumeFailed);
}

/** "Protection resumed" once the app's own resume at a pause's end was taken, while it is on. */
export function showsResumedNote(dashboard: Dashboard, autoResume: AutoResume | null): boolean {
  return autoResume?.phase === 'resumed' && protectionStatus(dashboard) === 'active';
}

export const RULES_STALE_NOTICE = (): string => t('calls.home.rulesStale');
export const RULES_PAUSED_NOTICE = (): string => t('calls.home.rulesPaused');

/**
 * What the rule switches say about themselves, or null when they are current and in force. An
 * unknown protection status leaves the rules' reach unknown too, so it counts as not current.
 */
export function ruleSwitchNotice(dashboard: Dashboard): string | null {
  const notes: string[] = [];
  const status = protectionStatus(dashboard);
  if (status === 'paused') notes.push(RULES_PAUSED_NOTICE());
  if (dashboard.areRulesStale || status === 'unknown') notes.push(RULES_STALE_NOTICE());
  return notes.length > 0 ? notes.join(' ') : null;
}

export function protectionActionTitle(isOn: boolean): string {
  return t(isOn ? 'calls.home.pause' : 'calls.home.resume');
}

export function refreshTitle(isRefreshing: boolean): string {
  return t(isRefreshing ? 'common.refreshing' : 'common.refresh');
}

/** "Last 3 of 25"; null for an empty list, whose own text says it all. */
export function recentHint(count: number): string | null {
  if (!(count > 0)) return null;
  return t('calls.home.recentHint', { shown: Math.min(RECENT_LIMIT, count), limit: RECENT_LIMIT });
}

export function updateFailureMessage(failure: unknown): string {
  return problemText(toProblem(failure), 'update');
}

const LABEL_PART_MAX = 80;

function clip(text: string): string {
  return text.length > LABEL_PART_MAX ? `${text.slice(0, LABEL_PART_MAX - 1)}…` : text;
}

/** The number beside the heading when the heading is a name; else empty. */
function numberBesideName(call: Call): string {
  return call.number !== '' && call.number !== call.callerLine ? call.number : '';
}

/** Every row has a "View"; the label says which call it opens, its time telling one caller's calls apart. */
export function viewButtonLabel(call: Call, now: number = Date.now()): string {
  const time = rowTimeLabel(call, now);
  const number = numberBesideName(call);
  const parts = [call.whatHappened, call.callerLine, ...(number ? [number] : [])].map(clip);
  const values = { parts: parts.join(', '), time };
  return t(time ? 'calls.home.viewCallAt' : 'calls.home.viewCall', values);
}

/** "Call back Maria Lopez, +1 303-555-0101"; empty for a call with no number to call. */
export function callBackButtonLabel(call: Call): string {
  if (call.callBackNumber === '') return '';
  const number = numberBesideName(call);
  const caller = clip(call.callerLine);
  return t(number ? 'calls.home.callBackNumber' : 'details.callBackTo', { caller, number });
}

// ---- Allowlist sync outcome ---------------------------------------------------------------

export type LogLine = Readonly<{ level: 'info' | 'warn'; args: readonly unknown[] }>;

/** The log line of a daily sync check's answer, or null when there is nothing to say. */
export function syncCheckLogLine(check: unknown): LogLine | null {
  if (!isSet(readField(check, 'didRun'))) return null;
  if (isSet(readField(check, 'ok'))) {
    const count = readField(check, 'count');
    const synced = typeof count === 'number' ? count : 0;
    return synced > 0 ? { level: 'info', args: ['[allowlist] synced contacts:', synced] } : null;
  }
  const error = clean(readField(check, 'error'));
  return { level: 'warn', args: ['[allowlist] sync failed:', error || 'unknown error'] };
}

export function syncErrorLogLine(failure: unknown): LogLine {
  return { level: 'warn', args: ['[allowlist] sync error:', failureText(failure)] };
}
