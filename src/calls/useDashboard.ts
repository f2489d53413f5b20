import { useIsMutating, useQuery } from '@tanstack/react-query';
import { problemText, toProblem } from '../api/problem';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { PROTECTION_KEY, protectionQuery } from '../api/protection';
import { queryClient } from '../api/queryClient';
import { liveRecentCallsQuery } from '../api/recentCalls';
import { RULES_KEY, rulesQuery, type Rules } from '../api/rules';
import { entryOf } from '../api/serverEntry';
import { useIsInFront } from '../hooks/useIsInFront';
import { useScreenOpen } from '../hooks/useScreenOpen';
import { alerts } from '../platform/alerts';
import { appState } from '../platform/appState';
import { log } from '../platform/logger';
import { platformFeatures } from '../platform/application/features';
import { syncContactsAllowlistIfNeeded } from '../services/allowlistSync';
import {
  INITIAL_DASHBOARD,
  INITIAL_RULES,
  dashboardOf,
  pausedBanner,
  showsResumedNote,
  shownStatus,
  shownRecent,
  syncCheckLogLine,
  syncErrorLogLine,
  type LogLine,
  type RuleKey,
} from './homeState';
import { useForwardingStatus } from '../onboarding/useForwardingStatus';
import { offlineNotice } from './offline';
import { pauseAutoResume } from '../services/pause/pauseAutoResume';
import { timedPause, type TimedPause } from '../services/pause/pauseEnd';
import { protectionAnsweredAt, protectionMutation } from '../services/pause/protectionSwitch';
import { pauseQuestion } from '../services/pause/timedPause';
import { pauseProtection, resumeProtection } from './protectionSwitch';
import { ruleMutation } from './ruleSwitch';
import { sentAfterFrame, useQuietMutation } from './useQuietMutation';
import { t } from '../i18n';
import { endOpeningReads, openingReadOptions } from '../api/openingReads';

function writeLog(line: LogLine | null): void {
  if (line) log[line.level](...line.args);
}

function checkAllowlistSync(isOpen: () => boolean): void {
  // A synchronous throw counts as a failed check, like a rejection.
  new Promise((resolve) => resolve(syncContactsAllowlistIfNeeded())).then(
    (check) => {
      if (isOpen()) writeLog(syncCheckLogLine(check));
    },
    (failure: unknown) => {
      if (isOpen()) writeLog(syncErrorLogLine(failure));
    },
  );
}

// Presses read what the client holds now, so two quick presses each flip the value the previous
// one left before React has drawn it.
const isProtectionOn = () =>
  queryClient.getQueryData<boolean>(PROTECTION_KEY) ?? INITIAL_DASHBOARD.isProtectionOn;
const ruleNow = (key: RuleKey) =>
  (queryClient.getQueryData<Rules>(RULES_KEY) ?? INITIAL_RULES)[key];

/**
 * One rule's value as the cache holds it (the last answer, changed by later presses), for its
 * switch alone: the screen does not read the values, so a press redraws that switch only. It
 * reads what the dashboard's own read brings and sends none itself.
 */
export function useRuleValue(key: RuleKey): boolean {
  const select = useCallback((rules: Rules) => rules[key], [key]);
  const { data } = useQuery({ ...rulesQuery, enabled: false, select });
  return data ?? INITIAL_RULES[key];
}

// Whether an answer (or a press) has given the rules: all the screen reads of their values.
const isKnown = (): true => true;

// A rule's new value is drawn before its request is built and sent.
const RULE_SWITCH = sentAfterFrame(ruleMutation);

/** The dashboard's presses: pause (after asking how long), resume and the rule switches. */
function useDashboardPresses(isOpen: () => boolean) {
  const sendProtection = useQuietMutation(protectionMutation);
  const sendRule = useQuietMutation(RULE_SWITCH);
  const isAskingHowLong = useRef(false);
  const switchOptions = { send: sendProtection, isCurrent: isOpen };

  // Stable, so a press redraws only the switch whose value it changed.
  const toggleRule = useCallback(
    (key: RuleKey) => {
      sendRule({ key, isOn: !ruleNow(key) }).catch((failure: unknown) => {
        if (isOpen())
          alerts.alert(t('common.couldNotUpdate'), problemText(toProblem(failure), 'update'));
      });
    },
    [isOpen, sendRule],
  );

  const resume = () => {
    void resumeProtection(switchOptions);
  };

  /** RESUME at once; PAUSE first asks for how long, and a second press meanwhile does nothing. */
  const toggleProtection = () => {
    if (!isProtectionOn()) {
      resume();
      return;
    }
    if (isAskingHowLong.current) return;
    isAskingHowLong.current = true;
    void alerts.choose(pauseQuestion()).then((choice) => {
      isAskingHowLong.current = false;
      if (choice === null || !isOpen()) return;
      pauseAutoResume.clear();
      void pauseProtection(choice, switchOptions);
    });
  };

  return {
    toggleProtection,
    /** The paused banner's Resume: a press once the banner has gone sends nothing. */
    resumeProtection: () => {
      if (queryClient.getQueryData(PROTECTION_KEY) === false) resume();
    },
    toggleRule,
  };
}

