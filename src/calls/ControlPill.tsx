import { memo, useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focus } from '../platform/focus';
import { Colors, Opacity, Type, buttonOpacity } from '../ui';
import { t } from '../i18n';

export type ControlPillProps = {
  title: string;
  desc: string;
  value: boolean;
  onPress: () => void;
  /** Why the value shown is not current or not in force; the row dims and says it. */
  notice?: string | null;
};

/**
 * One switchable rule: its name and description, and an ON/OFF box at the right. Drawn again
 * only when one of its own props changes, so a press redraws the switch it changed.
 */
export const ControlPill = memo(function ControlPill({
  title,
  desc,
  value,
  onPress,
  notice,
}: ControlPillProps) {
  const noticeId = useId();
  // The web renderer drops accessibilityHint; it describes the switch by the notice's id instead.
  const describedBy = notice ? ({ 'aria-describedby': noticeId } as object) : {};
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={t('home.rule.label', { title, desc })}
      accessibilityHint={notice ?? undefined}
      accessibilityState={{ checked: value }}
      // The web renderer reads the checked state only from the aria prop.
      aria-checked={value}
      {...describedBy}
      {...focus.spaceToggle(onPress)}
      onPress={onPress}
      style={value ? onStyle : offStyle}
    >
      <View style={styles.texts}>
        {/* Dimmed, not disabled: a press sets the rule outright, however old the shown value. */}
        <Text style={[styles.title, notice ? styles.titleDim : null]}>{title}</Text>
        <Text style={[styles.desc, notice ? styles.descDim : null]}>{desc}</Text>
        {notice ? (
          <Text id={noticeId} style={styles.notice}>
            {notice}
          </Text>
        ) : null}
      </View>
      <View style={[styles.box, value ? styles.boxOn : styles.boxOff, notice ? styles.dim : null]}>
        <Text style={[styles.boxText, value ? styles.boxTextOn : styles.boxTextOff]}>
          {value ? t('home.rule.on') : t('home.rule.off')}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  idle: { opacity: buttonOpacity(Opacity, { isDisabled: false, isPressed: false }) },
  pressed: { opacity: buttonOpacity(Opacity, { isDisabled: false, isPressed: true }) },
  // In a narrow window the box goes under the texts rather than squeeze them.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    marginTop: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  rowOn: { borderColor: 'rgba(0,229,255,0.45)', backgroundColor: 'rgba(0,229,255,0.08)' },
  rowOff: { borderColor: 'rgba(255,255,255,0.14)', backgroundColor: 'rgba(255,255,255,0.04)' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  title: { color: Colors.text, fontSize: Type.body, fontWeight: '700' },
  desc: { color: Colors.subtext, fontSize: Type.caption, marginTop: 2 },
  dim: { opacity: Opacity.disabled },
  // Dimmed texts keep 4.5:1 over the card wherever it sits on the backdrop's glows.
  titleDim: { color: 'rgba(249,250,251,0.74)' },
  descDim: { color: 'rgba(249,250,251,0.66)' },
  notice: { color: Colors.warn, fontSize: Type.caption, marginTop: 4 },
  box: {
    minWidth: 52,
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
  },
  boxOn: { borderColor: Colors.accent, backgroundColor: 'rgba(0,229,255,0.16)' },
  boxOff: { borderColor: 'rgba(255,255,255,0.22)', backgroundColor: 'rgba(255,255,255,0.06)' },
  boxText: { fontSize: Type.caption, fontWeight: '800', letterSpacing: 0.6 },
  boxTextOn: { color: Colors.accent },
  boxTextOff: { color: 'rgba(255,255,255,0.6)' },
});

// Made once: the press feedback's redraws resolve no new style, and the switch hands its
// pressable the same style until its value changes.
const ROW_STYLES = {
  on: {
    idle: [styles.row, styles.rowOn, styles.idle],
    pressed: [styles.row, styles.rowOn, styles.pressed],
  },
  off: {
    idle: [styles.row, styles.rowOff, styles.idle],
    pressed: [styles.row, styles.rowOff, styles.pressed],
  },
};
const onStyle = ({ pressed }: { pressed: boolean }) =>
  pressed ? ROW_STYLES.on.pressed : ROW_STYLES.on.idle;
const offStyle = ({ pressed }: { pressed: boolean }) =>
  pressed ? ROW_STYLES.off.pressed : ROW_STYLES.off.idle;
