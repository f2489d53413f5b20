import type { FallbackProps } from 'react-error-boundary';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, PrimaryButton, Type } from '../ui';
import { t } from '../i18n';

/** What shows in place of a screen whose code did not arrive or that failed to draw. */
export function ScreenFailure({ resetErrorBoundary }: FallbackProps) {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="alert" style={styles.text}>
        {t('common.screenFailed')}
      </Text>
      <PrimaryButton title={t('common.retry')} onPress={() => resetErrorBoundary()} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 18,
    padding: 24,
    backgroundColor: Colors.bg,
  },
  text: { color: Colors.text, fontSize: Type.lead, fontWeight: '700', textAlign: 'center' },
});
