/*
 * Draws the search field and the row of filter chips, and keeps no state: the text and the chosen
 * chip come in as props, and each edit or press goes back out through a callback. A press and an
 * arrow key take different paths. A press is always reported, even on the chip that is on, while
 * an arrow move is reported only when it lands on another chip.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { focus } from '../platform/focus';
import { Colors, Icon, Type } from '../ui';
import { CHIPS, chipLabel, type Chip, type ChipCounts } from './historyFilter';
import { t } from '../i18n';

/**
 * Caps how far the system's font size can enlarge the typed text, at one and a half times, so the
 * field keeps a usable height.
 */
const FIELD_MAX_FONT_SCALE = 1.5;

type HistorySearchProps = {
  /**
   * The field is controlled, so the owner must store what onSearch reports or the typing will not
   * stay.
   */
  search: string;
  onSearch: (text: string) => void;
  chip: Chip;
  /**
   * Receives the chip that was pressed, which need not become the chosen one: the owner decides
   * what a press on the checked chip means.
   */
  onChip: (chip: Chip) => void;
  /**
   * Looked up by chip name, so it needs an entry for each name in CHIPS.
   */
  counts: ChipCounts;
};

/** The history's search field and filter chips. */
export const HistorySearch = memo(function HistorySearch({
  search,
  onSearch,
  chip,
  onChip,
  counts,
}: HistorySearchProps) {
  // Used for arrow keys only. An index outside CHIPS gives undefined and is ignored. Landing on
  // the checked chip is ignored too, because onChip would treat it as a second press and switch
  // the filter off.
  const pickChip = (picked: Chip | undefined) => {
    if (picked !== undefined && picked !== chip) onChip(picked);
  };
  return (
    <View style={styles.wrap}>
      <View style={styles.field}>
        <Icon
          name="search"
          size={16}
          color={Colors.muted}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <TextInput
          accessibilityLabel={t('history.search.placeholder')}
          placeholder={t('history.search.placeholder')}
          placeholderTextColor={Colors.muted}
          value={search}
          onChangeText={onSearch}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          maxFontSizeMultiplier={FIELD_MAX_FONT_SCALE}
          style={styles.input}
        />
        {search !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('history.search.clear')}
            hitSlop={10}
            onPress={() => onSearch('')}
          >
            <Icon name="close-circle" size={18} color={Colors.muted} />
          </Pressable>
        ) : null}
      </View>
      {/* One chip is always on, so they read as one choice, one Tab stop moved through with the
          arrows; pressing the one that is on goes back to all calls. */}
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={t('history.search.chips')}
        style={styles.chips}
      >
        {CHIPS.map((name, at) => {
          const isOn = name === chip;
          // The same text is shown and spoken, so the count is read out along with the name.
          const label = chipLabel(name, counts[name]);
          return (
            <Pressable
              key={name}
              accessibilityRole="radio"
              accessibilityState={{ checked: isOn }}
              aria-checked={isOn}
              accessibilityLabel={label}
              {...focus.radioKeys({
                at,
                count: CHIPS.length,
                isChecked: isOn,
                // Goes straight to onChip, without pickChip's check, so the keyboard can also
                // press the checked chip to turn it off.
                onPress: () => onChip(name),
                // An arrow checks the chip it lands on; it never turns the checked one off.
                onPick: (picked) => pickChip(CHIPS[picked]),
              })}
              onPress={() => onChip(name)}
              style={[styles.chip, isOn && styles.chipOn]}
            >
              <Text style={[styles.chipText, isOn && styles.chipTextOn]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The input's minWidth of 0 lets it shrink below its natural width, which keeps the clear button
 * inside the field in a narrow window.
 */
const styles = StyleSheet.create({
  wrap: { gap: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 12,
    backgroundColor: Colors.inputBg,
  },
  input: { flex: 1, minWidth: 0, paddingVertical: 10, color: Colors.text, fontSize: Type.body },
  // They wrap onto more lines in a narrow window rather than scroll sideways.
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  chipOn: { borderColor: Colors.accent, backgroundColor: Colors.btnTop },
  chipText: { color: Colors.subtext, fontSize: Type.caption, fontWeight: '700' },
  chipTextOn: { color: Colors.text },
});
