import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { setRule } from '../api/rules';
import {
  CACHE_KEYS,
  loadDashboard,
  offlineNotice,
  serverCache,
  useCacheEntry,
  type ServerCache,
} from '../cache';
import { useScreenOpen } from '../app/useScreenOpen';
import { alerts } from '../platform/alerts';
import { appState } from '../platform/appState';
import { log } from '../platform/logger';
import { platformFeatures } from '../platform/application/features';
import { syncContactsAllowlistIfNeeded } from '../services/allowlistSync';
import {
  INITIAL_DASHBOARD,
  REFRESH_FAILED_TITLE,
  UPDATE_FAILED_TITLE,
  dashboardOf,
  pausedBanner,
  refreshFailureMessage,
  shownRecent,
  syncCheckLogLine,
  syncErrorLogLine,
  updateFailureMessage,
  withRule,
  type LogLine,
  type RuleKey,
} from './homeState';
import { timedPause, type TimedPause } from './pauseEnd';
import { pauseProtection, resumeProtection } from './protectionSwitch';
import { PAUSE_QUESTION } from './timedPause';

function writeLog(line: LogLine | null): void {
  if (line) log[line.level](...line.args);
}

type HomeView = {
  isOpen(): boolean;
  showFirstLoad(isRunning: boolean): void;
};

const isLoading = (cache: ServerCache) => CACHE_KEYS.some((key) => cache.get(key).isFetching);

/**
 * The dashboard's presses and loads, made once per screen instance. What it shows lives in the
 * shared cache, read at each press, so two quick presses each flip the value the previous one
 * left before React has drawn it; a failure after the screen closed changes nothing.
 */
export function createDashboardController(view: HomeView, cache: ServerCache = serverCache) {
  const started = { syncCheck: false, firstLoad: false };

  const load = async () => {
    if (isLoading(cache)) return;
    try {
      await loadDashboard(cache);
    } catch (failure) {
      if (view.isOpen()) alerts.alert(REFRESH_FAILED_TITLE, refreshFailureMessage(failure));
    }
  };

  const checkAllowlistSync = () => {
    // A synchronous throw counts as a failed check, like a rejection.
    new Promise((resolve) => resolve(syncContactsAllowlistIfNeeded())).then(
      (check) => {
        if (view.isOpen()) writeLog(syncCheckLogLine(check));
      },
      (failure: unknown) => {
        if (view.isOpen()) writeLog(syncErrorLogLine(failure));
      },
    );
  };

  const send = (change: () => Promise<void>, rollBack: () => void) => {
    change().catch((failure: unknown) => {
      if (!view.isOpen()) return;
      rollBack();
      alerts.alert(UPDATE_FAILED_TITLE, updateFailureMessage(failure));
    });
  };

  const isProtectionOn = () => cache.get('protection').data ?? INITIAL_DASHBOARD.isProtectionOn;
  const switchOptions = { cache, isCurrent: view.isOpen };
  let isAskingHowLong = false;

  const resume = () => {
    void resumeProtection(switchOptions);
  };

  /** RESUME at once; PAUSE first asks for how long, and a second press meanwhile does nothing. */
  const toggleProtection = () => {
    if (!isProtectionOn()) {
      resume();
      return;
    }
    if (isAskingHowLong) return;
    isAskingHowLong = true;
    void alerts.choose(PAUSE_QUESTION).then((choice) => {
      isAskingHowLong = false;
      if (choice !== null && view.isOpen()) void pauseProtection(choice, switchOptions);
    });
  };

  return {
    /** Runs when the screen is shown; a development remount finds the markers still set. */
    open(): void {
      void timedPause.load(() => cache.get('protection').updatedAt);
      // Without an address book there is nothing to sync; the phone's app does it.
      if (!started.syncCheck && platformFeatures().hasAddressBook) {
        started.syncCheck = true;
        checkAllowlistSync();
      }
      if (!started.firstLoad) {
        started.firstLoad = true;
        view.showFirstLoad(true);
        void load().finally(() => {
          if (view.isOpen()) view.showFirstLoad(false);
        });
      }
    },

    refresh(): void {
      void load();
    },

    toggleProtection,

    /** The paused banner's Resume: a press once the banner has gone sends nothing. */
    resumeProtection(): void {
      if (cache.get('protection').data === false) resume();
    },

    toggleRule(key: RuleKey): void {
      const prior = cache.get('rules').data;
      const before = (prior ?? INITIAL_DASHBOARD.rules)[key];
      cache.update('rules', (rules) => withRule(rules, key, !before));
      send(
        () => setRule(key, !before),
        () =>
          cache.update('rules', (rules) =>
            prior === undefined ? undefined : withRule(rules, key, before),
          ),
      );
    },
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

/** The dashboard's state and presses: the first load and the daily sync check start on open. */
export function useDashboard() {
  const isOpen = useScreenOpen();
  const protection = useCacheEntry('protection');
  const rules = useCacheEntry('rules');
  const recentEntry = useCacheEntry('recentCalls');
  const [isFirstLoadRunning, setFirstLoadRunning] = useState(false);
  const [controller] = useState(() =>
    createDashboardController({ isOpen, showFirstLoad: setFirstLoadRunning }),
  );

  useEffect(() => controller.open(), [controller]);

  const pause = useSyncExternalStore(timedPause.subscribe, timedPause.get, timedPause.get);
  const now = usePauseClock(pause);

  // The server answered, after the pause was made, that protection is on: the pause is over.
  useEffect(() => {
    if (protection.data === true && !protection.isFetching && protection.updatedAt !== null) {
      timedPause.endIfAnsweredOn(protection.updatedAt);
    }
  }, [protection]);

  const recent = useMemo(() => shownRecent(recentEntry.data ?? []), [recentEntry.data]);
  const dashboard = dashboardOf(protection, rules, recent, recentEntry);

  return {
    dashboard,
    pausedBanner: pausedBanner(dashboard, pause?.endsAt ?? null, now),
    offlineNotice: offlineNotice([protection, rules, recentEntry]),
    isFirstLoadRunning,
    isRefreshing: protection.isFetching || rules.isFetching || recentEntry.isFetching,
    refresh: controller.refresh,
    toggleProtection: controller.toggleProtection,
    resumeProtection: controller.resumeProtection,
    toggleRule: controller.toggleRule,
  };
}
