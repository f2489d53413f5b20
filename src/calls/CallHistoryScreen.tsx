/*
 * Draws the call history as one searchable, filterable list with a block button, voicemail,
 * call-back and details on each row. useCallHistory supplies the calls and the actions;
 * indexHistory turns the calls into entries, filterHistory narrows those by the typed search and
 * the chosen chip, and a FlatList draws what is left through a memoized row. Search text and chip
 * live here as state, while a row holds no state of its own and reports presses with its call and
 * its position in the whole list. A timer loop prepares the search texts in the background and
 * starts over whenever the list changes.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { ScreenProps } from '../navigation/screenProps';
import { useGoBack } from '../hooks/useGoBack';
import { useHardwareBack } from '../hooks/useHardwareBack';
import {
  Colors,
  ExcerptText,
  GhostButton,
  GlassCard,
  HeaderPill,
  Icon,
  Note,
  OfflineBanner,
  PrimaryButton,
  Screen,
  Type,
  Heading,
} from '../ui';
import { callBack } from './callBack';
import { TEXTS, blockTitle, blockableNumber, refreshTitle, rowLabel, rowView } from './callHistory';
import { CallTags } from './CallTags';
import type { Call } from '../api/calls/call';
import { callRoute } from './callRoute';
import {
  filterHistory,
  indexHistory,
  isEmptyQuery,
  nextChip,
  parseQuery,
  warmSearch,
  type Chip,
  type HistoryEntry,
} from './historyFilter';
import { HistorySearch } from './HistorySearch';
import { firstRowsFor } from './historyRows';
import { ListStateDot } from './ListStateDot';
import { ROW_TRANSCRIPT } from './longTexts';
import { useNewVoicemails } from './newVoicemails';
import { useCallHistory, type HistoryActions } from './useCallHistory';
import { t } from '../i18n';

/** Every screened call the server keeps, with block, voicemail and details per call. */
export function CallHistoryScreen({ navigation }: ScreenProps<'CallHistory'>) {
  const { list, heldNumbers, note, isLoading, isRefreshing, offlineNotice, actions } =
    useCallHistory(navigation);
  // A lookup function rather than a value. It is a dependency of renderItem and part of the list's
  // extraData, so rows already drawn pick up a changed answer when the hook returns a new
  // function.
  const isNewVoicemail = useNewVoicemails();
  const goBack = useGoBack(navigation, 'Home');
  // The device's back button runs the same function as the pill at the top, so both ways out
  // behave alike.
  useHardwareBack(goBack);

  // The raw text as typed, which the field shows unchanged; only the parsed query is used for
  // matching.
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<Chip>('all');
  // Only the first draw uses it: the list draws further rows as it scrolls.
  const [firstRows] = useState(() => firstRowsFor(Dimensions.get('window').height));
  // Keys and positions come from the whole list, so a filtered row's presses act on its call.
  const entries = useMemo(() => indexHistory(list), [list]);
  // Takes the full entries and not the shown ones, so typing or changing the chip does not restart
  // the warm-up.
  useSearchWarmUp(entries);
  // Parsed once per text: a new query object on every draw would make the filter below run again
  // on draws that changed neither search nor chip.
  const query = useMemo(() => parseQuery(search), [search]);
  // One pass gives both the rows to show and the numbers on the chips, so the two come from the
  // same list, query and chip.
  const { shown, counts } = useMemo(
    () => filterHistory(entries, query, chip),
    [entries, query, chip],
  );
  // The updater form reads the chip at the time of the press, so the callback needs no
  // dependencies and keeps its identity, which lets the memoized search bar skip redraws. nextChip
  // decides the outcome, given the current chip and the pressed one.
  const pressChip = useCallback(
    (pressed: Chip) => setChip((current) => nextChip(current, pressed)),
    [],
  );
  // Resets both filters together: with only one cleared, the other could still hide every row and
  // leave the user on the same "no match" text.
  const showAll = useCallback(() => {
    setSearch('');
    setChip('all');
  }, []);

  // Stable while navigation is, because it goes to every row as a prop; a new function on each
  // draw would redraw them all despite the memo.
  const openDetails = useCallback(
    (call: Call) => navigation.push('CallDetails', callRoute(call)),
    [navigation],
  );
  // Counts the rows left after filtering. It is part of each row's spoken label, so going from 40
  // matches to 3 redraws the remaining rows with the new total.
  const total = shown.length;
  // The dependencies are all that a row needs besides its entry. A value used here but missing
  // from them would leave rows showing its old state.
  const renderItem = useCallback<ListRenderItem<HistoryEntry>>(
    ({ item: entry, index }) => {
      const { call } = entry;
      // Held state is looked up by number and not by row, so a number that called three times has
      // its block button disabled on all three rows at once. A call with an empty number never
      // counts as held.
      const number = blockableNumber(call);
      return (
        <HistoryRow
          call={call}
          position={entry.position}
          shownIndex={index}
          total={total}
          isNewVoicemail={isNewVoicemail(call)}
          isHeld={number !== '' && heldNumbers.has(number)}
          actions={actions}
          onOpenDetails={openDetails}
        />
      );
    },
    [total, heldNumbers, isNewVoicemail, actions, openDetails],
  );

  // The screen itself is told not to scroll, since a FlatList inside a scrolling parent loses its
  // windowing and draws far more rows than are visible. The search bar depends on the whole list,
  // not on the matches, so it stays in place to be corrected when a search finds nothing. For the
  // same reason the card tests the whole list first: no calls at all and no matching calls get
  // different texts, and only the second offers a way to show everything.
  return (
    <Screen scroll={false} contentStyle={styles.screen}>
      <View style={styles.backRow}>
        <HeaderPill label={t('common.back')} icon="chevron-back" onPress={goBack} />
      </View>
      <View style={styles.header}>
        <Heading level={1} style={styles.title}>
          {TEXTS.title}
        </Heading>
        <GhostButton
          title={refreshTitle(isRefreshing)}
          onPress={actions.refresh}
          disabled={isRefreshing}
          style={styles.smallButton}
        />
      </View>

      <OfflineBanner text={offlineNotice} style={styles.banner} />

      {isLoading ? (
        <View style={styles.loadingRow}>
          <ActivityIndicator color={Colors.accent} />
          <Text style={styles.loadingText}>{TEXTS.loading}</Text>
        </View>
      ) : null}

      {list.length > 0 ? (
        <HistorySearch
          search={search}
          onSearch={setSearch}
          chip={chip}
          onChip={pressChip}
          counts={counts}
        />
      ) : null}

      <GlassCard style={styles.card}>
        {list.length === 0 ? (
          <View style={styles.empty}>
            <Icon
              name="call-outline"
              size={28}
              color={Colors.muted}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
            <Text style={styles.emptyTitle}>{TEXTS.emptyTitle}</Text>
            <Text style={styles.emptyBody}>{TEXTS.emptyBody}</Text>
          </View>
        ) : total === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>
              {isEmptyQuery(query)
                ? t('history.search.noMatchFilter')
                : t('history.search.noMatchSearch')}
            </Text>
            <GhostButton
              title={t('history.search.showAll')}
              onPress={showAll}
              style={styles.smallButton}
            />
          </View>
        ) : (
          <FlatList
            testID="history-list"
            data={shown}
            extraData={[heldNumbers, isNewVoicemail]}
            keyExtractor={entryKey}
            renderItem={renderItem}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={firstRows}
            maxToRenderPerBatch={10}
            updateCellsBatchingPeriod={50}
            windowSize={5}
            removeClippedSubviews
            contentContainerStyle={styles.listContent}
          />
        )}
      </GlassCard>
      <Note note={note} />
    </Screen>
  );
}

