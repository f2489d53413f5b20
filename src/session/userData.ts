import { FORWARDING_CHECK_KEY, SIGNED_IN_LINE_KEY } from '../onboarding/forwardingStatus';
import { interceptAckKey } from '../onboarding/interceptContact';
import { settings } from '../api/client/settings';

export const LAST_SYNC_ATTEMPT_KEY = 'kavro_allowlist_last_sync_attempt_v1';
export const LAST_SYNC_OK_KEY = 'kavro_allowlist_last_sync_ok_v1';
/** When the user's timed pause of protection ends, in milliseconds as decimal text. */
export const PAUSE_END_KEY = 'kavro_protection_pause_end_v1';

/**
 * The plain-storage keys that belong to the signed-in user: the allowlist's sync times (the next
 * user's contacts go to another allowlist), the intercept card's acknowledgement (the next user
 * is shown the card again), the end of a timed pause (the next user's protection is their own)
 * which line signed in and the one forwarding check kept before checks were kept per line. The
 * forwarding checks kept per line belong to the phone line, not the
 * session, so they stay; so do the device id and the setup-complete flag.
 */
export function userDataKeys(): string[] {
  return [
    LAST_SYNC_ATTEMPT_KEY,
    LAST_SYNC_OK_KEY,
    interceptAckKey(settings.interceptNumber),
    PAUSE_END_KEY,
    FORWARDING_CHECK_KEY,
    SIGNED_IN_LINE_KEY,
  ];
}
