import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { problemText, toProblem } from '../api/problem';
import { setBlocked, type BlockSettled } from '../api/blockList';
import { absoluteLink, mintVoicemailLink } from '../api/mediaLinks';
import { beginOptimistic, writeOptimistic } from '../session/optimistic';
import { queryClient } from '../api/queryClient';
import { RECENT_CALLS_KEY, liveRecentCallsQuery } from '../api/recentCalls';
import { entryOf } from '../api/serverEntry';
import type { ScreenProps } from '../navigation/screenProps';
import { useIsInFront } from '../hooks/useIsInFront';
import { useScreenOpen } from '../hooks/useScreenOpen';
import { failureText, safePreview } from '../lib';
import { alerts } from '../platform/alerts';
import { log } from '../platform/logger';
import { useNote } from '../ui/useNote';
import {
  ALERTS,
  BLOCK_HOLD_MS,
  VOICEMAIL_OPEN_MARK_MS,
  blockableNumber,
  changeShown,
  getVoicemailSid,
  patchRow,
  settleBlock,
  voicemailParams,
} from './callHistory';
import type { Call } from '../api/calls/call';
import { rowKey } from '../api/calls/callList';
import { blockedNoteText, UNDO_NOTE_MS, undoBlockLabel } from './blockNote';
import { newestFirst } from './callLines';
import { offlineNotice } from './offline';
import { useReleasingTimers } from './useReleasingTimers';
import { t } from '../i18n';

const NO_HOLDS: ReadonlySet<string> = new Set();

/**
 * Changes the calls the client holds; the list lives there in the server's order while the
 * screen shows it newest first and keys its rows by that order, so a patch is worked out on the
 * shown order and lands on the held calls, also after a reload that ended meanwhile. The
 * answer's time stays: a press is not an answer.
 */
function changeCalls(since: number, edit: (shown: readonly Call[]) => readonly Call[]): void {
  const calls = queryClient.getQueryData<readonly Call[]>(RECENT_CALLS_KEY);
  if (calls !== undefined) {
    writeOptimistic(queryClient, RECENT_CALLS_KEY, changeShown(calls, edit), since);
  }
}

type RowBlock = { key: string; number: string; wanted: boolean };
type Press = { since: number };

/**
 * Blocks or unblocks a row's caller. The row shows the wanted state at once, after the reads in
 * flight are dropped; a failure puts the row back; success takes what the server answered.
 */
const rowBlockMutation = {
  mutationKey: RECENT_CALLS_KEY,
  mutationFn: ({ number, wanted }: RowBlock) => setBlocked(number, wanted),
  onMutate: async ({ key, wanted }: RowBlock): Promise<Press> => {
    const { cancelled, since } = beginOptimistic(queryClient, RECENT_CALLS_KEY);
    changeCalls(since, (shown) => patchRow(shown, key, { blocked: wanted }));
    await cancelled;
    return { since };
  },
  onError: (_failure: unknown, { key, wanted }: RowBlock, press?: Press) => {
    if (press) changeCalls(press.since, (shown) => patchRow(shown, key, { blocked: !wanted }));
  },
  onSuccess: (settled: BlockSettled, { key, number }: RowBlock, press?: Press) => {
    if (press) changeCalls(press.since, (shown) => settleBlock(shown, key, settled, number));
  },
};

type Navigation = ScreenProps<'CallHistory'>['navigation'];

