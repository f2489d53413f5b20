/*
 * Renders one or two buttons that pass a carrier's forwarding code to the phone's dialer as a
 * link. The activation code is worked out at the press, and a failure there shows the message that
 * came with it. A link that will not open ends in an alert with the code to dial by hand.
 */
import { View } from 'react-native';

import { alerts } from '../platform/alerts';
import { linking } from '../platform/linking';
import { GhostButton } from '../ui';
import { activationCode, deactivationCode, type Carrier, type DialCode } from './forwardingCodes';

export const NO_CODE_TITLE = 'Can’t dial the code';
export const NO_DIALER_TITLE = 'Couldn’t open the dialer';

/**
 * Catches a failed open itself, so the presses can drop the promise with void.
 */
async function dial({ code, link }: DialCode): Promise<void> {
  try {
    await linking.openURL(link);
  } catch {
    alerts.alert(NO_DIALER_TITLE, `Dial ${code} in your phone app.`);
  }
}

type Props = { carrier: Carrier; kavroNumber: string; hasDeactivate?: boolean };

/** Opens the dialer with the carrier's forwarding code typed in; the user presses call. */
export function DialCodeButtons({ carrier, kavroNumber, hasDeactivate = false }: Props) {
  const dialActivation = () => {
    const activation = activationCode(carrier, kavroNumber);
    if (activation.ok) void dial(activation.dial);
    else alerts.alert(NO_CODE_TITLE, activation.message);
  };
  // Null when the caller did not ask for deactivation, which leaves the second button out.
  const deactivation = hasDeactivate ? deactivationCode(carrier) : null;

  return (
    <View>
      <GhostButton
        title="Dial activation code"
        accessibilityLabel={`Dial activation code for ${carrier}`}
        onPress={dialActivation}
      />
      {deactivation ? (
        <GhostButton
          title="Dial deactivation code"
          accessibilityLabel={`Dial deactivation code for ${carrier}`}
          onPress={() => void dial(deactivation)}
        />
      ) : null}
    </View>
  );
}