/**
 * Lives outside the component, so the list gets the same function on each draw. The key belongs to
 * the entry and not to its index, so a row keeps its identity when filtering moves it up or down.
 */
const entryKey = (entry: HistoryEntry) => entry.key;

/** Calls whose search texts one task works out; a few milliseconds on a slow phone. */
const WARM_BATCH = 250;

/** Works out the search texts a batch per task once the rows are drawn, until all are ready. */
function useSearchWarmUp(entries: readonly HistoryEntry[]): void {
  // Runs after the draw and again for each new entries array, starting from the first entry each
  // time.
  useEffect(() => {
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each step hands over the index it reached and books the next only while entries remain. With
    // 600 entries and full batches, next goes 250, 500, 600, and the third step books nothing. The
    // loop relies on warmSearch returning a higher index each time; an index that stood still
    // would keep it running.
    const step = () => {
      next = warmSearch(entries, next, WARM_BATCH);
      timer = next < entries.length ? setTimeout(step, 0) : undefined;
    };
    // Even the first batch waits for its own task, so it does not hold up the effect. Between
    // batches, touches and redraws get their turn.
    timer = setTimeout(step, 0);
    // Each step overwrites timer, so this cancels the one still pending, if any. Without it a loop
    // over a replaced list would go on beside the new one, and would outlive the screen.
    return () => clearTimeout(timer);
  }, [entries]);
}

/**
 * The memoized row compares these one by one by identity, so objects and functions passed here
 * must stay the same between draws for a row to be skipped.
 */
type HistoryRowProps = {
  call: Call;
  /** In the whole list, which the actions keys rows by. */
  position: number;
  /** In the rows shown, which a screen reader counts. */
  shownIndex: number;
  /**
   * Goes with shownIndex, not with position: both describe the filtered rows, so the label's place
   * and total agree.
   */
  total: number;
  isNewVoicemail: boolean;
  /**
   * Disables the block button while the row's number is held.
   */
  isHeld: boolean;
  actions: HistoryActions;
  onOpenDetails: (call: Call) => void;
};

/**
 * Skips the redraw when no prop changed, which matters while typing: a parent draw that leaves a
 * row's props alone costs that row nothing.
 */
