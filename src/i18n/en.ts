/**
 * Every text the app shows, under an id. The ids are the catalogue's keys: another language is a
 * table with the same keys. A value may insert `{name}` placeholders; a count-dependent text is a
 * pair of ids ending in `_one` and `_other`, chosen by `tn`.
 */
export const en = {
  // Shared words
  'common.ok': 'OK',
  'common.cancel': 'Cancel',
  'common.notNow': 'Not now',
  'common.continue': 'Continue',
  'common.shield': '{brand} Shield',
  'common.setup': 'Setup',
  'common.back': 'Back',
  'common.sessionEnded.title': 'Session ended',
  'common.sessionEnded.message': 'Your session has ended. Please sign in again.',
  'common.close': 'Close',
  'common.gotIt': 'Got it',
  'common.retry': 'Try again',
  'common.screenFailed': "{brand} couldn't load this screen.",
  'common.tryAgain': 'Try again.',
  'common.pleaseTryAgain': 'Please try again.',
  'common.couldNotUpdate': 'Could not update',

  // What went wrong with a request, by kind and by what was asked
  'common.problem.timeout': 'Server not reachable. Please try again.',
  'common.problem.offline': 'Network error. Check connectivity and try again.',
  'common.problem.missingAppKey': 'App key missing (KAVRO_APP_KEY).',
  'common.problem.sessionEnded': 'The session ended before the answer arrived.',
  'common.problem.requestFailed': 'Request failed ({status})',
  'common.problem.unusable.protection':
    "{brand}'s answer about protection could not be read. Try again.",
  'common.problem.unusable.rules': "{brand}'s answer about the rules could not be read. Try again.",
  'common.problem.unusable.recentCalls':
    "{brand}'s answer about the recent calls could not be read. Try again.",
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
  'signIn.newCodeNeeded.title': 'New code needed',
  'signIn.newCodeNeeded.message': 'Too many tries with this code. Tap Resend code for a new one.',
  // Setup help: forwarding codes, the support contact and diagnostics
  'setup.help.video': 'Video',
  'setup.help.linkFailed': 'Couldn’t open link',
  'setup.help.identifyTitle': 'Identify {brand} Calls',
  'setup.help.identifyBody':
    'When {brand} screens an unknown caller, it may call you back from its secure intercept number. Save it as <b>{name}</b> so you always recognize screening calls.',
  'setup.help.interceptNumber': '{brand} Intercept Number',
  'setup.help.saving': 'Saving...',
  'setup.help.saveContact': 'Save Contact',
  'setup.help.copy': 'Copy',
  'setup.help.copyInterceptNumber': 'Copy {brand} Intercept Number',
  'setup.help.ack':
    'I saved this number as “{brand} Intercept” (or I understand {brand} screening calls will come from this number).',
  'setup.help.confirm': 'Confirm & Continue',
  'setup.help.forwardingTitle': 'Call Forwarding Setup',
  'setup.help.forwardingBody':
    '{brand} uses conditional call forwarding. Dial your carrier’s activation code below, or type it in your phone app and press call.',
  'setup.help.kavroNumberLine': '{brand} Number: {value}',
  'setup.help.userIdLine': 'User ID: {value}',
  'setup.notLoaded': '(not loaded)',
  'setup.help.saveContactLine': 'Save Contact → {brand} Intercept',
  'setup.help.numberNotLoaded':
    '{brand} number not loaded yet. Run Diagnostics, then come back here.',
  'setup.help.forwardingTip':
    'Tip: After enabling, call your phone from another number and ignore the call. It should forward to {brand}.',
  'setup.help.openDialer': 'Open Dialer',
  'setup.help.supportTitle': 'Support',
  'setup.help.supportBody':
    'If anything feels off, email support with a screenshot of the Diagnostics card.',
  'setup.help.copyEmail': 'Copy Email',
  'setup.help.emailSupport': 'Email Support',
  'setup.help.diagnosticsTitle': 'Diagnostics',
  'setup.help.run': 'Run',
  'setup.help.running': 'Running...',
  'setup.help.nothingToCopy': 'Nothing to copy',
  'setup.help.interceptNumberCopied': '{brand} Intercept Number copied',
  'setup.help.interceptNumberEmpty': '{brand} Intercept Number is empty.',
  'setup.help.supportEmailCopied': 'Support Email copied',
  'setup.help.supportEmailEmpty': 'Support Email is empty.',
  'setup.carrier.activate': 'Activate: {code}',
  'setup.carrier.numberAfter': '{code} followed by your {brand} number',
  'setup.carrier.numberBetween': '{code}, your {brand} number, then {end}',
  'setup.carrier.deactivate': 'Deactivate: {code}',
  'setup.carrier.deactivateAll': 'Deactivate all forwarding: {code}',
  'setup.dial.numberMissing':
    'Your {brand} number is not loaded yet, so there is no activation code to dial.',
  'setup.dial.numberUnusable':
    'The {brand} number from the server is not a phone number. Please contact support.',
  'setup.dial.unknownCarrier': '{brand} has no forwarding codes for this carrier.',
  'setup.dial.activate': 'Dial activation code',
  'setup.dial.activateFor': 'Dial activation code for {carrier}',
  'setup.dial.deactivate': 'Dial deactivation code',
  'setup.dial.deactivateFor': 'Dial deactivation code for {carrier}',
  'setup.dial.noCode': 'Can’t dial the code',
  'setup.dial.noDialer.title': 'Couldn’t open the dialer',
  'setup.dial.noDialer.message': 'Dial {code} in your phone app.',
  'setup.help.confirmationRequired.title': 'Confirmation required',
  'setup.help.confirmationRequired.message':
    'Please check the box to acknowledge this one-time setup step.',
  'setup.help.confirmed.title': 'Confirmed',
  'setup.help.confirmed.message': "You're all set.",
  'setup.contact.permissionNeeded.title': 'Contacts Permission Needed',
  'setup.contact.permissionNeeded.message':
    'Please allow Contacts access so {brand} can save the Intercept contact.',
  'setup.contact.alreadySaved.title': 'Already Saved',
  'setup.contact.alreadySaved.message': '{name} is already in your contacts.',
  'setup.contact.saved.title': 'Saved',
  'setup.contact.saved.message': '{name} was added to your contacts.',
  'setup.contact.cardDownloaded.title': 'Contact card downloaded',
  'setup.contact.cardDownloaded.message':
    'Open the downloaded card to add {name} to your contacts.',
  'setup.contact.saveFailed': 'Save Failed',
  'setup.contact.name': '{brand} Intercept',
  'setup.contact.lastName': 'Intercept',
  'setup.contact.formUnavailable': 'The contacts form is not available here',
  'setup.contact.contactsUnavailable': 'Contacts are not available in a browser.',
  'setup.first.reviewInAndroidSettings': 'You can review these anytime in Android Settings.',
  'setup.first.reviewInPhoneSettings': "You can review these anytime in your phone's settings.",
  'setup.final.missedAlertsTipSettings':
    'Tip: If you ever miss alerts, re-check Settings → Apps → {brand} → Notifications.',
  'setup.final.missedAlertsTipPhone':
    "Tip: If you ever miss alerts, re-check your phone's settings → Apps → {brand} → Notifications.",
  'setup.final.openSettings': 'Open Settings',
  'setup.final.allowNotifications': 'Allow Notifications',
  'setup.final.browserAllowed': 'Notifications are allowed in this browser.',
  'setup.final.browserBlocked':
    "Notifications are blocked in this browser. To allow them, open this site's settings from the icon beside the address bar and set Notifications to Allow.",
  'setup.final.browserNotAsked':
    'Notifications are not allowed yet. Press Allow Notifications and choose Allow.',
  // Setup: first-time screens and the forwarding step
  'setup.first.kicker': 'FIRST-TIME SETUP',
  'setup.first.title': 'Activate protection',
  'setup.first.body':
    'We’ll guide you through a quick device setup so {brand} can screen calls and protect you in real time.',
  'setup.first.stepScreening': '• Enable call screening (required)',
  'setup.first.stepNotifications': '• Allow notifications (required for alerts)',
  'setup.first.stepContacts': '• Contacts access for “Allowed (Contact)” (optional)',
  'setup.first.stepBattery': '• Battery optimization (recommended)',
  'setup.first.start': 'Start Setup',
  'setup.first.pleaseWait': 'Please wait...',
  'setup.settingsFailed.title': "Couldn't open settings",
  'setup.settingsFailed.message':
    'Please open your phone settings and enable notifications for {brand}.',
  'setup.finishFailed.message': "Couldn't finish setup. Please try again.",
  'setup.final.kicker': 'FIRST STEP',
  'setup.final.title': 'Turn on {brand} notifications',
  'setup.final.body':
    '{brand} needs notifications enabled to alert you when a call is blocked, screened, or sent to voicemail.',
  'setup.final.doThisNow': 'Do this now:',
  'setup.final.androidStep1': '1) Open <b>Settings</b>',
  'setup.final.androidStep2': '2) Tap <b>Apps</b> → <b>{brand}</b>',
  'setup.final.androidStep3': '3) Tap <b>Notifications</b> → Turn <b>ON</b>',
  'setup.final.browserStep1': '1) Press <b>Allow Notifications</b>',
  'setup.final.browserStep2': '2) Choose <b>Allow</b> when your browser asks',
  'setup.final.confirmLabel': 'Confirm notifications enabled',
  'setup.final.confirmText': 'I confirmed {brand} notifications are enabled in my device settings.',
  'setup.final.continue': 'Continue to Verify',
  'setup.forwarding.kicker': 'CALL FORWARDING',
  'setup.forwarding.title': 'Set up call forwarding',
  'setup.forwarding.body':
    '{brand} screens the calls you don’t answer. Your carrier sends them to {brand} once you dial its activation code.',
  'setup.forwarding.loadingNumber': 'Loading your {brand} number…',
  'setup.forwarding.numberLoadFailed':
    'Couldn’t load your {brand} number. Check your connection and try again.',
  'setup.forwarding.retry': 'Retry',
  'setup.forwarding.yourCarrier': 'Your carrier',
  'setup.forwarding.activationCode': 'Activation code: {code}',
  'setup.forwarding.checkHint': 'After dialing the code, check that calls reach {brand}.',
  'setup.forwarding.later': "I'll do this later",
  'setup.check.start': 'Verify forwarding',
  'setup.check.cancel': 'Cancel check',
  'setup.check.watching':
    'Call your number from another phone and let it ring. {brand} is watching for it.',
  'setup.check.failed':
    'No call reached {brand}. Dial the activation code again, or check with your carrier.',
  'setup.check.passed': 'Forwarding works. {brand} screened your test call at {time}.',
  'home.forwarding.notVerified': 'Forwarding not verified',
  'home.forwarding.verifiedJustNow': 'Forwarding verified just now',
  'home.forwarding.verifiedMinutes_one': 'Forwarding verified {count} minute ago',
  'home.forwarding.verifiedMinutes_other': 'Forwarding verified {count} minutes ago',
  'home.forwarding.verifiedHours_one': 'Forwarding verified {count} hour ago',
  'home.forwarding.verifiedHours_other': 'Forwarding verified {count} hours ago',
  'home.forwarding.verifiedDays_one': 'Forwarding verified {count} day ago',
  'home.forwarding.verifiedDays_other': 'Forwarding verified {count} days ago',
  // Page titles in the browser's title bar and tab
  'pageTitle.withBrand': '{title} · {brand}',
  'pageTitle.setupFinal': 'Turn on notifications',
  'pageTitle.setupHelp': 'Setup help',
  'pageTitle.signIn': 'Sign in',
  'pageTitle.verifyCode': 'Verify code',
  'pageTitle.home': 'Home',
  'pageTitle.callDetails': 'Call details',
  'pageTitle.callHistory': 'Call history',
  'pageTitle.voicemail': 'Voicemail',
  // Notifications, the contacts question and the contacts sync
  'notifications.shield.title': '{brand} Shield Active',
  'notifications.shield.body': 'Call firewall is running.',
  'notifications.pauseReminder.title': 'Protection is still paused',
  'notifications.pauseReminder.body': 'Calls ring through unscreened until you resume protection.',
  'notifications.pauseReminder.resume': 'Resume',
  'notifications.resumed.title': 'Protection resumed',
  'notifications.resumed.body': 'Your pause ended and {brand} screens your calls again.',
  'contacts.disclosure.title': 'Allow {brand} to read your contacts?',
  'contacts.sync.noPermission': 'Contacts permission not granted',
  'contacts.sync.signedOut': 'Signed out during the sync',
  'contacts.disclosure.message':
    '{brand} reads only the phone numbers in your contacts, not their names, and adds them to your {brand} allowlist, so your contacts always ring through. Android will ask you next.',
  // Home: the pause
  'home.pause.question.title': 'Pause protection?',
  'home.pause.question.message': 'While protection is paused, calls ring through unscreened.',
  'home.pause.question.forHours_one': 'Pause for {count} hour',
  'home.pause.question.forHours_other': 'Pause for {count} hours',
  'home.pause.question.untilResumed': 'Until I turn it back on',
  'home.pause.untimedTitle': 'Paused until you resume',
  'home.pause.unscreened': 'Calls ring through unscreened.',
  'home.pause.unscreenedUntilEnd':
    'Calls ring through unscreened. {brand} turns protection back on then.',
  'home.pause.resuming': 'Turning protection back on…',
  'home.pause.resumeFailed':
    '{brand} couldn’t turn protection back on. Calls ring through unscreened until you resume.',
  'home.pause.untilToday': 'Paused until {time}',
  'home.pause.untilTomorrow': 'Paused until tomorrow at {time}',
  'home.pause.untilDate': 'Paused until {date} at {time}',
  'home.pause.endedToday': 'Your pause ended at {time}',
  'home.pause.endedTomorrow': 'Your pause ended tomorrow at {time}',
  'home.pause.endedDate': 'Your pause ended {date} at {time}',
  // Home: the dashboard
  'home.openSetupPage': 'Open the setup page',
  'home.signOut': 'Sign out',
  'home.signOutQuestion': 'Sign out of {brand}?',
  'home.pauseProtection': 'Pause protection',
  'home.resumeProtection': 'Resume protection',
  'home.quickConnect': 'Quick Connect',
  'home.rule.label': '{title}: {desc}',
  'home.rule.on': 'ON',
  'home.rule.off': 'OFF',
  'home.loadingStatus': 'Loading status…',
  'home.recentActivity': 'Recent Activity',
  'home.seeAllCalls': 'See all calls',
  'home.callBack': 'Call back',
  'home.view': 'View',
  'home.newVoicemailTag': 'New voicemail',
  'home.labelled': 'Labelled {label}',
  'home.callBackFailed.title': 'Couldn’t open the phone app',
  'home.callBackFailed.message': 'Dial the number yourself, or try again.',
  'home.offline.noConnectionToday': 'No connection. Showing what {brand} knew at {time}.',
  'home.offline.noConnectionDate': 'No connection. Showing what {brand} knew on {date}, {time}.',
  'home.offline.serverTroubleToday':
    "{brand} isn't answering right now. Showing what it knew at {time}.",
  'home.offline.serverTroubleDate':
    "{brand} isn't answering right now. Showing what it knew on {date}, {time}.",

  // Call details: the actions
  'details.aboutActions': 'About actions',
  'details.actionsApplyNow': 'Changes you make here apply immediately.',
  'details.blockedNote': 'Blocked {number}',
  'details.undoBlocking': 'Undo blocking {number}',
  'details.undo': 'Undo',
  'details.status': 'Status: {status}',
  'details.numberHint': 'Searches the web for the number. Hold to copy it.',
  'details.copyNumber': 'Copy number',
  'details.time': 'Time',
  'details.actions': 'Actions',
  'details.callId': 'Call ID: {id}',
  'details.callBackTo': 'Call back {caller}',
  'details.playVoicemail': 'Play Voicemail',
  'details.playAnnouncement': 'Play Caller Announcement',
  'details.addToContacts': 'Add to Contacts',
  'details.syncContacts': 'Sync Contacts',

  // Call history: search and filter
  'history.search.placeholder': 'Search calls',
  'history.search.clear': 'Clear search',
  'history.search.chips': 'Filter calls',
  'history.search.noMatchSearch': 'No calls match your search.',
  'history.search.noMatchFilter': 'No calls match this filter.',
  'history.search.showAll': 'Show all calls',
  'history.chip.all': 'All {count}',
  'history.chip.blocked': 'Blocked {count}',
  'history.chip.voicemail': 'Voicemail {count}',
  'history.chip.screened': 'Screened {count}',
  'history.chip.allowed': 'Allowed {count}',
  // Player: controls, download and sharing
  'player.info': 'Voicemail info',
  'player.infoWithError': 'Voicemail info, playback error',
  'player.transcript': 'Transcript',
  'player.skipBackTitle': '-{seconds}s',
  'player.skipForwardTitle': '+{seconds}s',
  'player.skipBack_one': 'Back {count} second',
  'player.skipBack_other': 'Back {count} seconds',
  'player.skipForward_one': 'Forward {count} second',
  'player.skipForward_other': 'Forward {count} seconds',
  'player.remaining': 'Remaining: {time}',
  'player.share': 'Share',
  'player.speed': 'Playback speed',
  'player.position': 'Playback position',
  'player.couldNotPlay': 'Could not play',
  'player.noLink': 'Failed to get voicemail link',
  'player.share.voicemail': 'Share voicemail',
  'player.share.announcement': 'Share caller announcement',
  'player.share.unavailable.title': 'Sharing not available',
  'player.share.unavailable.message': 'This device has no app to share the recording with.',
  'player.share.failed': 'Could not share',
  'player.download.refused': 'Download failed ({status}).',
  'player.download.webPage': 'Download failed ({status}): the link answered with a web page.',
  'player.download.webPageNoStatus':
    'Download failed (no status): the link answered with a web page.',
  'player.download.noFileSystem': 'FileSystem unavailable on this build.',
  'player.download.noDownloads': 'Download API unavailable.',
  'player.download.noFile': 'Download failed (no file).',
  'player.download.stalled': 'Download stalled: nothing arrived for {seconds} seconds.',
  'player.download.incomplete': 'Download incomplete: {written} of {expected} bytes arrived.',
  'player.download.notAudio': 'Downloaded file is not valid audio (size={size}).',

  // Calls: rows, details, history, player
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
