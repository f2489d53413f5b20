/*
 * Turns a question's choices into pressable rows, in the order given, with the cancel row after
 * them. Pressing a choice hands its id, not its label, to `onPick`; cancel has no id and goes
 * through its own callback. The component keeps no state and does not close the dialog, which is
 * left to the callbacks.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogType } from './dialogType';
import type { QueuedOptions } from './alertQueue';

type Props = {
  /**
   * Choice ids double as React keys, so they must differ within one question. With no choices only
   * the cancel row is drawn and `firstRef` is attached to nothing.
   */
  options: QueuedOptions;
  onPick: (choiceId: string) => void;
  onCancel: () => void;
  /** Given to the first choice, which takes the focus when the dialog opens. */
  firstRef?: Ref<View>;
};

/** A multiple-choice dialog's buttons, one full-width row each, cancel last. */
export function ChoiceButtons({ options, onPick, onCancel, firstRef }: Props) {
  return (
    <View style={styles.column}>
      {options.choices.map((choice, index) => (
        <Pressable
          key={choice.id}
          ref={index === 0 ? firstRef : undefined}
          role="button"
          accessibilityRole="button"
          accessibilityLabel={choice.label}
          onPress={() => onPick(choice.id)}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>{choice.label}</Text>
        </Pressable>
      ))}
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={options.cancel}
        onPress={onCancel}
        style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>{options.cancel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `buttonPressed` comes last in the style arrays, so its fill replaces even the transparent
 * background of `cancel` while that button is held.
 */
const styles = StyleSheet.create({
  column: { gap: 10, marginTop: 18 },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(0,229,255,0.55)',
    backgroundColor: 'rgba(0,229,255,0.14)',
    alignItems: 'center',
  },
  cancel: { borderColor: 'rgba(148,163,184,0.35)', backgroundColor: 'transparent' },
  buttonPressed: { backgroundColor: 'rgba(0,229,255,0.26)' },
  buttonText: { color: '#f9fafb', fontSize: DialogType.body, fontWeight: '700' },
});