const HistoryRow = memo(function HistoryRow({
  call,
  position,
  shownIndex,
  total,
  isNewVoicemail,
  isHeld,
  actions,
  onOpenDetails,
}: HistoryRowProps) {
  // All texts and button conditions come from this one view of the call. An empty string in it
  // means that part is left out, so the row has no blank lines; a missing transcript is the
  // exception and gets a line saying so.
  const view = rowView(call);
  const hasTranscript = view.transcript !== '';
  return (
    <View
      testID="history-row"
      role="group"
      accessibilityLabel={rowLabel(view, shownIndex, total)}
      style={[styles.row, shownIndex > 0 && styles.rowDivider]}
    >
      <View style={styles.rowTop}>
        <ListStateDot state={view.listState} />
        <View style={styles.rowTexts}>
          <Text numberOfLines={2} style={styles.rowTitle}>
            {view.title}
          </Text>
          {view.number !== '' ? <Text style={styles.rowNumber}>{view.number}</Text> : null}
          <CallTags label={view.tag} listState={view.listState} isNewVoicemail={isNewVoicemail} />
          <Text style={styles.rowStatus}>{view.status}</Text>
          {view.meta !== '' ? <Text style={styles.meta}>{view.meta}</Text> : null}
        </View>
        {/* A withheld number cannot be blocked: there is no number to put on the list. */}
        {view.blockNumber !== '' ? (
          <GhostButton
            title={blockTitle(view.isBlocked)}
            onPress={() => void actions.toggleBlock(call, position)}
            disabled={isHeld}
            style={[styles.smallButton, view.isBlocked ? styles.unblockTint : styles.blockTint]}
          />
        ) : null}
      </View>
      {hasTranscript ? (
        <ExcerptText text={view.transcript} {...ROW_TRANSCRIPT} style={styles.transcript} />
      ) : (
        <Text numberOfLines={2} style={styles.transcript}>
          {TEXTS.noTranscript}
        </Text>
      )}
      <View style={styles.actions}>
        {view.canPlayVoicemail ? (
          <GhostButton
            title={TEXTS.voicemail}
            onPress={() => void actions.openVoicemail(call, position)}
            style={[styles.smallButton, styles.action]}
          />
        ) : null}
        {view.canCallBack ? (
          <GhostButton
            title={t('home.callBack')}
            accessibilityLabel={t('details.callBackTo', { caller: view.title })}
            onPress={() => void callBack(call)}
            style={[styles.smallButton, styles.action]}
          />
        ) : null}
        <PrimaryButton
          title={TEXTS.details}
          onPress={() => onOpenDetails(call)}
          style={[styles.smallButton, styles.action]}
        />
      </View>
    </View>
  );
});

/** The least width a row's texts keep beside its button; below it the button wraps. */
const ROW_TEXTS_ROOM = 150;

/**
 * The card takes the height left over (flex: 1), which gives the list inside it a bounded area to
 * scroll in. In a row, the texts start from a basis of 150 and grow, so the button moves to the
 * next line once 150, the gap of 10 and the button no longer fit side by side.
 */
const styles = StyleSheet.create({
  screen: { gap: 12 },
  backRow: { flexDirection: 'row' },
  banner: { marginTop: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 12,
  },
  title: {
    flexShrink: 1,
    color: Colors.text,
    fontSize: Type.display,
    fontWeight: '800',
    letterSpacing: 0.3,
  },
  smallButton: { marginTop: 0, paddingVertical: 8, paddingHorizontal: 14 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  loadingText: { color: Colors.subtext, fontSize: Type.body },
  card: { flex: 1 },
  empty: { padding: 20, gap: 8, alignItems: 'flex-start' },
  emptyTitle: { color: Colors.text, fontSize: Type.lead, fontWeight: '800' },
  emptyBody: { color: Colors.subtext, fontSize: Type.body, lineHeight: 20 },
  listContent: { paddingHorizontal: 16, paddingVertical: 6 },
  row: { paddingVertical: 12, gap: 8 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  // In a narrow window the button goes under the texts rather than squeeze them.
  rowTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  rowTexts: { flexGrow: 1, flexShrink: 1, flexBasis: ROW_TEXTS_ROOM, gap: 2 },
  rowTitle: { color: Colors.text, fontSize: Type.body, fontWeight: '700' },
  rowNumber: { color: Colors.subtext, fontSize: Type.caption },
  rowStatus: { color: Colors.subtext, fontSize: Type.caption, fontWeight: '700' },
  meta: { color: Colors.muted, fontSize: Type.caption },
  blockTint: { borderColor: 'rgba(249,115,115,0.55)', backgroundColor: 'rgba(249,115,115,0.12)' },
  unblockTint: { borderColor: 'rgba(52,211,153,0.55)', backgroundColor: 'rgba(52,211,153,0.12)' },
  transcript: { color: Colors.subtext, fontSize: Type.body, lineHeight: 20 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  action: { flexGrow: 1 },
});
