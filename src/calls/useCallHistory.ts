import { useEffect, useState } from 'react';

import { failureSentence } from '../api/answers';
import { setBlocked } from '../api/blockList';
import { absoluteLink, mintVoicemailLink } from '../api/mediaLinks';
import { fetchRecentCalls } from '../api/recentCalls';
import type { ScreenProps } from '../app/navigation';
import { useScreenOpen } from '../app/useScreenOpen';
import { failureText, safePreview } from '../lib';
import { alerts } from '../platform/alerts';
import { log } from '../platform/logger';
import {
  ALERTS,
  BLOCK_HOLD_MS,
  VOICEMAIL_OPEN_MARK_MS,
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
  showList(list: readonly CallItem[]): void;
  showHeld(numbers: ReadonlySet<string>): void;
  showRefreshing(isRefreshing: boolean): void;
  showLoading(isLoading: boolean): void;
  openPlayer(params: VoicemailParams): void;
};

/**
 * The screen's server work and press guards, made once per screen instance. It keeps its own
 * copy of the list so that a patch lands on the rows as they are now, also after a reload that
 * ended while a block request was out; answers that arrive after the screen closed change nothing.
 */
export function createHistoryController(view: HistoryView) {
  let shown: readonly CallItem[] = [];
  let isRefreshing = false;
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

  const update = (next: readonly CallItem[]) => {
    if (next === shown) return;
    shown = next;
    if (view.isOpen()) view.showList(shown);
  };
  const patch = (key: string, fields: Partial<CallItem>) => update(patchRow(shown, key, fields));

  const showHeld = () => {
    if (view.isOpen()) view.showHeld(new Set(holds));
  };

  const loadRecent = async () => {
    if (isRefreshing) return;
    isRefreshing = true;
    view.showRefreshing(true);
    try {
      const calls = await fetchRecentCalls();
      if (!view.isOpen()) return;
      shown = newestFirst(calls);
      view.showList(shown);
    } catch (failure) {
      if (view.isOpen()) {
        alerts.alert(
          ALERTS.refreshFailed,
          failureSentence(failure, ALERTS.refreshFallback, 'the request'),
        );
      }
    } finally {
      isRefreshing = false;
      if (view.isOpen()) view.showRefreshing(false);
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
        update(settleBlock(shown, key, settled, number));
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
  const [list, setList] = useState<readonly CallItem[]>([]);
  const [heldNumbers, setHeldNumbers] = useState<ReadonlySet<string>>(NO_HOLDS);
  const [isLoading, setLoading] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const [controller] = useState(() =>
    createHistoryController({
      isOpen,
      showList: setList,
      showHeld: setHeldNumbers,
      showRefreshing: setRefreshing,
      showLoading: setLoading,
      openPlayer: (params) => navigation.push('VoicemailPlayer', params),
    }),
  );

  useEffect(() => controller.open(), [controller]);

  return { list, heldNumbers, isLoading, isRefreshing, controller };
}
