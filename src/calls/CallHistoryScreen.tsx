import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/navigation';
import { alerts } from '../platform/alerts';
import { log } from '../platform/logger';
import { apiFetch } from '../session';
import { failureText } from '../lib/failure';
import { safePreview } from '../lib/preview';
import { settings } from '../session/settings';
import { Colors, GhostButton, GlassBackground, GlassCard, PrimaryButton, Tokens } from '../ui';
import {
  ALERTS,
  BLOCK_HEADERS,
  BLOCK_HOLD_MS,
  BLOCK_PATH,
  RECENT_PATH,
  TEXTS,
  VOICEMAIL_OPEN_MARK_MS,
  absoluteLink,
  blockRefusal,
  blockRequestBody,
  blockSettled,
  blockTitle,
  failureMessage,
  getAnyVoicemailUrl,
  getRowKey,
  getVoicemailSid,
  isRowBlocked,
  listKeys,
  mintedUrl,
  patchRow,
  refreshTitle,
  rowLabel,
  rowNumber,
  rowView,
  settleBlock,
  voicemailParams,
  voicemailTitle,
  voicemailUrlPath,
  type VoicemailParams,
} from './callHistory';
import type { CallItem } from './callItem';
import { extractRecentList } from './callRecord';

const EDGE_SPACE = 10;
const NO_HOLDS: ReadonlySet<string> = new Set();

type HistoryView = {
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
function createHistoryController(view: HistoryView) {
  let shown: readonly CallItem[] = [];
  let isOpen = true;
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
    if (isOpen) view.showList(shown);
  };
  const patch = (key: string, fields: Partial<CallItem>) => update(patchRow(shown, key, fields));

  const showHeld = () => {
    if (isOpen) view.showHeld(new Set(holds));
  };

  const loadRecent = async () => {
    if (isRefreshing) return;
    isRefreshing = true;
    view.showRefreshing(true);
    try {
      const answer = await apiFetch(RECENT_PATH);
      if (!isOpen) return;
      shown = extractRecentList(answer);
      view.showList(shown);
    } catch (failure) {
      if (isOpen) {
        alerts.alert(ALERTS.refreshFailed, failureMessage(failure, ALERTS.refreshFallback));
      }
    } finally {
      isRefreshing = false;
      if (isOpen) view.showRefreshing(false);
    }
  };

  const sendBlock = async (number: string, wanted: boolean): Promise<unknown> => {
    const answer = await apiFetch(BLOCK_PATH, {
      method: 'POST',
      headers: { ...BLOCK_HEADERS },
      body: blockRequestBody(number, wanted),
    });
    const refusal = blockRefusal(answer);
    if (refusal !== null) throw new Error(refusal);
    return answer;
  };

  return {
    /** Runs when the screen is shown; gives the cleanup for when it closes. */
    open(): () => void {
      isOpen = true;
      if (!hasLoadedOnce) {
        hasLoadedOnce = true;
        view.showLoading(true);
        void loadRecent().finally(() => {
          if (isOpen) view.showLoading(false);
        });
      }
      return () => {
        isOpen = false;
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
        const answer = await sendBlock(number, wanted);
        update(settleBlock(shown, key, blockSettled(answer, number, wanted), number));
      } catch (failure) {
        patch(key, { blocked: !wanted });
        if (isOpen)
          alerts.alert(ALERTS.updateFailed, failureMessage(failure, ALERTS.updateFallback));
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
        if (isOpen) view.openPlayer(voicemailParams(row, absoluteLink(url, settings.BASE_URL)));
      };
      try {
        if (sid !== '') {
          const answer = await apiFetch(voicemailUrlPath(sid));
          const minted = mintedUrl(answer);
          if (minted !== '') {
            play(minted);
            return;
          }
          log.warn('[openVoicemail] mint failed:', safePreview(answer));
        }
        if (link !== '') play(link);
      } catch (failure) {
        // The row's own link is not tried: the server was asked and could not be reached.
        log.warn('[openVoicemail] error:', failureText(failure));
      } finally {
        later(VOICEMAIL_OPEN_MARK_MS, () => openMarks.delete(key));
      }
    },
  };
}

type HistoryController = ReturnType<typeof createHistoryController>;