/** The history's list, held numbers and flags, and what its rows press. */
export function useCallHistory(navigation: Navigation) {
  const isOpen = useScreenOpen();
  const read = useQuery(liveRecentCallsQuery(useIsInFront()));
  const entry = entryOf(read);
  const { mutateAsync: sendBlock } = useMutation(rowBlockMutation);
  const [heldNumbers, setHeldNumbers] = useState<ReadonlySet<string>>(NO_HOLDS);
  const blockMarks = useRef(new Set<string>());
  const holds = useRef(new Set<string>());
  const openMarks = useRef(new Set<string>());
  const later = useReleasingTimers();

  const tellFailure = (failure: unknown) => {
    if (isOpen()) {
      alerts.alert(ALERTS.refreshFailed, problemText(toProblem(failure), 'refresh'));
    }
  };

  // The read sent as the screen opens shows the loading row, and says so when it fails.
  const [isFirstLoadOver, setFirstLoadOver] = useState(false);
  if (!isFirstLoadOver && !read.isFetching) setFirstLoadOver(true);
  const hasToldFirstLoad = useRef(false);
  useEffect(() => {
    if (!isFirstLoadOver || hasToldFirstLoad.current) return;
    hasToldFirstLoad.current = true;
    // Over a kept list the offline banner already says the read failed; a dialog would cover it.
    if (read.errorUpdatedAt > read.dataUpdatedAt && read.data === undefined) {
      tellFailure(read.error);
    }
    // Only the end of the first read matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isFirstLoadOver]);

  const showHeld = () => {
    if (isOpen()) setHeldNumbers(new Set(holds.current));
  };

  const { note, show: showNote, hide: hideNote } = useNote();
  // An Undo pressed while its number is still held runs as the hold ends.
  const undoAfterHold = useRef(new Map<string, () => void>());

  const releaseHold = (number: string) => {
    holds.current.delete(number);
    showHeld();
    const undo = undoAfterHold.current.get(number);
    undoAfterHold.current.delete(number);
    undo?.();
  };

  const offerUndo = (row: Call, position: number, number: string, shown: string) => {
    showNote(
      {
        text: blockedNoteText(shown),
        action: {
          label: t('details.undo'),
          accessibilityLabel: undoBlockLabel(shown),
          onPress: () => {
            hideNote();
            const undo = () => void sendRowBlock(row, position, false);
            if (holds.current.has(number)) undoAfterHold.current.set(number, undo);
            else undo();
          },
        },
      },
      UNDO_NOTE_MS,
    );
  };

  async function sendRowBlock(row: Call, position: number, wanted: boolean): Promise<void> {
    const number = blockableNumber(row);
    if (number === '') {
      alerts.alert(ALERTS.missingNumber, ALERTS.missingNumberMessage);
      return;
    }
    const key = rowKey(row, position);
    if (blockMarks.current.has(key) || holds.current.has(number)) return;
    blockMarks.current.add(key);
    holds.current.add(number);
    showHeld();
    try {
      const settled = await sendBlock({ key, number, wanted });
      if (wanted && settled.blocked && isOpen())
        offerUndo(row, position, number, settled.from || number);
    } catch (failure) {
      if (isOpen())
        alerts.alert(t('common.couldNotUpdate'), problemText(toProblem(failure), 'update'));
    } finally {
      blockMarks.current.delete(key);
      later(BLOCK_HOLD_MS, () => releaseHold(number));
    }
  }

  const actions = {
    refresh(): void {
      // A read already out (the dashboard's) is joined, so its failure is told here too.
      void read.refetch({ cancelRefetch: false }).then((result) => {
        if (result.isError) tellFailure(result.error);
      });
    },

    toggleBlock(row: Call, position: number): Promise<void> {
      return sendRowBlock(row, position, !row.flags.isBlocked);
    },

    async openVoicemail(row: Call, position: number): Promise<void> {
      const sid = getVoicemailSid(row);
      const link = row.recordings.voicemailUrl;
      const key = rowKey(row, position);
      if (openMarks.current.has(key)) return;
      openMarks.current.add(key);
      const play = (url: string) => {
        if (isOpen()) navigation.push('VoicemailPlayer', voicemailParams(row, url));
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
        later(VOICEMAIL_OPEN_MARK_MS, () => openMarks.current.delete(key));
      }
    },
  };

  // The rows get actions that never change, so a press redraws only the rows it changed; each
  // call runs the latest actions, which see the latest state.
  const latestActions = useRef(actions);
  useLayoutEffect(() => {
    latestActions.current = actions;
  });
  const stableActions = useMemo<typeof actions>(
    () => ({
      refresh: () => latestActions.current.refresh(),
      toggleBlock: (row, position) => latestActions.current.toggleBlock(row, position),
      openVoicemail: (row, position) => latestActions.current.openVoicemail(row, position),
    }),
    [],
  );

  const list = useMemo(() => newestFirst(entry.data ?? []), [entry.data]);

  return {
    list,
    heldNumbers,
    note,
    isLoading: !isFirstLoadOver,
    isRefreshing: entry.isFetching,
    offlineNotice: offlineNotice([entry]),
    actions: stableActions,
  };
}

export type HistoryActions = ReturnType<typeof useCallHistory>['actions'];
