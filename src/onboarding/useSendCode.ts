import { problemText, toProblem } from '../api/problem';
import { pingServer, startOtp } from '../api/signIn';
import type { ScreenProps } from '../navigation/screenProps';
import { useBusyFlag } from '../hooks/useBusyFlag';
import { t } from '../i18n';
import { alerts } from '../platform/alerts';
import { OTP_START_TIMEOUT_MS, isValidPhone } from './phoneNumber';

type Navigation =
  ScreenProps<'SecureSignIn'>['navigation'] | ScreenProps<'SecurePhone'>['navigation'];

/** Send Code: checks the number, asks the server to text a code, and opens the code screen. */
export function useSendCode(navigation: Navigation, phone: string, fromSetup = false) {
  const busy = useBusyFlag();

  const sendCode = async () => {
    if (busy.ref.current) return;
    if (!isValidPhone(phone)) {
      alerts.alert(t('signIn.invalidPhone.title'), t('signIn.invalidPhone.message'));
      return;
    }
    busy.set(true);
    try {
      // A quick look at the server first, so an unreachable one is reported as such.
      await pingServer();
      // The answer is not read: any success means the code is on its way.
      await startOtp(phone, OTP_START_TIMEOUT_MS);
      navigation.push('SecureOtp', fromSetup ? { phone, fromSetup } : { phone });
    } catch (failure) {
      alerts.alert(t('signIn.sendFailed'), problemText(toProblem(failure), 'sendCode'));
    } finally {
      busy.set(false);
    }
  };

  return { isBusy: busy.isOn, busyRef: busy.ref, sendCode };
}