// A timer cannot wait longer than this; a later end is waited for in steps.
const MAX_TIMER_MS = 2_147_483_647;

/**
 * The time the banner reads a timed pause against: moved on at the pause's end and when the app
 * returns to the foreground, so that a pause that ended meanwhile shows as over at once.
 */
function usePauseClock(pause: TimedPause | null): number {
  const [now, setNow] = useState(() => Date.now());

  useEffect(
    () =>
      appState.addChangeListener((state) => {
        if (state === 'active') setNow(Date.now());
      }),
    [],
  );

  const endsAt = pause?.endsAt ?? null;
  useEffect(() => {
    if (endsAt === null || now >= endsAt) return;
    const wait = Math.max(0, endsAt - Date.now());
    const timer = setTimeout(() => setNow(Date.now()), Math.min(wait, MAX_TIMER_MS));
    return () => clearTimeout(timer);
  }, [endsAt, now]);

  // A pause is never older than the moment it was made.
  return Math.max(now, pause?.since ?? 0);
}

/**
 * Resumes protection by itself once the timed pause has ended: at its end, on open after it, and
 * each time the app comes back while the resume has not been taken. Gives how that went.
 */
function usePauseAutoResume(pause: TimedPause | null, now: number) {
  const autoResume = useSyncExternalStore(
    pauseAutoResume.subscribe,
    pauseAutoResume.get,
    pauseAutoResume.get,
  );
  const isOver = pause !== null && now >= pause.endsAt;
  useEffect(() => {
    if (isOver) void pauseAutoResume.resumeIfOver();
  }, [isOver, now]);

  // "Protection resumed" has been seen once the user leaves the app.
  useEffect(
    () =>
      appState.addChangeListener((state) => {
        if (state === 'background') pauseAutoResume.clear();
      }),
    [],
  );
  return autoResume;
}

/** The dashboard's state and presses: the first load and the daily sync check start on open. */
export function useDashboard() {
  const isOpen = useScreenOpen();
  // Reads the splash started for this opening are joined, not repeated.
  const protectionRead = useQuery({ ...protectionQuery, ...openingReadOptions() });
  const rulesRead = useQuery({ ...rulesQuery, ...openingReadOptions(), select: isKnown });
  const recentRead = useQuery({ ...liveRecentCallsQuery(useIsInFront()), ...openingReadOptions() });
  useEffect(() => endOpeningReads(), []);
  const protection = entryOf(protectionRead);
  const rules = entryOf(rulesRead);
  const recentEntry = entryOf(recentRead);
  const isRefreshing = protection.isFetching || rules.isFetching || recentEntry.isFetching;

  // The reads start as the screen opens; the loading row stays until they have all settled.
  const [isFirstLoadOver, setFirstLoadOver] = useState(false);
  if (!isFirstLoadOver && !isRefreshing) setFirstLoadOver(true);

  // A development remount finds the marker still set.
  const hasCheckedSync = useRef(false);
  useEffect(() => {
    void timedPause.load(protectionAnsweredAt);
    // Without an address book there is nothing to sync; the phone's app does it.
    if (!hasCheckedSync.current && platformFeatures().hasAddressBook) {
      hasCheckedSync.current = true;
      checkAllowlistSync(isOpen);
    }
  }, [isOpen]);

  const presses = useDashboardPresses(isOpen);

  const pause = useSyncExternalStore(timedPause.subscribe, timedPause.get, timedPause.get);
  const now = usePauseClock(pause);
  const autoResume = usePauseAutoResume(pause, now);
  const forwarding = useForwardingStatus();

  // The server answered, after the pause was made, that protection is on: the pause is over. A
  // resume still in flight shows "on" before the server has said so, and may yet be refused.
  const isSwitching = useIsMutating({ mutationKey: PROTECTION_KEY }) > 0;
  useEffect(() => {
    if (
      protection.data === true &&
      !isSwitching &&
      !protection.isFetching &&
      protection.updatedAt !== null
    ) {
      timedPause.endIfAnsweredOn(protection.updatedAt);
    }
  }, [protection.data, isSwitching, protection.isFetching, protection.updatedAt]);

  const recent = useMemo(() => shownRecent(recentEntry.data ?? []), [recentEntry.data]);
  const dashboard = dashboardOf(protection, rules, recent, recentEntry);

  const refresh = () => {
    if (isRefreshing) return;
    // A read already out (the history's, a return to the foreground) is joined, not repeated.
    for (const read of [protectionRead, rulesRead, recentRead]) {
      void read.refetch({ cancelRefetch: false });
    }
  };

  return {
    dashboard,
    status: shownStatus(dashboard, forwarding.isVerified),
    forwarding,
    pausedBanner: pausedBanner(dashboard, pause?.endsAt ?? null, now, autoResume),
    isResumedNoteShown: showsResumedNote(dashboard, autoResume),
    offlineNotice: offlineNotice([protection, rules, recentEntry]),
    isFirstLoadRunning: !isFirstLoadOver,
    isRefreshing,
    refresh,
    ...presses,
  };
}
