import { pingServer, startOtp } from '../api/signIn';
import type { ScreenProps } from '../app/navigation';
import { useBusyFlag } from '../hooks/useBusyFlag';
import { alerts } from '../platform/alerts';
import {
  INVALID_PHONE_ALERT,
  OTP_START_TIMEOUT_MS,
  SEND_FAILED_TITLE,
  isValidPhone,
  pickErrorMessage,
} from './phoneNumber';

type Navigation =
  ScreenProps<'SecureSignIn'>['navigation'] | ScreenProps<'SecurePhone'>['navigation'];

/** Send Code: checks the number, asks the server to text a code, and opens the code screen. */
export function useSendCode(navigation: Navigation, phone: string, fromSetup = false) {
  const busy = useBusyFlag();

  const sendCode = async () => {
    if (busy.ref.current) return;
    if (!isValidPhone(phone)) {
      alerts.alert(INVALID_PHONE_ALERT.title, INVALID_PHONE_ALERT.message);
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
      alerts.alert(SEND_FAILED_TITLE, pickErrorMessage(failure));
    } finally {
      busy.set(false);
    }
  };

  return { isBusy: busy.isOn, busyRef: busy.ref, sendCode };
}
