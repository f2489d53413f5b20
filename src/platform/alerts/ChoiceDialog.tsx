/*
 * Lays a dimmed, see-through modal over the app, with a centred card for the title, the optional
 * message and the answers. It only draws the alert it is given: a press travels through the
 * callbacks to the host, which removes the alert from the queue, and that removal settles the
 * asker's promise.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { DialogType } from './dialogType';
import type { QueuedAlert, QueuedOptions } from './alertQueue';
import { ChoiceButtons } from './ChoiceButtons';

type Props = {
  /**
   * The intersection makes `options` required, so the host must check for it first and nothing
   * here has to handle a plain alert.
   */
  alert: QueuedAlert & { options: QueuedOptions };
  onPick: (choiceId: string) => void;
  onCancel: () => void;
};

/** The phone's multiple-choice dialog, drawn by the app; Back answers as cancel. */
export function ChoiceDialog({ alert, onPick, onCancel }: Props) {
  // Ties the card's label to the title element. Queue ids keep it distinct: alert 3 gives
  // "choice-dialog-title-3".
  const titleId = `choice-dialog-title-${alert.id}`;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          accessibilityViewIsModal
          style={styles.card}
        >
          <Text nativeID={titleId} role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <ChoiceButtons options={alert.options} onPick={onPick} onCancel={onCancel} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width left by the backdrop's padding up to 360: a 400-wide window gives 400 -
 * 2 * 24 = 352, a wider one stops at 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(2,4,10,0.72)',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    padding: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(148,163,184,0.22)',
    backgroundColor: 'rgba(5,8,22,0.96)',
  },
  title: { color: '#f9fafb', fontSize: DialogType.subtitle, fontWeight: '700' },
  message: {
    color: 'rgba(249,250,251,0.8)',
    fontSize: DialogType.body,
    lineHeight: 21,
    marginTop: 10,
  },
});
