import { useEffect, useState } from 'react';

import { fetchProtection, setProtection } from '../api/protection';
import { fetchRecentCalls } from '../api/recentCalls';
import { fetchRules, setRule } from '../api/rules';
import { useScreenOpen } from '../app/useScreenOpen';
import { alerts } from '../platform/alerts';
import { log } from '../platform/logger';
import { syncContactsAllowlistIfNeeded } from '../services/allowlistSync';
import {
  INITIAL_DASHBOARD,
  REFRESH_FAILED_TITLE,
  UPDATE_FAILED_TITLE,
  applyLoad,
  readLoad,
  refreshFailureMessage,
  syncCheckLogLine,
  syncErrorLogLine,
  updateFailureMessage,
  withProtection,
  withRule,
  type Dashboard,
  type LogLine,
  type RuleKey,
} from './homeState';

function writeLog(line: LogLine | null): void {
  if (line) log[line.level](...line.args);
}

type HomeView = {
  isOpen(): boolean;
  showDashboard(dashboard: Dashboard): void;
  showRefreshing(isRefreshing: boolean): void;
  showFirstLoad(isRunning: boolean): void;
};

/**
 * The dashboard's server work, made once per screen instance. It keeps its own copy of what is
 * shown so that two quick presses each flip the value the previous one left, before React has
 * rendered it; answers that arrive after the screen closed change nothing.
 */
export function createDashboardController(view: HomeView) {
  let shown = INITIAL_DASHBOARD;
  let isRefreshing = false;
  const started = { syncCheck: false, firstLoad: false };

  const update = (change: (current: Dashboard) => Dashboard) => {
    shown = change(shown);
    view.showDashboard(shown);
  };

  const load = async () => {
    if (isRefreshing) return;
    isRefreshing = true;
    view.showRefreshing(true);
    try {
      const [protection, rules, recent] = await Promise.allSettled([
        fetchProtection(),
        fetchRules(),
        fetchRecentCalls(),
      ]);
      if (!view.isOpen()) return;
      const outcome = readLoad({ protection, rules, recent });
      update((current) => applyLoad(current, outcome));
    } catch (failure) {
      if (view.isOpen()) alerts.alert(REFRESH_FAILED_TITLE, refreshFailureMessage(failure));
    } finally {
      isRefreshing = false;
      if (view.isOpen()) view.showRefreshing(false);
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

  const toggleProtection = () => {
    const next = !shown.isProtectionOn;
    const wasUnknown = shown.isProtectionUnknown;
    update((current) => withProtection(current, next));
    send(
      () => setProtection(next),
      () => update((current) => withProtection(current, !next, wasUnknown)),
    );
  };

  return {
    /** Runs when the screen is shown; a development remount finds the markers still set. */
    open(): void {
      if (!started.syncCheck) {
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
      if (!isRefreshing) void load();
    },

    toggleProtection,

    /** The paused banner's Resume: a second press before the banner goes would pause again. */
    resumeProtection(): void {
      if (!shown.isProtectionOn && !shown.isProtectionUnknown) toggleProtection();
    },

    toggleRule(key: RuleKey): void {
      const before = shown.rules[key];
      update((current) => withRule(current, key, !before));
      send(
        () => setRule(key, !before),
        () => update((current) => withRule(current, key, before)),
      );
    },
  };
}

/** The dashboard's state and presses: the first load and the daily sync check start on open. */
export function useDashboard() {
  const isOpen = useScreenOpen();
  const [dashboard, setDashboard] = useState<Dashboard>(INITIAL_DASHBOARD);
  const [isFirstLoadRunning, setFirstLoadRunning] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const [controller] = useState(() =>
    createDashboardController({
      isOpen,
      showDashboard: setDashboard,
      showRefreshing: setRefreshing,
      showFirstLoad: setFirstLoadRunning,
    }),
  );

  useEffect(() => controller.open(), [controller]);

  return {
    dashboard,
    isFirstLoadRunning,
    isRefreshing,
    refresh: controller.refresh,
    toggleProtection: controller.toggleProtection,
    resumeProtection: controller.resumeProtection,
    toggleRule: controller.toggleRule,
  };
}
