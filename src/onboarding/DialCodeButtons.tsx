/*
 * Offers a button that opens the dialer with the carrier's activation code and, on request, a
 * second one for deactivation. Both end in the same dial helper, but an activation code can be
 * refused, and then its message is shown and no link is opened.
 */
import { View } from 'react-native';

import { alerts } from '../platform/alerts';
import { linking } from '../platform/linking';
import { GhostButton } from '../ui';
import { activationCode, deactivationCode, type Carrier, type DialCode } from './forwardingCodes';
import { t } from '../i18n';

async function dial({ code, link }: DialCode): Promise<void> {
  try {
    await linking.openURL(link);
  } catch {
    // The alert carries the code, so the user can still type it by hand.
    alerts.alert(t('setup.dial.noDialer.title'), t('setup.dial.noDialer.message', { code }));
  }
}

type Props = { carrier: Carrier; kavroNumber: string; hasDeactivate?: boolean };

/** Opens the dialer with the carrier's forwarding code typed in; the user presses call. */
export function DialCodeButtons({ carrier, kavroNumber, hasDeactivate = false }: Props) {
  const dialActivation = () => {
    const activation = activationCode(carrier, kavroNumber);
    if (activation.ok) void dial(activation.dial);
    else alerts.alert(t('setup.dial.noCode'), activation.message);
  };
  // Worked out at render, unlike the activation code, because a null here leaves the button out.
  const deactivation = hasDeactivate ? deactivationCode(carrier) : null;

  return (
    <View>
      <GhostButton
        title={t('setup.dial.activate')}
        accessibilityLabel={t('setup.dial.activateFor', { carrier })}
        onPress={dialActivation}
      />
      {deactivation ? (
        <GhostButton
          title={t('setup.dial.deactivate')}
          accessibilityLabel={t('setup.dial.deactivateFor', { carrier })}
          onPress={() => void dial(deactivation)}
        />
      ) : null}
    </View>
  );
}
