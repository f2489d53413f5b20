import { useEffect, useMemo, useState } from 'react';

import { failureSentence } from '../api/answers';
import { setBlocked } from '../api/blockList';
import { absoluteLink, mintVoicemailLink } from '../api/mediaLinks';
import type { ScreenProps } from '../app/navigation';
import {
  loadRecentCalls,
  offlineNotice,
  serverCache,
  useCacheEntry,
  type ServerCache,
} from '../cache';
import { useScreenOpen } from '../app/useScreenOpen';
import { failureText, safePreview } from '../lib';
import { alerts } from '../platform/alerts';
import { log } from '../platform/logger';
import {
  ALERTS,
  BLOCK_HOLD_MS,
  VOICEMAIL_OPEN_MARK_MS,
  changeShown,
  getAnyVoicemailUrl,
  getRowKey,
  getVoicemailSid,
  isRowBlocked,
  patchRow,
  rowNumber,
  settleBlock,
  voicemailParams,
  type VoicemailParams,
} from './callHistory';
import type { CallItem } from './callItem';
import { newestFirst } from './callLines';

const NO_HOLDS: ReadonlySet<string> = new Set();

type HistoryView = {
  isOpen(): boolean;
  showHeld(numbers: ReadonlySet<string>): void;
  showLoading(isLoading: boolean): void;
  openPlayer(params: VoicemailParams): void;
};

/**
 * The screen's server work and press guards, made once per screen instance. The list lives in
 * the shared cache, in the server's order; the screen shows it newest first and keys its rows by
 * that order, so a patch is worked out on the shown order and lands on the cached calls, also
 * after a reload that ended while a block request was out.
 */
export function createHistoryController(view: HistoryView, cache: ServerCache = serverCache) {
  let hasLoadedOnce = false;
  const blockMarks = new Set<string>();
  const holds = new Set<string>();
  const openMarks = new Set<string>();
  const timers = new Map<ReturnType<typeof setTimeout>, () => void>();

  const later = (ms: number, release: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      release();
    }, ms);
    timers.set(timer, release);
  };

  const change = (edit: (shown: readonly CallItem[]) => readonly CallItem[]) =>
    cache.update('recentCalls', (calls) => calls && changeShown(calls, edit));
  const patch = (key: string, fields: Partial<CallItem>) =>
    change((shown) => patchRow(shown, key, fields));

  const showHeld = () => {
    if (view.isOpen()) view.showHeld(new Set(holds));
  };

  // A read already out (the dashboard's) is joined, so its failure is told here too.
  const loadRecent = async () => {
    try {
      await loadRecentCalls(cache);
    } catch (failure) {
      if (view.isOpen()) {
        alerts.alert(
          ALERTS.refreshFailed,
          failureSentence(failure, ALERTS.refreshFallback, 'the request'),
        );
      }
    }
  };

  return {
    /** Runs when the screen is shown; gives the cleanup for when it closes. */
    open(): () => void {
      if (!hasLoadedOnce) {
        hasLoadedOnce = true;
        view.showLoading(true);
        void loadRecent().finally(() => {
          if (view.isOpen()) view.showLoading(false);
        });
      }
      return () => {
        // Closing cancels the timers; their releases run now so that a development remount of
        // the same instance finds no button stuck in its held state.
        for (const [timer, release] of timers) {
          clearTimeout(timer);
          release();
        }
        timers.clear();
      };
    },

    refresh(): void {
      void loadRecent();
    },

    async toggleBlock(row: CallItem, position: number): Promise<void> {
      const number = rowNumber(row);
      if (number === '') {
        alerts.alert(ALERTS.missingNumber, ALERTS.missingNumberMessage);
        return;
      }
      const key = getRowKey(row, position);
      if (blockMarks.has(key) || holds.has(number)) return;
      blockMarks.add(key);
      holds.add(number);
      showHeld();
      const wanted = !isRowBlocked(row);
      patch(key, { blocked: wanted });
      try {
        const settled = await setBlocked(number, wanted);
        change((shown) => settleBlock(shown, key, settled, number));
      } catch (failure) {
        patch(key, { blocked: !wanted });
        if (view.isOpen())
          alerts.alert(ALERTS.updateFailed, failureSentence(failure, ALERTS.updateFallback));
      } finally {
        blockMarks.delete(key);
        later(BLOCK_HOLD_MS, () => {
          holds.delete(number);
          showHeld();
        });
      }
    },

    async openVoicemail(row: CallItem, position: number): Promise<void> {
      const sid = getVoicemailSid(row);
      const link = getAnyVoicemailUrl(row);
      const key = getRowKey(row, position);
      if (openMarks.has(key)) return;
      openMarks.add(key);
      const play = (url: string) => {
        if (view.isOpen()) view.openPlayer(voicemailParams(row, url));
      };
      try {
        if (sid !== '') {
          const minted = await mintVoicemailLink(sid);
          if (minted.isMinted) {
            play(minted.url);
            return;
          }
          log.warn('[openVoicemail] mint failed:', safePreview(minted.answer));
        }
        if (link !== '') play(absoluteLink(link));
      } catch (failure) {
        // The row's own link is not tried: the server was asked and could not be reached.
        log.warn('[openVoicemail] error:', failureText(failure));
      } finally {
        later(VOICEMAIL_OPEN_MARK_MS, () => openMarks.delete(key));
      }
    },
  };
}

export type HistoryController = ReturnType<typeof createHistoryController>;

type Navigation = ScreenProps<'CallHistory'>['navigation'];

/** The history's list, held numbers and flags, and the controller its rows press. */
export function useCallHistory(navigation: Navigation) {
  const isOpen = useScreenOpen();
  const entry = useCacheEntry('recentCalls');
  const [heldNumbers, setHeldNumbers] = useState<ReadonlySet<string>>(NO_HOLDS);
  const [isLoading, setLoading] = useState(false);
  const [controller] = useState(() =>
    createHistoryController({
      isOpen,
      showHeld: setHeldNumbers,
      showLoading: setLoading,
      openPlayer: (params) => navigation.push('VoicemailPlayer', params),
    }),
  );

  useEffect(() => controller.open(), [controller]);

  const list = useMemo(() => newestFirst(entry.data ?? []), [entry.data]);

  return {
    list,
    heldNumbers,
    isLoading,
    isRefreshing: entry.isFetching,
    offlineNotice: offlineNotice([entry]),
    controller,
  };
}
