/**
 * Every text the app shows, under an id. The ids are the catalogue's keys: another language is a
 * table with the same keys. A value may insert `{name}` placeholders; a count-dependent text is a
 * pair of ids ending in `_one` and `_other`, chosen by `tn`.
 */
export const en = {
  // Shared words
  'common.ok': 'OK',
  'common.cancel': 'Cancel',
  'common.back': 'Back',
  'common.tryAgain': 'Try again.',
  'common.pleaseTryAgain': 'Please try again.',
  'common.couldNotUpdate': 'Could not update',

  // What went wrong with a request, by kind and by what was asked
  'common.problem.timeout': 'Server not reachable. Please try again.',
  'common.problem.offline': 'Network error. Check connectivity and try again.',
  'common.problem.missingAppKey': 'App key missing (KAVRO_APP_KEY).',
  'common.problem.sessionEnded': 'The session ended before the answer arrived.',
  'common.problem.requestFailed': 'Request failed ({status})',
  'common.problem.tooManyRequests':
    '{brand} got too many requests just now. Wait a minute, then try again.',
  'common.problem.update.server':
    '{brand}’s server had a problem with the change. Try again in a minute.',
  'common.problem.update.unauthorized':
    '{brand} didn’t accept the change for this account. Sign out and back in, then try again.',
  'common.problem.update.refused':
    '{brand} turned down the change. Try again, or contact support if it keeps happening.',
  'common.problem.refresh.server':
    '{brand}’s server had a problem with the request. Try again in a minute.',
  'common.problem.refresh.unauthorized':
    '{brand} didn’t accept the request for this account. Sign out and back in, then try again.',
  'common.problem.refresh.refused':
    '{brand} turned down the request. Try again, or contact support if it keeps happening.',
  'player.problem.server':
    '{brand}’s server had a problem with the recording. Try again in a minute.',
  'player.problem.unauthorized':
    '{brand} didn’t accept the recording for this account. Sign out and back in, then try again.',
  'player.problem.refused':
    '{brand} turned down the recording. Try again, or contact support if it keeps happening.',
  'player.problem.fallback': 'Playback error. Please try again.',
  'signIn.problem.network': 'Network issue. Please try again.',
  'signIn.problem.sendCode.tooMany': 'Too many attempts. Please wait a moment and try again.',
  'signIn.problem.sendCode.refused':
    'That phone number looks invalid. Please double-check and try again.',
  'signIn.problem.verifyCode.tooMany': 'Too many attempts. Please wait a bit and try again.',
  'signIn.problem.verifyCode.refused': 'That code is wrong. Check the text message and try again.',
  // Sign-in: phone number and code
  'signIn.kicker': 'VERIFY',
  'signIn.phone.title': 'Enter your phone',
  'signIn.phone.subtitle': 'We’ll text a secure one-time code.',
  'signIn.phone.inputLabel': 'Phone number',
  'signIn.phone.placeholder': 'e.g. +1 303 555 1212',
  'signIn.phone.tip': 'Tip: you can type with or without spaces/dashes.',
  'signIn.phone.send': 'Send Code',
  'signIn.invalidPhone.title': 'Enter your phone number',
  'signIn.invalidPhone.message': 'Include your country code, e.g. "+1 303 555 1212".',
  'signIn.sendFailed': "Couldn't send code",
  'signIn.code.title': 'Enter the code',
  'signIn.code.sentTo': 'Sent to {phone}',
  'signIn.code.sentToYourPhone': 'Sent to your phone',
  'signIn.code.inputLabel': 'Verification code input',
  'signIn.code.didntGetIt': 'Didn’t get it?',
  'signIn.code.resendIn': 'Resend in {seconds}s',
  'signIn.code.resend': 'Resend code',
  'signIn.code.verify': 'Verify',
  'signIn.code.verifying': 'Verifying...',
  'signIn.code.expiredLine': 'This code has expired. Tap Resend code for a new one.',
  'signIn.codeIncomplete.title': 'Enter the code',
  'signIn.codeIncomplete.message': 'Please enter the 6-digit verification code.',
  'signIn.missingPhone.title': 'Missing phone',
  'signIn.missingPhone.message': 'Please go back and enter your phone number again.',
  'signIn.verifyFailed': 'Verification failed',
  'signIn.resendFailed': 'Resend failed',
  'signIn.codeSent.title': 'Code sent',
  'signIn.codeSent.message': 'We sent a new verification code to {phone}.',
  'signIn.missingTokens': 'Server did not return session tokens. Check {path} response.',
  'signIn.tokensNotSaved': 'Could not save your sign-in on this device. Please try again.',
  'signIn.codeExpired.title': 'Code expired',
  'signIn.codeExpired.message': 'This code has expired. Get a new code to sign in.',
  'signIn.codeExpired.sendNew': 'Send a new code',
  'signIn.codeExpired.notNow': 'Not now',
  'signIn.newCodeNeeded.title': 'New code needed',
  'signIn.newCodeNeeded.message': 'Too many tries with this code. Tap Resend code for a new one.',
} as const;

export type TextId = keyof typeof en;

/** A base id for which both `${base}_one` and `${base}_other` exist. */
export type CountedTextId = {
  [K in TextId]: K extends `${infer Base}_one`
    ? `${Base}_other` extends TextId
      ? Base
      : never
    : never;
}[TextId];
