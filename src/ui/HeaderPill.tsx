import { Pressable, StyleSheet, Text } from 'react-native';

import { buttonOpacity } from './buttonOpacity';
import { Colors } from './Colors';
import { Icon, type IconName } from './Icon';
import { Opacity } from './Opacity';
import { Type } from './Type';

export type HeaderPillProps = {
  label: string;
  icon: IconName;
  onPress: () => void;
};

// A header pill is small and sits near the screen's edge; presses this close around it count.
const HIT_SLOP = 10;

/** The small outlined pill of a screen's header row: "Back", "Video". */
export function HeaderPill({ label, icon, onPress }: HeaderPillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: false }}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { opacity: buttonOpacity(Opacity, { isDisabled: false, isPressed: pressed }) },
      ]}
    >
      <Icon name={icon} size={18} color={Colors.text} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // No fixed height, so the pill grows with large text.
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: 'rgba(2,6,20,0.22)',
  },
  label: { color: Colors.text, fontSize: Type.body, fontWeight: '700' },
});
