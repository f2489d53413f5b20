/*
 * Keeps the app's English wording in one constant table and derives the type of its ids from the
 * keys. The names in braces are a contract with the code that fills them in, so renaming `{phone}`
 * in a text means changing what its callers pass. `{brand}` stays a placeholder in the table, so
 * the product's name is not part of any wording to translate. A plural text carries both of its
 * forms in one string: `player.skipBack` gives "Back 1 second" for 1 and "Back 15 seconds" for 15.
 * The list of plural ids at the end is kept by hand.
 */
import { msg } from '@lingui/core/macro';

/**
 * Every text the app shows, under an id, with its English text: the source the catalogues are
 * extracted from (`npm run i18n`). A text may insert `{name}` values; a count-dependent text is
 * one ICU plural over `{count}`, chosen by `tn`; words set apart (bold) are written `<b>…</b>`.
 * The key repeats the id because the extractor reads only the literal inside `msg`.
 */
export const en = {
  // Shared words
  'common.ok': msg({ id: 'common.ok', message: 'OK' }),
  'common.cancel': msg({ id: 'common.cancel', message: 'Cancel' }),
  'common.notNow': msg({ id: 'common.notNow', message: 'Not now' }),
  'common.continue': msg({ id: 'common.continue', message: 'Continue' }),
  'common.shield': msg({ id: 'common.shield', message: '{brand} Shield' }),
  'common.setup': msg({ id: 'common.setup', message: 'Setup' }),
  'common.back': msg({ id: 'common.back', message: 'Back' }),
  'common.sessionEnded.title': msg({ id: 'common.sessionEnded.title', message: 'Session ended' }),
  'common.sessionEnded.message': msg({
    id: 'common.sessionEnded.message',
    message: 'Your session has ended. Please sign in again.',
  }),
  'common.close': msg({ id: 'common.close', message: 'Close' }),
  'common.gotIt': msg({ id: 'common.gotIt', message: 'Got it' }),
  'common.retry': msg({ id: 'common.retry', message: 'Try again' }),
  'common.screenFailed': msg({
    id: 'common.screenFailed',
    message: "{brand} couldn't load this screen.",
  }),
  'common.tryAgain': msg({ id: 'common.tryAgain', message: 'Try again.' }),
  'common.showMore': msg({ id: 'common.showMore', message: 'Show more' }),
  'common.showMoreLabel': msg({
    id: 'common.showMoreLabel',
    message: 'Show more, {percent}% shown so far',
  }),
  'common.pleaseTryAgain': msg({ id: 'common.pleaseTryAgain', message: 'Please try again.' }),
  'common.couldNotUpdate': msg({ id: 'common.couldNotUpdate', message: 'Could not update' }),
  // What went wrong with a request, by kind and by what was asked
  'common.problem.timeout': msg({
    id: 'common.problem.timeout',
    message: 'Server not reachable. Please try again.',
  }),
  'common.problem.offline': msg({
    id: 'common.problem.offline',
    message: 'Network error. Check connectivity and try again.',
  }),
  'common.problem.missingAppKey': msg({
    id: 'common.problem.missingAppKey',
    message: 'App key missing (KAVRO_APP_KEY).',
  }),
  'common.problem.sessionEnded': msg({
    id: 'common.problem.sessionEnded',
    message: 'The session ended before the answer arrived.',
  }),
  'common.problem.requestFailed': msg({
    id: 'common.problem.requestFailed',
    message: 'Request failed ({status})',
  }),
  'common.problem.unusable.protection': msg({
    id: 'common.problem.unusable.protection',
    message: "{brand}'s answer about protection could not be read. Try again.",
  }),
  'common.problem.unusable.rules': msg({
    id: 'common.problem.unusable.rules',
    message: "{brand}'s answer about the rules could not be read. Try again.",
  }),
  'common.problem.unusable.recentCalls': msg({
    id: 'common.problem.unusable.recentCalls',
    message: "{brand}'s answer about the recent calls could not be read. Try again.",
  }),
  'common.problem.tooManyRequests': msg({
    id: 'common.problem.tooManyRequests',
    message: '{brand} got too many requests just now. Wait a minute, then try again.',
  }),
  'common.problem.update.server': msg({
    id: 'common.problem.update.server',
    message: '{brand}’s server had a problem with the change. Try again in a minute.',
  }),
  'common.problem.update.unauthorized': msg({
    id: 'common.problem.update.unauthorized',
    message:
      '{brand} didn’t accept the change for this account. Sign out and back in, then try again.',
  }),
  'common.problem.update.refused': msg({
    id: 'common.problem.update.refused',
    message: '{brand} turned down the change. Try again, or contact support if it keeps happening.',
  }),
  'common.problem.refresh.server': msg({
    id: 'common.problem.refresh.server',
    message: '{brand}’s server had a problem with the request. Try again in a minute.',
  }),
  'common.problem.refresh.unauthorized': msg({
    id: 'common.problem.refresh.unauthorized',
    message:
      '{brand} didn’t accept the request for this account. Sign out and back in, then try again.',
  }),
  'common.problem.refresh.refused': msg({
    id: 'common.problem.refresh.refused',
    message:
      '{brand} turned down the request. Try again, or contact support if it keeps happening.',
  }),
  'player.problem.server': msg({
    id: 'player.problem.server',
    message: '{brand}’s server had a problem with the recording. Try again in a minute.',
  }),
  'player.problem.unauthorized': msg({
    id: 'player.problem.unauthorized',
    message:
      '{brand} didn’t accept the recording for this account. Sign out and back in, then try again.',
  }),
  'player.problem.refused': msg({
    id: 'player.problem.refused',
    message:
      '{brand} turned down the recording. Try again, or contact support if it keeps happening.',
  }),
  'player.problem.fallback': msg({
    id: 'player.problem.fallback',
    message: 'Playback error. Please try again.',
  }),
  'signIn.problem.network': msg({
    id: 'signIn.problem.network',
    message: 'Network issue. Please try again.',
  }),
  'signIn.problem.sendCode.tooMany': msg({
    id: 'signIn.problem.sendCode.tooMany',
    message: 'Too many attempts. Please wait a moment and try again.',
  }),
  'signIn.problem.sendCode.refused': msg({
    id: 'signIn.problem.sendCode.refused',
    message: 'That phone number looks invalid. Please double-check and try again.',
  }),
  'signIn.problem.verifyCode.tooMany': msg({
    id: 'signIn.problem.verifyCode.tooMany',
    message: 'Too many attempts. Please wait a bit and try again.',
  }),
  'signIn.problem.verifyCode.refused': msg({
    id: 'signIn.problem.verifyCode.refused',
    message: 'That code is wrong. Check the text message and try again.',
  }),
  // Sign-in: phone number and code
  'signIn.kicker': msg({ id: 'signIn.kicker', message: 'VERIFY' }),
  'signIn.phone.title': msg({ id: 'signIn.phone.title', message: 'Enter your phone' }),
  'signIn.phone.subtitle': msg({
    id: 'signIn.phone.subtitle',
    message: 'We’ll text a secure one-time code.',
  }),
  'signIn.phone.inputLabel': msg({ id: 'signIn.phone.inputLabel', message: 'Phone number' }),
  'signIn.phone.placeholder': msg({
    id: 'signIn.phone.placeholder',
    message: 'e.g. +1 303 555 1212',
  }),
  'signIn.phone.tip': msg({
    id: 'signIn.phone.tip',
    message: 'Tip: you can type with or without spaces/dashes.',
  }),
  'signIn.phone.send': msg({ id: 'signIn.phone.send', message: 'Send Code' }),
  'signIn.invalidPhone.title': msg({
    id: 'signIn.invalidPhone.title',
    message: 'Enter your phone number',
  }),
  'signIn.invalidPhone.message': msg({
    id: 'signIn.invalidPhone.message',
    message: 'Include your country code, e.g. "+1 303 555 1212".',
  }),
  'signIn.sendFailed': msg({ id: 'signIn.sendFailed', message: "Couldn't send code" }),
  'signIn.code.title': msg({ id: 'signIn.code.title', message: 'Enter the code' }),
  'signIn.code.sentTo': msg({ id: 'signIn.code.sentTo', message: 'Sent to {phone}' }),
  'signIn.code.sentToYourPhone': msg({
    id: 'signIn.code.sentToYourPhone',
    message: 'Sent to your phone',
  }),
  'signIn.code.inputLabel': msg({
    id: 'signIn.code.inputLabel',
    message: 'Verification code input',
  }),
  'signIn.code.didntGetIt': msg({ id: 'signIn.code.didntGetIt', message: 'Didn’t get it?' }),
  'signIn.code.resendIn': msg({ id: 'signIn.code.resendIn', message: 'Resend in {seconds}s' }),
  'signIn.code.resend': msg({ id: 'signIn.code.resend', message: 'Resend code' }),
  'signIn.code.verify': msg({ id: 'signIn.code.verify', message: 'Verify' }),
  'signIn.code.verifying': msg({ id: 'signIn.code.verifying', message: 'Verifying...' }),
  'signIn.code.expiredLine': msg({
    id: 'signIn.code.expiredLine',
    message: 'This code has expired. Tap Resend code for a new one.',
  }),
  'signIn.codeIncomplete.message': msg({
    id: 'signIn.codeIncomplete.message',
    message: 'Please enter the 6-digit verification code.',
  }),
  'signIn.missingPhone.title': msg({ id: 'signIn.missingPhone.title', message: 'Missing phone' }),
  'signIn.missingPhone.message': msg({
    id: 'signIn.missingPhone.message',
    message: 'Please go back and enter your phone number again.',
  }),
  'signIn.verifyFailed': msg({ id: 'signIn.verifyFailed', message: 'Verification failed' }),
  'signIn.resendFailed': msg({ id: 'signIn.resendFailed', message: 'Resend failed' }),
  'signIn.codeSent.title': msg({ id: 'signIn.codeSent.title', message: 'Code sent' }),
  'signIn.codeSent.message': msg({
    id: 'signIn.codeSent.message',
    message: 'We sent a new verification code to {phone}.',
  }),
  'signIn.missingTokens': msg({
    id: 'signIn.missingTokens',
    message: 'Server did not return session tokens. Check {path} response.',
  }),
  'signIn.tokensNotSaved': msg({
    id: 'signIn.tokensNotSaved',
    message: 'Could not save your sign-in on this device. Please try again.',
  }),
  'signIn.codeExpired.title': msg({ id: 'signIn.codeExpired.title', message: 'Code expired' }),
  'signIn.codeExpired.message': msg({
    id: 'signIn.codeExpired.message',
    message: 'This code has expired. Get a new code to sign in.',
  }),
  'signIn.codeExpired.sendNew': msg({
    id: 'signIn.codeExpired.sendNew',
    message: 'Send a new code',
  }),
  'signIn.newCodeNeeded.title': msg({
    id: 'signIn.newCodeNeeded.title',
    message: 'New code needed',
  }),
  'signIn.newCodeNeeded.message': msg({
    id: 'signIn.newCodeNeeded.message',
    message: 'Too many tries with this code. Tap Resend code for a new one.',
  }),
  // Setup help: forwarding codes, the support contact and diagnostics
  'setup.help.video': msg({ id: 'setup.help.video', message: 'Video' }),
  'setup.help.linkFailed': msg({ id: 'setup.help.linkFailed', message: 'Couldn’t open link' }),
  'setup.help.identifyTitle': msg({
    id: 'setup.help.identifyTitle',
    message: 'Identify {brand} Calls',
  }),
  'setup.help.identifyBody': msg({
    id: 'setup.help.identifyBody',
    message:
      'When {brand} screens an unknown caller, it may call you back from its secure intercept number. Save it as <b>{name}</b> so you always recognize screening calls.',
  }),
  'setup.help.interceptNumber': msg({
    id: 'setup.help.interceptNumber',
    message: '{brand} Intercept Number',
  }),
  'setup.help.saving': msg({ id: 'setup.help.saving', message: 'Saving...' }),
  'setup.help.saveContact': msg({ id: 'setup.help.saveContact', message: 'Save Contact' }),
  'setup.help.copy': msg({ id: 'setup.help.copy', message: 'Copy' }),
  'setup.help.copyInterceptNumber': msg({
    id: 'setup.help.copyInterceptNumber',
    message: 'Copy {brand} Intercept Number',
  }),
  'setup.help.ack': msg({
    id: 'setup.help.ack',
    message:
      'I saved this number as “{brand} Intercept” (or I understand {brand} screening calls will come from this number).',
  }),
  'setup.help.confirm': msg({ id: 'setup.help.confirm', message: 'Confirm & Continue' }),
  'setup.help.forwardingTitle': msg({
    id: 'setup.help.forwardingTitle',
    message: 'Call Forwarding Setup',
  }),
  'setup.help.forwardingBody': msg({
    id: 'setup.help.forwardingBody',
    message:
      '{brand} uses conditional call forwarding. Dial your carrier’s activation code below, or type it in your phone app and press call.',
  }),
  'setup.help.kavroNumberLine': msg({
    id: 'setup.help.kavroNumberLine',
    message: '{brand} Number: {value}',
  }),
  'setup.help.userIdLine': msg({ id: 'setup.help.userIdLine', message: 'User ID: {value}' }),
  'setup.notLoaded': msg({ id: 'setup.notLoaded', message: '(not loaded)' }),
  'setup.help.saveContactLine': msg({
    id: 'setup.help.saveContactLine',
    message: 'Save Contact → {brand} Intercept',
  }),
  'setup.help.numberNotLoaded': msg({
    id: 'setup.help.numberNotLoaded',
    message: '{brand} number not loaded yet. Run Diagnostics, then come back here.',
  }),
  'setup.help.forwardingTip': msg({
    id: 'setup.help.forwardingTip',
    message:
      'Tip: After enabling, call your phone from another number and ignore the call. It should forward to {brand}.',
  }),
  'setup.help.openDialer': msg({ id: 'setup.help.openDialer', message: 'Open Dialer' }),
  'setup.help.supportTitle': msg({ id: 'setup.help.supportTitle', message: 'Support' }),
  'setup.help.supportBody': msg({
    id: 'setup.help.supportBody',
    message: 'If anything feels off, email support with a screenshot of the Diagnostics card.',
  }),
  'setup.help.copyEmail': msg({ id: 'setup.help.copyEmail', message: 'Copy Email' }),
  'setup.help.emailSupport': msg({ id: 'setup.help.emailSupport', message: 'Email Support' }),
  'setup.help.diagnosticsTitle': msg({ id: 'setup.help.diagnosticsTitle', message: 'Diagnostics' }),
  'setup.help.run': msg({ id: 'setup.help.run', message: 'Run' }),
  'setup.help.running': msg({ id: 'setup.help.running', message: 'Running...' }),
  'setup.help.nothingToCopy': msg({ id: 'setup.help.nothingToCopy', message: 'Nothing to copy' }),
  'setup.help.interceptNumberCopied': msg({
    id: 'setup.help.interceptNumberCopied',
    message: '{brand} Intercept Number copied',
  }),
  'setup.help.interceptNumberEmpty': msg({
    id: 'setup.help.interceptNumberEmpty',
    message: '{brand} Intercept Number is empty.',
  }),
  'setup.help.supportEmailCopied': msg({
    id: 'setup.help.supportEmailCopied',
    message: 'Support Email copied',
  }),
  'setup.help.supportEmailEmpty': msg({
    id: 'setup.help.supportEmailEmpty',
    message: 'Support Email is empty.',
  }),
  'setup.carrier.activate': msg({ id: 'setup.carrier.activate', message: 'Activate: {code}' }),
  'setup.carrier.numberAfter': msg({
    id: 'setup.carrier.numberAfter',
    message: '{code} followed by your {brand} number',
  }),
  'setup.carrier.numberBetween': msg({
    id: 'setup.carrier.numberBetween',
    message: '{code}, your {brand} number, then {end}',
  }),
  'setup.carrier.deactivate': msg({
    id: 'setup.carrier.deactivate',
    message: 'Deactivate: {code}',
  }),
  'setup.carrier.deactivateAll': msg({
    id: 'setup.carrier.deactivateAll',
    message: 'Deactivate all forwarding: {code}',
  }),
  'setup.dial.numberMissing': msg({
    id: 'setup.dial.numberMissing',
    message: 'Your {brand} number is not loaded yet, so there is no activation code to dial.',
  }),
  'setup.dial.numberUnusable': msg({
    id: 'setup.dial.numberUnusable',
    message: 'The {brand} number from the server is not a phone number. Please contact support.',
  }),
  'setup.dial.unknownCarrier': msg({
    id: 'setup.dial.unknownCarrier',
    message: '{brand} has no forwarding codes for this carrier.',
  }),
  'setup.dial.activate': msg({ id: 'setup.dial.activate', message: 'Dial activation code' }),
  'setup.dial.activateFor': msg({
    id: 'setup.dial.activateFor',
    message: 'Dial activation code for {carrier}',
  }),
  'setup.dial.deactivate': msg({ id: 'setup.dial.deactivate', message: 'Dial deactivation code' }),
  'setup.dial.deactivateFor': msg({
    id: 'setup.dial.deactivateFor',
    message: 'Dial deactivation code for {carrier}',
  }),
  'setup.dial.noCode': msg({ id: 'setup.dial.noCode', message: 'Can’t dial the code' }),
  'setup.dial.noDialer.title': msg({
    id: 'setup.dial.noDialer.title',
    message: 'Couldn’t open the dialer',
  }),
  'setup.dial.noDialer.message': msg({
    id: 'setup.dial.noDialer.message',
    message: 'Dial {code} in your phone app.',
  }),
  'setup.help.confirmationRequired.title': msg({
    id: 'setup.help.confirmationRequired.title',
    message: 'Confirmation required',
  }),
  'setup.help.confirmationRequired.message': msg({
    id: 'setup.help.confirmationRequired.message',
    message: 'Please check the box to acknowledge this one-time setup step.',
  }),
  'setup.help.confirmed.title': msg({ id: 'setup.help.confirmed.title', message: 'Confirmed' }),
  'setup.help.confirmed.message': msg({
    id: 'setup.help.confirmed.message',
    message: "You're all set.",
  }),
  'setup.contact.permissionNeeded.title': msg({
    id: 'setup.contact.permissionNeeded.title',
    message: 'Contacts Permission Needed',
  }),
  'setup.contact.permissionNeeded.message': msg({
    id: 'setup.contact.permissionNeeded.message',
    message: 'Please allow Contacts access so {brand} can save the Intercept contact.',
  }),
  'setup.contact.alreadySaved.title': msg({
    id: 'setup.contact.alreadySaved.title',
    message: 'Already Saved',
  }),
  'setup.contact.alreadySaved.message': msg({
    id: 'setup.contact.alreadySaved.message',
    message: '{name} is already in your contacts.',
  }),
  'setup.contact.saved.title': msg({ id: 'setup.contact.saved.title', message: 'Saved' }),
  'setup.contact.saved.message': msg({
    id: 'setup.contact.saved.message',
    message: '{name} was added to your contacts.',
  }),
  'setup.contact.cardDownloaded.title': msg({
    id: 'setup.contact.cardDownloaded.title',
    message: 'Contact card downloaded',
  }),
  'setup.contact.cardDownloaded.message': msg({
    id: 'setup.contact.cardDownloaded.message',
    message: 'Open the downloaded card to add {name} to your contacts.',
  }),
  'setup.contact.saveFailed': msg({ id: 'setup.contact.saveFailed', message: 'Save Failed' }),
  'setup.contact.name': msg({ id: 'setup.contact.name', message: '{brand} Intercept' }),
  'setup.contact.lastName': msg({ id: 'setup.contact.lastName', message: 'Intercept' }),
  'setup.contact.formUnavailable': msg({
    id: 'setup.contact.formUnavailable',
    message: 'The contacts form is not available here',
  }),
  'setup.contact.contactsUnavailable': msg({
    id: 'setup.contact.contactsUnavailable',
    message: 'Contacts are not available in a browser.',
  }),
  'setup.first.reviewInAndroidSettings': msg({
    id: 'setup.first.reviewInAndroidSettings',
    message: 'You can review these anytime in Android Settings.',
  }),
  'setup.first.reviewInPhoneSettings': msg({
    id: 'setup.first.reviewInPhoneSettings',
    message: "You can review these anytime in your phone's settings.",
  }),
  'setup.final.missedAlertsTipSettings': msg({
    id: 'setup.final.missedAlertsTipSettings',
    message: 'Tip: If you ever miss alerts, re-check Settings → Apps → {brand} → Notifications.',
  }),
  'setup.final.missedAlertsTipPhone': msg({
    id: 'setup.final.missedAlertsTipPhone',
    message:
      "Tip: If you ever miss alerts, re-check your phone's settings → Apps → {brand} → Notifications.",
  }),
  'setup.final.openSettings': msg({ id: 'setup.final.openSettings', message: 'Open Settings' }),
  'setup.final.allowNotifications': msg({
    id: 'setup.final.allowNotifications',
    message: 'Allow Notifications',
  }),
  'setup.final.browserAllowed': msg({
    id: 'setup.final.browserAllowed',
    message: 'Notifications are allowed in this browser.',
  }),
  'setup.final.browserBlocked': msg({
    id: 'setup.final.browserBlocked',
    message:
      "Notifications are blocked in this browser. To allow them, open this site's settings from the icon beside the address bar and set Notifications to Allow.",
  }),
  'setup.final.browserNotAsked': msg({
    id: 'setup.final.browserNotAsked',
    message: 'Notifications are not allowed yet. Press Allow Notifications and choose Allow.',
  }),
  // Setup: first-time screens and the forwarding step
  'setup.first.kicker': msg({ id: 'setup.first.kicker', message: 'FIRST-TIME SETUP' }),
  'setup.first.title': msg({ id: 'setup.first.title', message: 'Activate protection' }),
  'setup.first.body': msg({
    id: 'setup.first.body',
    message:
      'We’ll guide you through a quick device setup so {brand} can screen calls and protect you in real time.',
  }),
  'setup.first.stepScreening': msg({
    id: 'setup.first.stepScreening',
    message: '• Enable call screening (required)',
  }),
  'setup.first.stepNotifications': msg({
    id: 'setup.first.stepNotifications',
    message: '• Allow notifications (required for alerts)',
  }),
  'setup.first.stepContacts': msg({
    id: 'setup.first.stepContacts',
    message: '• Contacts access for “Allowed (Contact)” (optional)',
  }),
  'setup.first.stepBattery': msg({
    id: 'setup.first.stepBattery',
    message: '• Battery optimization (recommended)',
  }),
  'setup.first.start': msg({ id: 'setup.first.start', message: 'Start Setup' }),
  'setup.first.pleaseWait': msg({ id: 'setup.first.pleaseWait', message: 'Please wait...' }),
  'setup.settingsFailed.title': msg({
    id: 'setup.settingsFailed.title',
    message: "Couldn't open settings",
  }),
  'setup.settingsFailed.message': msg({
    id: 'setup.settingsFailed.message',
    message: 'Please open your phone settings and enable notifications for {brand}.',
  }),
  'setup.finishFailed.message': msg({
    id: 'setup.finishFailed.message',
    message: "Couldn't finish setup. Please try again.",
  }),
  'setup.final.kicker': msg({ id: 'setup.final.kicker', message: 'FIRST STEP' }),
  'setup.final.title': msg({ id: 'setup.final.title', message: 'Turn on {brand} notifications' }),
  'setup.final.body': msg({
    id: 'setup.final.body',
    message:
      '{brand} needs notifications enabled to alert you when a call is blocked, screened, or sent to voicemail.',
  }),
  'setup.final.doThisNow': msg({ id: 'setup.final.doThisNow', message: 'Do this now:' }),
  'setup.final.androidStep1': msg({
    id: 'setup.final.androidStep1',
    message: '1) Open <b>Settings</b>',
  }),
  'setup.final.androidStep2': msg({
    id: 'setup.final.androidStep2',
    message: '2) Tap <b>Apps</b> → <b>{brand}</b>',
  }),
  'setup.final.androidStep3': msg({
    id: 'setup.final.androidStep3',
    message: '3) Tap <b>Notifications</b> → Turn <b>ON</b>',
  }),
  'setup.final.browserStep1': msg({
    id: 'setup.final.browserStep1',
    message: '1) Press <b>Allow Notifications</b>',
  }),
  'setup.final.browserStep2': msg({
    id: 'setup.final.browserStep2',
    message: '2) Choose <b>Allow</b> when your browser asks',
  }),
  'setup.final.confirmLabel': msg({
    id: 'setup.final.confirmLabel',
    message: 'Confirm notifications enabled',
  }),
  'setup.final.confirmText': msg({
    id: 'setup.final.confirmText',
    message: 'I confirmed {brand} notifications are enabled in my device settings.',
  }),
  'setup.final.continue': msg({ id: 'setup.final.continue', message: 'Continue to Verify' }),
  'setup.forwarding.kicker': msg({ id: 'setup.forwarding.kicker', message: 'CALL FORWARDING' }),
  'setup.forwarding.title': msg({
    id: 'setup.forwarding.title',
    message: 'Set up call forwarding',
  }),
  'setup.forwarding.body': msg({
    id: 'setup.forwarding.body',
    message:
      '{brand} screens the calls you don’t answer. Your carrier sends them to {brand} once you dial its activation code.',
  }),
  'setup.forwarding.loadingNumber': msg({
    id: 'setup.forwarding.loadingNumber',
    message: 'Loading your {brand} number…',
  }),
  'setup.forwarding.numberLoadFailed': msg({
    id: 'setup.forwarding.numberLoadFailed',
    message: 'Couldn’t load your {brand} number. Check your connection and try again.',
  }),
  'setup.forwarding.retry': msg({ id: 'setup.forwarding.retry', message: 'Retry' }),
  'setup.forwarding.yourCarrier': msg({
    id: 'setup.forwarding.yourCarrier',
    message: 'Your carrier',
  }),
  'setup.forwarding.activationCode': msg({
    id: 'setup.forwarding.activationCode',
    message: 'Activation code: {code}',
  }),
  'setup.forwarding.checkHint': msg({
    id: 'setup.forwarding.checkHint',
    message: 'After dialing the code, check that calls reach {brand}.',
  }),
  'setup.forwarding.later': msg({ id: 'setup.forwarding.later', message: "I'll do this later" }),
  'setup.check.start': msg({ id: 'setup.check.start', message: 'Verify forwarding' }),
  'setup.check.cancel': msg({ id: 'setup.check.cancel', message: 'Cancel check' }),
  'setup.check.watching': msg({
    id: 'setup.check.watching',
    message: 'Call your number from another phone and let it ring. {brand} is watching for it.',
  }),
  'setup.check.failed': msg({
    id: 'setup.check.failed',
    message: 'No call reached {brand}. Dial the activation code again, or check with your carrier.',
  }),
  'setup.check.passed': msg({
    id: 'setup.check.passed',
    message: 'Forwarding works. {brand} screened your test call at {time}.',
  }),
  'home.forwarding.notVerified': msg({
    id: 'home.forwarding.notVerified',
    message: 'Forwarding not verified',
  }),
  'home.forwarding.verifiedJustNow': msg({
    id: 'home.forwarding.verifiedJustNow',
    message: 'Forwarding verified just now',
  }),
  'home.forwarding.verifiedMinutes': msg({
    id: 'home.forwarding.verifiedMinutes',
    message:
      '{count, plural, one {Forwarding verified {count} minute ago} other {Forwarding verified {count} minutes ago}}',
  }),
  'home.forwarding.verifiedHours': msg({
    id: 'home.forwarding.verifiedHours',
    message:
      '{count, plural, one {Forwarding verified {count} hour ago} other {Forwarding verified {count} hours ago}}',
  }),
  'home.forwarding.verifiedDays': msg({
    id: 'home.forwarding.verifiedDays',
    message:
      '{count, plural, one {Forwarding verified {count} day ago} other {Forwarding verified {count} days ago}}',
  }),
  // Page titles in the browser's title bar and tab
  'pageTitle.withBrand': msg({ id: 'pageTitle.withBrand', message: '{title} · {brand}' }),
  'pageTitle.setupFinal': msg({ id: 'pageTitle.setupFinal', message: 'Turn on notifications' }),
  'pageTitle.setupHelp': msg({ id: 'pageTitle.setupHelp', message: 'Setup help' }),
  'pageTitle.signIn': msg({ id: 'pageTitle.signIn', message: 'Sign in' }),
  'pageTitle.verifyCode': msg({ id: 'pageTitle.verifyCode', message: 'Verify code' }),
  'pageTitle.home': msg({ id: 'pageTitle.home', message: 'Home' }),
  'pageTitle.callDetails': msg({ id: 'pageTitle.callDetails', message: 'Call details' }),
  'pageTitle.callHistory': msg({ id: 'pageTitle.callHistory', message: 'Call history' }),
  'pageTitle.voicemail': msg({ id: 'pageTitle.voicemail', message: 'Voicemail' }),
  // Notifications, the contacts question and the contacts sync
  'notifications.shield.title': msg({
    id: 'notifications.shield.title',
    message: '{brand} Shield Active',
  }),
  'notifications.shield.body': msg({
    id: 'notifications.shield.body',
    message: 'Call firewall is running.',
  }),
  'notifications.pauseReminder.title': msg({
    id: 'notifications.pauseReminder.title',
    message: 'Protection is still paused',
  }),
  'notifications.pauseReminder.body': msg({
    id: 'notifications.pauseReminder.body',
    message: 'Calls ring through unscreened until you resume protection.',
  }),
  'notifications.pauseReminder.resume': msg({
    id: 'notifications.pauseReminder.resume',
    message: 'Resume',
  }),
  'notifications.resumed.title': msg({
    id: 'notifications.resumed.title',
    message: 'Protection resumed',
  }),
  'notifications.resumed.body': msg({
    id: 'notifications.resumed.body',
    message: 'Your pause ended and {brand} screens your calls again.',
  }),
  'contacts.disclosure.title': msg({
    id: 'contacts.disclosure.title',
    message: 'Allow {brand} to read your contacts?',
  }),
  'contacts.sync.noPermission': msg({
    id: 'contacts.sync.noPermission',
    message: 'Contacts permission not granted',
  }),
  'contacts.sync.signedOut': msg({
    id: 'contacts.sync.signedOut',
    message: 'Signed out during the sync',
  }),
  'contacts.disclosure.message': msg({
    id: 'contacts.disclosure.message',
    message:
      '{brand} reads only the phone numbers in your contacts, not their names, and adds them to your {brand} allowlist, so your contacts always ring through. Android will ask you next.',
  }),
  // Home: the pause
  'home.pause.question.title': msg({
    id: 'home.pause.question.title',
    message: 'Pause protection?',
  }),
  'home.pause.question.message': msg({
    id: 'home.pause.question.message',
    message: 'While protection is paused, calls ring through unscreened.',
  }),
  'home.pause.question.forHours': msg({
    id: 'home.pause.question.forHours',
    message: '{count, plural, one {Pause for {count} hour} other {Pause for {count} hours}}',
  }),
  'home.pause.question.untilResumed': msg({
    id: 'home.pause.question.untilResumed',
    message: 'Until I turn it back on',
  }),
  'home.pause.untimedTitle': msg({
    id: 'home.pause.untimedTitle',
    message: 'Paused until you resume',
  }),
  'home.pause.unscreened': msg({
    id: 'home.pause.unscreened',
    message: 'Calls ring through unscreened.',
  }),
  'home.pause.unscreenedUntilEnd': msg({
    id: 'home.pause.unscreenedUntilEnd',
    message: 'Calls ring through unscreened. {brand} turns protection back on then.',
  }),
  'home.pause.resuming': msg({ id: 'home.pause.resuming', message: 'Turning protection back on…' }),
  'home.pause.resumeFailed': msg({
    id: 'home.pause.resumeFailed',
    message:
      '{brand} couldn’t turn protection back on. Calls ring through unscreened until you resume.',
  }),
  'home.pause.untilToday': msg({ id: 'home.pause.untilToday', message: 'Paused until {time}' }),
  'home.pause.untilTomorrow': msg({
    id: 'home.pause.untilTomorrow',
    message: 'Paused until tomorrow at {time}',
  }),
  'home.pause.untilDate': msg({
    id: 'home.pause.untilDate',
    message: 'Paused until {date} at {time}',
  }),
  'home.pause.endedToday': msg({
    id: 'home.pause.endedToday',
    message: 'Your pause ended at {time}',
  }),
  'home.pause.endedTomorrow': msg({
    id: 'home.pause.endedTomorrow',
    message: 'Your pause ended tomorrow at {time}',
  }),
  'home.pause.endedDate': msg({
    id: 'home.pause.endedDate',
    message: 'Your pause ended {date} at {time}',
  }),
  // Home: the dashboard
  'home.openSetupPage': msg({ id: 'home.openSetupPage', message: 'Open the setup page' }),
  'home.signOut': msg({ id: 'home.signOut', message: 'Sign out' }),
  'home.signOutQuestion': msg({ id: 'home.signOutQuestion', message: 'Sign out of {brand}?' }),
  'home.pauseProtection': msg({ id: 'home.pauseProtection', message: 'Pause protection' }),
  'home.resumeProtection': msg({ id: 'home.resumeProtection', message: 'Resume protection' }),
  'home.quickConnect': msg({ id: 'home.quickConnect', message: 'Quick Connect' }),
  'home.rule.label': msg({ id: 'home.rule.label', message: '{title}: {desc}' }),
  'home.rule.on': msg({ id: 'home.rule.on', message: 'ON' }),
  'home.rule.off': msg({ id: 'home.rule.off', message: 'OFF' }),
  'home.loadingStatus': msg({ id: 'home.loadingStatus', message: 'Loading status…' }),
  'home.recentActivity': msg({ id: 'home.recentActivity', message: 'Recent Activity' }),
  'home.seeAllCalls': msg({ id: 'home.seeAllCalls', message: 'See all calls' }),
  'home.callBack': msg({ id: 'home.callBack', message: 'Call back' }),
  'home.view': msg({ id: 'home.view', message: 'View' }),
  'home.newVoicemails': msg({
    id: 'home.newVoicemails',
    message: '{count, plural, one {{count} new voicemail} other {{count} new voicemails}}',
  }),
  'home.newVoicemailTag': msg({ id: 'home.newVoicemailTag', message: 'New voicemail' }),
  'home.labelled': msg({ id: 'home.labelled', message: 'Labelled {label}' }),
  'home.callBackFailed.title': msg({
    id: 'home.callBackFailed.title',
    message: 'Couldn’t open the phone app',
  }),
  'home.callBackFailed.message': msg({
    id: 'home.callBackFailed.message',
    message: 'Dial the number yourself, or try again.',
  }),
  'home.offline.noConnectionToday': msg({
    id: 'home.offline.noConnectionToday',
    message: 'No connection. Showing what {brand} knew at {time}.',
  }),
  'home.offline.noConnectionDate': msg({
    id: 'home.offline.noConnectionDate',
    message: 'No connection. Showing what {brand} knew on {date}, {time}.',
  }),
  'home.offline.serverTroubleToday': msg({
    id: 'home.offline.serverTroubleToday',
    message: "{brand} isn't answering right now. Showing what it knew at {time}.",
  }),
  'home.offline.serverTroubleDate': msg({
    id: 'home.offline.serverTroubleDate',
    message: "{brand} isn't answering right now. Showing what it knew on {date}, {time}.",
  }),
  // Call details: the actions
  'details.aboutActions': msg({ id: 'details.aboutActions', message: 'About actions' }),
  'details.actionsApplyNow': msg({
    id: 'details.actionsApplyNow',
    message: 'Changes you make here apply immediately.',
  }),
  'details.blockedNote': msg({ id: 'details.blockedNote', message: 'Blocked {number}' }),
  'details.undoBlocking': msg({ id: 'details.undoBlocking', message: 'Undo blocking {number}' }),
  'details.undo': msg({ id: 'details.undo', message: 'Undo' }),
  'details.status': msg({ id: 'details.status', message: 'Status: {status}' }),
  'details.numberHint': msg({
    id: 'details.numberHint',
    message: 'Searches the web for the number. Hold to copy it.',
  }),
  'details.copyNumber': msg({ id: 'details.copyNumber', message: 'Copy number' }),
  'details.time': msg({ id: 'details.time', message: 'Time' }),
  'details.actions': msg({ id: 'details.actions', message: 'Actions' }),
  'details.callId': msg({ id: 'details.callId', message: 'Call ID: {id}' }),
  'details.callBackTo': msg({ id: 'details.callBackTo', message: 'Call back {caller}' }),
  'details.playVoicemail': msg({ id: 'details.playVoicemail', message: 'Play Voicemail' }),
  'details.playAnnouncement': msg({
    id: 'details.playAnnouncement',
    message: 'Play Caller Announcement',
  }),
  'details.addToContacts': msg({ id: 'details.addToContacts', message: 'Add to Contacts' }),
  'details.syncContacts': msg({ id: 'details.syncContacts', message: 'Sync Contacts' }),
  // Call history: search and filter
  'history.search.placeholder': msg({ id: 'history.search.placeholder', message: 'Search calls' }),
  'history.search.clear': msg({ id: 'history.search.clear', message: 'Clear search' }),
  'history.search.chips': msg({ id: 'history.search.chips', message: 'Filter calls' }),
  'history.search.noMatchSearch': msg({
    id: 'history.search.noMatchSearch',
    message: 'No calls match your search.',
  }),
  'history.search.noMatchFilter': msg({
    id: 'history.search.noMatchFilter',
    message: 'No calls match this filter.',
  }),
  'history.search.showAll': msg({ id: 'history.search.showAll', message: 'Show all calls' }),
  'history.chip.all': msg({ id: 'history.chip.all', message: 'All {count}' }),
  'history.chip.blocked': msg({ id: 'history.chip.blocked', message: 'Blocked {count}' }),
  'history.chip.voicemail': msg({ id: 'history.chip.voicemail', message: 'Voicemail {count}' }),
  'history.chip.screened': msg({ id: 'history.chip.screened', message: 'Screened {count}' }),
  'history.chip.allowed': msg({ id: 'history.chip.allowed', message: 'Allowed {count}' }),
  // Player: controls, download and sharing
  'player.info': msg({ id: 'player.info', message: 'Voicemail info' }),
  'player.infoWithError': msg({
    id: 'player.infoWithError',
    message: 'Voicemail info, playback error',
  }),
  'player.transcript': msg({ id: 'player.transcript', message: 'Transcript' }),
  'player.skipBackTitle': msg({ id: 'player.skipBackTitle', message: '-{seconds}s' }),
  'player.skipForwardTitle': msg({ id: 'player.skipForwardTitle', message: '+{seconds}s' }),
  'player.skipBack': msg({
    id: 'player.skipBack',
    message: '{count, plural, one {Back {count} second} other {Back {count} seconds}}',
  }),
  'player.skipForward': msg({
    id: 'player.skipForward',
    message: '{count, plural, one {Forward {count} second} other {Forward {count} seconds}}',
  }),
  'player.positionValue': msg({
    id: 'player.positionValue',
    message: '{position} of {length}',
  }),
  'player.remaining': msg({ id: 'player.remaining', message: 'Remaining: {time}' }),
  'player.share': msg({ id: 'player.share', message: 'Share' }),
  'player.speed': msg({ id: 'player.speed', message: 'Playback speed' }),
  'player.position': msg({ id: 'player.position', message: 'Playback position' }),
  'player.couldNotPlay': msg({ id: 'player.couldNotPlay', message: 'Could not play' }),
  'player.noLink': msg({ id: 'player.noLink', message: 'Failed to get voicemail link' }),
  'player.share.voicemail': msg({ id: 'player.share.voicemail', message: 'Share voicemail' }),
  'player.share.announcement': msg({
    id: 'player.share.announcement',
    message: 'Share caller announcement',
  }),
  'player.share.unavailable.title': msg({
    id: 'player.share.unavailable.title',
    message: 'Sharing not available',
  }),
  'player.share.unavailable.message': msg({
    id: 'player.share.unavailable.message',
    message: 'This device has no app to share the recording with.',
  }),
  'player.share.failed': msg({ id: 'player.share.failed', message: 'Could not share' }),
  'player.download.refused': msg({
    id: 'player.download.refused',
    message: 'Download failed ({status}).',
  }),
  'player.download.webPage': msg({
    id: 'player.download.webPage',
    message: 'Download failed ({status}): the link answered with a web page.',
  }),
  'player.download.webPageNoStatus': msg({
    id: 'player.download.webPageNoStatus',
    message: 'Download failed (no status): the link answered with a web page.',
  }),
  'player.download.noFileSystem': msg({
    id: 'player.download.noFileSystem',
    message: 'FileSystem unavailable on this build.',
  }),
  'player.download.noDownloads': msg({
    id: 'player.download.noDownloads',
    message: 'Download API unavailable.',
  }),
  'player.download.noFile': msg({
    id: 'player.download.noFile',
    message: 'Download failed (no file).',
  }),
  'player.download.stalled': msg({
    id: 'player.download.stalled',
    message: 'Download stalled: nothing arrived for {seconds} seconds.',
  }),
  'player.download.incomplete': msg({
    id: 'player.download.incomplete',
    message: 'Download incomplete: {written} of {expected} bytes arrived.',
  }),
  'player.download.notAudio': msg({
    id: 'player.download.notAudio',
    message: 'Downloaded file is not valid audio (size={size}).',
  }),
  // Calls: rows, details, history, player
  'calls.numberHidden': msg({ id: 'calls.numberHidden', message: 'Number hidden' }),
  'calls.nameAndBusiness': msg({ id: 'calls.nameAndBusiness', message: '{name} · {business}' }),
  'calls.time.yesterday': msg({ id: 'calls.time.yesterday', message: 'Yesterday, {time}' }),
  'calls.time.dateAndTime': msg({ id: 'calls.time.dateAndTime', message: '{date}, {time}' }),
  'calls.risk.high': msg({ id: 'calls.risk.high', message: 'High spam risk' }),
  'calls.risk.medium': msg({ id: 'calls.risk.medium', message: 'Some spam risk' }),
  'calls.risk.low': msg({ id: 'calls.risk.low', message: 'Low spam risk' }),
  'calls.risk.line': msg({ id: 'calls.risk.line', message: '{words} · {score} of 100' }),
  'calls.blockReason.spam': msg({ id: 'calls.blockReason.spam', message: 'known spam' }),
  'calls.blockReason.unknown': msg({ id: 'calls.blockReason.unknown', message: 'unknown caller' }),
  'calls.blockReason.list': msg({ id: 'calls.blockReason.list', message: 'on your block list' }),
  'calls.outcome.blocked': msg({ id: 'calls.outcome.blocked', message: 'Blocked' }),
  'calls.outcome.allowed': msg({ id: 'calls.outcome.allowed', message: 'Allowed' }),
  'calls.outcome.allowedAnswered': msg({
    id: 'calls.outcome.allowedAnswered',
    message: 'Allowed — Answered',
  }),
  'calls.outcome.allowedMissed': msg({
    id: 'calls.outcome.allowedMissed',
    message: 'Allowed — Missed',
  }),
  'calls.outcome.screenedAnswered': msg({
    id: 'calls.outcome.screenedAnswered',
    message: 'Screened — Answered',
  }),
  'calls.outcome.screenedMissed': msg({
    id: 'calls.outcome.screenedMissed',
    message: 'Screened — Missed',
  }),
  'calls.announced': msg({ id: 'calls.announced', message: '\u25B6 Caller announced' }),
  'calls.whatHappened.withReason': msg({
    id: 'calls.whatHappened.withReason',
    message: '{line} — {reason}',
  }),
  'calls.listState.blocked': msg({ id: 'calls.listState.blocked', message: 'Blocked number' }),
  'calls.listState.allowed': msg({ id: 'calls.listState.allowed', message: 'Allowlisted number' }),
  'calls.listState.none': msg({ id: 'calls.listState.none', message: 'Not on a list' }),
  'calls.details.missingTitle': msg({
    id: 'calls.details.missingTitle',
    message: 'Call not found',
  }),
  'calls.details.missingBody': msg({
    id: 'calls.details.missingBody',
    message:
      'This call is no longer among the calls on this device. Go back and open it from your calls again.',
  }),
  'calls.details.contactsSyncOnPhone': msg({
    id: 'calls.details.contactsSyncOnPhone',
    message: 'Contacts sync runs in the {brand} app on your phone.',
  }),
  'calls.details.numberHint': msg({
    id: 'calls.details.numberHint',
    message: 'Tap to search • Hold to copy',
  }),
  'calls.details.numberBlockName': msg({
    id: 'calls.details.numberBlockName',
    message: '{number}, {hint}',
  }),
  'calls.details.notAvailable': msg({ id: 'calls.details.notAvailable', message: 'Not available' }),
  'calls.details.cannotUpdate': msg({
    id: 'calls.details.cannotUpdate',
    message: 'Private/hidden numbers can’t be updated.',
  }),
  'calls.details.cannotAddContact': msg({
    id: 'calls.details.cannotAddContact',
    message: 'Private/hidden numbers can’t be added to contacts.',
  }),
  'calls.details.noVoicemailLink': msg({
    id: 'calls.details.noVoicemailLink',
    message: "Can't open voicemail link",
  }),
  'calls.details.voicemailFailed': msg({
    id: 'calls.details.voicemailFailed',
    message: 'Could not open voicemail',
  }),
  'calls.details.noConnection': msg({ id: 'calls.details.noConnection', message: 'No connection' }),
  'calls.details.voicemailOffline': msg({
    id: 'calls.details.voicemailOffline',
    message: 'The voicemail will play once you’re online. Keep this screen open.',
  }),
  'calls.details.announcementFailed': msg({
    id: 'calls.details.announcementFailed',
    message: 'Could not open caller announcement',
  }),
  'calls.details.notSupported': msg({ id: 'calls.details.notSupported', message: 'Not supported' }),
  'calls.details.noBrowser': msg({
    id: 'calls.details.noBrowser',
    message: 'This device can’t open the browser.',
  }),
  'calls.details.openFailed': msg({ id: 'calls.details.openFailed', message: 'Could not open' }),
  'calls.details.copyFailed': msg({ id: 'calls.details.copyFailed', message: 'Could not copy' }),
  'calls.details.copied': msg({ id: 'calls.details.copied', message: 'Copied {number}' }),
  'calls.details.noVoicemail': msg({ id: 'calls.details.noVoicemail', message: 'No voicemail' }),
  'calls.details.cannotAct': msg({
    id: 'calls.details.cannotAct',
    message: 'Private/hidden numbers can’t be allowed, blocked, or added to contacts.',
  }),
  'calls.details.saving': msg({ id: 'calls.details.saving', message: 'Saving…' }),
  'calls.details.changesApply': msg({
    id: 'calls.details.changesApply',
    message: 'Changes apply at once, here and in your call lists.',
  }),
  'calls.details.addToAllowlist': msg({
    id: 'calls.details.addToAllowlist',
    message: 'Add to Allowlist',
  }),
  'calls.details.removeFromAllowlist': msg({
    id: 'calls.details.removeFromAllowlist',
    message: 'Remove from Allowlist',
  }),
  'calls.details.blockCaller': msg({ id: 'calls.details.blockCaller', message: 'Block Caller' }),
  'calls.details.unblockCaller': msg({
    id: 'calls.details.unblockCaller',
    message: 'Unblock Caller',
  }),
  'calls.details.contactsSynced': msg({
    id: 'calls.details.contactsSynced',
    message: 'Contacts synced',
  }),
  'calls.details.syncedNumbers': msg({
    id: 'calls.details.syncedNumbers',
    message: 'Synced {count} numbers.',
  }),
  'calls.details.syncFailed': msg({ id: 'calls.details.syncFailed', message: 'Sync failed' }),
  'calls.details.unknownError': msg({ id: 'calls.details.unknownError', message: 'Unknown error' }),
  'calls.history.title': msg({ id: 'calls.history.title', message: 'Call History' }),
  'common.refresh': msg({ id: 'common.refresh', message: 'Refresh' }),
  'common.refreshing': msg({ id: 'common.refreshing', message: 'Refreshing…' }),
  'common.loading': msg({ id: 'common.loading', message: 'Loading…' }),
  'calls.history.emptyTitle': msg({ id: 'calls.history.emptyTitle', message: 'No calls yet' }),
  'calls.history.emptyBody': msg({
    id: 'calls.history.emptyBody',
    message: 'When {brand} screens calls, they’ll appear here.',
  }),
  'calls.history.noTranscript': msg({
    id: 'calls.history.noTranscript',
    message: 'No transcript available.',
  }),
  'calls.history.block': msg({ id: 'calls.history.block', message: 'Block' }),
  'calls.history.unblock': msg({ id: 'calls.history.unblock', message: 'Unblock' }),
  'calls.history.details': msg({ id: 'calls.history.details', message: 'Details' }),
  'calls.history.refreshFailed': msg({
    id: 'calls.history.refreshFailed',
    message: 'Refresh failed',
  }),
  'calls.history.missingNumber': msg({
    id: 'calls.history.missingNumber',
    message: 'Missing number',
  }),
  'calls.history.missingNumberMessage': msg({
    id: 'calls.history.missingNumberMessage',
    message: 'No caller number is available to block.',
  }),
  'calls.history.rowLabel': msg({
    id: 'calls.history.rowLabel',
    message: 'Call {position} of {total}: {parts}',
  }),
  'calls.history.rowLabelWithSpam': msg({
    id: 'calls.history.rowLabelWithSpam',
    message: 'Call {position} of {total}: {parts}. {spam}',
  }),
  'calls.home.emptyRecent': msg({
    id: 'calls.home.emptyRecent',
    message: 'When {brand} screens a call, you’ll see it listed here.',
  }),
  'calls.home.recentUnavailable': msg({
    id: 'calls.home.recentUnavailable',
    message: 'Couldn’t load recent activity. Tap Refresh to try again.',
  }),
  'calls.home.ruleSpam': msg({ id: 'calls.home.ruleSpam', message: 'Spam' }),
  'calls.home.ruleSpamDesc': msg({ id: 'calls.home.ruleSpamDesc', message: 'Block known spam' }),
  'calls.home.ruleUnknown': msg({ id: 'calls.home.ruleUnknown', message: 'Unknown' }),
  'calls.home.ruleUnknownDesc': msg({
    id: 'calls.home.ruleUnknownDesc',
    message: 'Screen unknown callers',
  }),
  'calls.home.ruleVoicemailDesc': msg({
    id: 'calls.home.ruleVoicemailDesc',
    message: 'Capture voicemail',
  }),
  'calls.home.statusProtected': msg({ id: 'calls.home.statusProtected', message: 'Protected' }),
  'calls.home.statusUnverified': msg({
    id: 'calls.home.statusUnverified',
    message: 'On, but forwarding not verified',
  }),
  'calls.home.statusPaused': msg({ id: 'calls.home.statusPaused', message: 'Paused' }),
  'calls.home.statusUnknown': msg({ id: 'calls.home.statusUnknown', message: 'Status unknown' }),
  'calls.home.rulesStale': msg({
    id: 'calls.home.rulesStale',
    message: 'Not current: couldn’t load the settings. Tap Refresh to try again.',
  }),
  'calls.home.rulesPaused': msg({
    id: 'calls.home.rulesPaused',
    message: 'Not in force while protection is paused.',
  }),
  'calls.home.pause': msg({ id: 'calls.home.pause', message: 'PAUSE' }),
  'calls.home.resume': msg({ id: 'calls.home.resume', message: 'RESUME' }),
  'calls.home.recentHint': msg({ id: 'calls.home.recentHint', message: 'Last {shown} of {limit}' }),
  'calls.home.viewCall': msg({ id: 'calls.home.viewCall', message: 'View call: {parts}' }),
  'calls.home.viewCallAt': msg({
    id: 'calls.home.viewCallAt',
    message: 'View call: {parts}, {time}',
  }),
  'calls.home.callBackNumber': msg({
    id: 'calls.home.callBackNumber',
    message: 'Call back {caller}, {number}',
  }),
  'calls.player.announcement': msg({
    id: 'calls.player.announcement',
    message: 'Caller announcement',
  }),
  'calls.player.errorTitle': msg({ id: 'calls.player.errorTitle', message: 'Playback error' }),
  'calls.player.notSeekable': msg({
    id: 'calls.player.notSeekable',
    message: 'Skipping is not available for this recording: it plays through from the start.',
  }),
  'calls.player.resolving': msg({
    id: 'calls.player.resolving',
    message: 'Preparing secure link…',
  }),
  'calls.player.downloading': msg({
    id: 'calls.player.downloading',
    message: 'Downloading… {percent}%',
  }),
  'calls.player.preparing': msg({ id: 'calls.player.preparing', message: 'Preparing audio…' }),
  'calls.player.notAvailable': msg({ id: 'calls.player.notAvailable', message: 'N/A' }),
  'calls.player.pause': msg({ id: 'calls.player.pause', message: 'Pause' }),
  'calls.player.play': msg({ id: 'calls.player.play', message: 'Play' }),
  'calls.player.load': msg({ id: 'calls.player.load', message: 'Load' }),
  'calls.player.notAvailableLabel': msg({
    id: 'calls.player.notAvailableLabel',
    message: 'Voicemail not available',
  }),
  'calls.player.progress': msg({
    id: 'calls.player.progress',
    message: '{written} KB / {expected} KB',
  }),
  'calls.player.infoTitle': msg({ id: 'calls.player.infoTitle', message: 'About this voicemail' }),
  'calls.player.length': msg({ id: 'calls.player.length', message: 'Length: {length}' }),
  'calls.player.lengthUnknown': msg({
    id: 'calls.player.lengthUnknown',
    message: 'Length: not known yet',
  }),
  'calls.player.downloaded': msg({ id: 'calls.player.downloaded', message: 'Downloaded: {size}' }),
  'calls.player.notDownloaded': msg({
    id: 'calls.player.notDownloaded',
    message: 'Not downloaded yet',
  }),
  'calls.player.problem': msg({ id: 'calls.player.problem', message: 'Problem: {sentence}' }),
  'calls.player.sizeKb': msg({ id: 'calls.player.sizeKb', message: '{kb} KB' }),
  'calls.player.sizeMb': msg({ id: 'calls.player.sizeMb', message: '{mb} MB' }),
  // First-time setup
  'setup.notSaved.message': msg({
    id: 'setup.notSaved.message',
    message:
      "This device couldn't save that setup is done. You can go on; setup may show again after you sign out.",
  }),
  // Sign-in
  'signIn.tokensUnusable': msg({
    id: 'signIn.tokensUnusable',
    message:
      'The server sent a sign-in this app cannot use. Please try again, or contact support if this keeps happening.',
  }),
} as const;

/**
 * Taken from the keys of `en`, so a misspelt id fails to compile and a new entry is accepted
 * without a change here. It includes the plural ids too. `CountedTextId` below is written out
 * instead, so a text that gains or loses its plural form has to be added there or removed as well.
 * Having `{count}` is not what decides: `calls.details.syncedNumbers` and the `history.chip` texts
 * insert a count but keep one wording for every number, so they are not on that list.
 */
export type TextId = keyof typeof en;

/** An id whose text is a plural over `{count}`. */
export type CountedTextId =
  | 'home.forwarding.verifiedMinutes'
  | 'home.forwarding.verifiedHours'
  | 'home.forwarding.verifiedDays'
  | 'home.pause.question.forHours'
  | 'home.newVoicemails'
  | 'player.skipBack'
  | 'player.skipForward';
