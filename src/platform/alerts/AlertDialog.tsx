import { useEffect, useId, useRef, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { DialogType } from './dialogType';
import { focus } from '../focus';
import type { QueuedAlert } from './alertQueue';
import { ChoiceButtons } from './ChoiceButtons';
import { t } from '../../i18n';

type Props = {
  alert: QueuedAlert;
  onDismiss: (isConfirmed?: boolean) => void;
  onPick: (choiceId: string) => void;
};

/**
 * Web build only: one alert dialog over the whole page, with a title, an optional message and
 * "OK", a question's cancel and confirm buttons, or a button per choice and cancel. Escape
 * closes it as "OK" or cancel would; Tab stays inside it while it is open.
 */
export function AlertDialog({ alert, onDismiss, onPick }: Props) {
  const titleId = useId();
  const buttonRef = useRef<View>(null);
  const cardRef = useRef<View>(null);

  useEffect(() => {
    // Set before the button takes focus, so that the control which opened the dialog gets it back.
    const release = focus.trapFocus(cardRef.current, () => onDismiss());
    buttonRef.current?.focus();
    return release;
  }, [onDismiss]);

  return (
    <View style={styles.backdrop}>
      <View
        ref={cardRef}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        style={styles.card}
      >
        <Text id={titleId} style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? (
          <ScrollView style={styles.messageBox}>
            <Text style={styles.message}>{alert.message}</Text>
          </ScrollView>
        ) : null}
        {alert.options ? (
          <ChoiceButtons
            options={alert.options}
            onPick={onPick}
            onCancel={() => onDismiss()}
            firstRef={buttonRef}
          />
        ) : (
          <View style={styles.buttonRow}>
            {alert.choice ? (
              <DialogButton label={alert.choice.cancel} onPress={() => onDismiss(false)} />
            ) : null}
            <DialogButton
              ref={buttonRef}
              label={alert.choice ? alert.choice.confirm : t('common.ok')}
              onPress={() => onDismiss(alert.choice ? true : undefined)}
            />
          </View>
        )}
      </View>
    </View>
  );
}

type ButtonProps = { label: string; onPress: () => void; ref?: Ref<View> };

function DialogButton({ label, onPress, ref }: ButtonProps) {
  return (
    <Pressable
      ref={ref}
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

// react-native-web accepts "fixed", which keeps the dialog over the page wherever it is mounted.
const fixed = { position: 'fixed' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  backdrop: {
    ...fixed,
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(2,4,10,0.72)',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '80%',
    padding: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(148,163,184,0.22)',
    backgroundColor: 'rgba(5,8,22,0.96)',
    shadowColor: '#000000',
    shadowOpacity: 0.5,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
  },
  title: { color: '#f9fafb', fontSize: DialogType.subtitle, fontWeight: '700' },
  messageBox: { flexGrow: 0, flexShrink: 1, marginTop: 10 },
  message: { color: 'rgba(249,250,251,0.8)', fontSize: DialogType.body, lineHeight: 21 },
  buttonRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 10,
    marginTop: 18,
  },
  button: {
    minWidth: 88,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(0,229,255,0.55)',
    backgroundColor: 'rgba(0,229,255,0.14)',
    alignItems: 'center',
  },
  buttonPressed: { backgroundColor: 'rgba(0,229,255,0.26)' },
  buttonText: { color: '#f9fafb', fontSize: DialogType.body, fontWeight: '700' },
});