/** Every screened call the server keeps, with block, voicemail and details per call. */
export function CallHistoryScreen({ navigation }: ScreenProps<'CallHistory'>) {
  const insets = useSafeAreaInsets();
  const [list, setList] = useState<readonly CallItem[]>([]);
  const [heldNumbers, setHeldNumbers] = useState<ReadonlySet<string>>(NO_HOLDS);
  const [isLoading, setLoading] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const [controller] = useState(() =>
    createHistoryController({
      showList: setList,
      showHeld: setHeldNumbers,
      showRefreshing: setRefreshing,
      showLoading: setLoading,
      openPlayer: (params) => navigation.push('VoicemailPlayer', params),
    }),
  );

  useEffect(() => controller.open(), [controller]);

  const keys = useMemo(() => listKeys(list), [list]);
  const keyExtractor = useCallback(
    (item: CallItem, index: number) => keys[index] ?? getRowKey(item, index),
    [keys],
  );
  const openDetails = useCallback(
    (item: CallItem) => navigation.push('CallDetails', { item }),
    [navigation],
  );
  const total = list.length;
  const renderItem = useCallback<ListRenderItem<CallItem>>(
    ({ item, index }) => {
      const number = rowNumber(item);
      return (
        <HistoryRow
          item={item}
          position={index}
          total={total}
          isHeld={number !== '' && heldNumbers.has(number)}
          controller={controller}
          onOpenDetails={openDetails}
        />
      );
    },
    [total, heldNumbers, controller, openDetails],
  );

  return (
    <GlassBackground>
      <View
        style={[
          styles.screen,
          {
            paddingTop: insets.top + EDGE_SPACE,
            paddingBottom: insets.bottom + EDGE_SPACE,
            paddingLeft: insets.left + Tokens.pad.screen,
            paddingRight: insets.right + Tokens.pad.screen,
          },
        ]}
      >
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title}>
            {TEXTS.title}
          </Text>
          <GhostButton
            title={refreshTitle(isRefreshing)}
            onPress={controller.refresh}
            disabled={isRefreshing}
            style={styles.smallButton}
          />
        </View>

        {isLoading ? (
          <View style={styles.loadingRow}>
            <ActivityIndicator color={Colors.accent} />
            <Text style={styles.loadingText}>{TEXTS.loading}</Text>
          </View>
        ) : null}

        <GlassCard style={styles.card}>
          {total === 0 ? (
            <View style={styles.empty}>
              <Ionicons
                name="call-outline"
                size={28}
                color={Colors.muted}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
              <Text style={styles.emptyTitle}>{TEXTS.emptyTitle}</Text>
              <Text style={styles.emptyBody}>{TEXTS.emptyBody}</Text>
            </View>
          ) : (
            <FlatList
              testID="history-list"
              data={list}
              extraData={heldNumbers}
              keyExtractor={keyExtractor}
              renderItem={renderItem}
              initialNumToRender={12}
              maxToRenderPerBatch={10}
              updateCellsBatchingPeriod={50}
              windowSize={5}
              removeClippedSubviews
              contentContainerStyle={styles.listContent}
            />
          )}
        </GlassCard>
      </View>
    </GlassBackground>
  );
}

type HistoryRowProps = {
  item: CallItem;
  position: number;
  total: number;
  isHeld: boolean;
  controller: HistoryController;
  onOpenDetails: (item: CallItem) => void;
};

const HistoryRow = memo(function HistoryRow({
  item,
  position,
  total,
  isHeld,
  controller,
  onOpenDetails,
}: HistoryRowProps) {
  const view = rowView(item);
  const hasTranscript = view.transcript !== '';
  return (
    <View
      testID="history-row"
      role="group"
      accessibilityLabel={rowLabel(view, position, total)}
      style={[styles.row, position > 0 && styles.rowDivider]}
    >
      <View style={styles.rowTop}>
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={view.riskLabel}
          style={[styles.dot, { backgroundColor: view.riskColor }]}
        />
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle}>{view.title}</Text>
          <Text style={styles.meta}>{view.meta}</Text>
        </View>
        <GhostButton
          title={blockTitle(view.isBlocked)}
          onPress={() => void controller.toggleBlock(item, position)}
          disabled={isHeld}
          style={[styles.smallButton, view.isBlocked ? styles.unblockTint : styles.blockTint]}
        />
      </View>
      <Text numberOfLines={hasTranscript ? 3 : 2} style={styles.transcript}>
        {hasTranscript ? view.transcript : TEXTS.noTranscript}
      </Text>
      <View style={styles.actions}>
        <GhostButton
          title={voicemailTitle(view.canPlayVoicemail)}
          onPress={() => void controller.openVoicemail(item, position)}
          disabled={!view.canPlayVoicemail}
          style={[styles.smallButton, styles.action]}
        />
        <PrimaryButton
          title={TEXTS.details}
          onPress={() => onOpenDetails(item)}
          style={[styles.smallButton, styles.action]}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, gap: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 12,
  },
  title: { flexShrink: 1, color: Colors.text, fontSize: 26, fontWeight: '800', letterSpacing: 0.3 },
  smallButton: { marginTop: 0, paddingVertical: 8, paddingHorizontal: 14 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  loadingText: { color: Colors.subtext, fontSize: 14 },
  card: { flex: 1 },
  empty: { padding: 20, gap: 8, alignItems: 'flex-start' },
  emptyTitle: { color: Colors.text, fontSize: 17, fontWeight: '800' },
  emptyBody: { color: Colors.subtext, fontSize: 14, lineHeight: 20 },
  listContent: { paddingHorizontal: 16, paddingVertical: 6 },
  row: { paddingVertical: 12, gap: 8 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  rowTexts: { flex: 1, minWidth: 0, gap: 2 },
  rowTitle: { color: Colors.text, fontSize: 15, fontWeight: '700' },
  meta: { color: Colors.muted, fontSize: 13 },
  blockTint: { borderColor: 'rgba(249,115,115,0.55)', backgroundColor: 'rgba(249,115,115,0.12)' },
  unblockTint: { borderColor: 'rgba(52,211,153,0.55)', backgroundColor: 'rgba(52,211,153,0.12)' },
  transcript: { color: Colors.subtext, fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  action: { flexGrow: 1 },
});
