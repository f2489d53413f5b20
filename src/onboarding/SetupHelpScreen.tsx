/*
 * Lays out the setup page from the state and actions that useSetupHelp returns; the only other
 * state here is the short note shown after a copy. The KAVRO number from the diagnostics report
 * feeds the forwarding card: its text line, the carrier codes and the dial buttons, with a warning
 * while it is empty. The intercept card appears only while the hook says it is visible. Failed
 * links are handled in two ways: the video reports the failure, the dialer and mail links ignore
 * it.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/screenProps';
import { useGoBack } from '../hooks/useGoBack';
import { useHardwareBack } from '../hooks/useHardwareBack';
import { alerts } from '../platform/alerts';
import { focus } from '../platform/focus';
import { linking } from '../platform/linking';
import { settings } from '../api/client';
import {
  GhostButton,
  GlassCard,
  HeaderPill,
  MarkedParts,
  Note,
  PrimaryButton,
  Screen,
  Tokens,
  useNote,
  Heading,
} from '../ui';
import { COPIED_NOTE_MS, copyText } from './copyText';
import { DialCodeButtons } from './DialCodeButtons';
import { ForwardingCheckPanel } from './ForwardingCheckPanel';
import { reportText } from './diagnostics';
import { carrierLines } from './forwardingCodes';
import { CARRIER_CODES, loadedValue } from './forwardingSetup';
import { interceptContactName } from './interceptContact';
import { setupHelpStyles as styles } from './setupHelpStyles';
import { useSetupHelp } from './useSetupHelp';
import { t, tMarked } from '../i18n';

// The number has no place to break; past this size it no longer fits a narrow window's card.
const NUMBER_MAX_FONT_SCALE = 1.5;

/**
 * Extends the touch area of the checkbox row by 10 units beyond each of its edges.
 */
const HIT_SLOP = 10;

/** Setup help: forwarding codes, the support contact and a diagnostics report for support. */
export function SetupHelpScreen({ navigation }: ScreenProps<'SetupHelp'>) {
  const help = useSetupHelp();
  const { note, show: showNote } = useNote();
  // Passed to copyText, which calls it only once the clipboard has accepted the text, so the note
  // cannot announce a copy that failed.
  const tellCopied = (text: string) => showNote({ text }, COPIED_NOTE_MS);
  // These values decide what is drawn. Two of them do double duty: isRunning and isSaving change a
  // button's label and also disable it, so a visible "Running..." or "Saving..." means that a
  // second press is not taken.
  const { report, isRunning, isCardVisible, isSaving, isAcknowledged } = help;

  const goBack = useGoBack(navigation, 'Home');
  // The hardware button gets the same handler as the Back pill, so both leave the screen in the
  // same way, with Home as the fallback.
  useHardwareBack(goBack);

  const openVideo = async () => {
    try {
      // The await is needed for the catch: without it a rejected promise would escape the try
      // block and the user would see no alert. The address is read at the moment of the press.
      await linking.openURL(settings.setupPageUrl);
    } catch {
      alerts.alert(t('setup.help.linkFailed'), t('common.pleaseTryAgain'));
    }
  };

  // A phone without a dialer or a mail app is no reason to bother the user.
  const openQuietly = (url: string) => {
    // The handler swallows the rejection on purpose; leaving it off would turn a missing mail app
    // into an unhandled promise rejection.
    linking.openURL(url).catch(() => undefined);
  };

  // The field is undefined until the first run ends and an empty string when the lookup failed.
  // Both become '' here, so the warning, the carrier lines and the dial buttons need to deal with
  // one "not loaded" value only.
  const kavroNumber = report.kavroNumber ?? '';
  // Tokens are read at render so that their first read goes through the installed log sink.
  const cardStyle = [styles.card, { padding: Tokens.pad.card }];

  // The fragment makes the note a sibling of Screen, so it is not laid out among the cards. In the
  // carrier list each code line's text is also its React key, so carrierLines must not return the
  // same line twice for one carrier. The checkbox passes the same toggle to onPress and to the
  // space-key helper. Style entries such as isSaving && styles.busy may be false, which React
  // Native skips.
  return (
    <>
      <Screen>
        <View style={styles.headerRow}>
          <HeaderPill label={t('common.back')} icon="chevron-back" onPress={goBack} />
          <Heading level={1} style={styles.screenTitle}>
            {t('common.setup')}
          </Heading>
          <HeaderPill label={t('setup.help.video')} icon="logo-youtube" onPress={openVideo} />
        </View>

        {isCardVisible ? (
          <GlassCard style={cardStyle}>
            <CardTitle>{t('setup.help.identifyTitle')}</CardTitle>
            <Text style={styles.body}>
              <MarkedParts
                parts={tMarked('setup.help.identifyBody', { name: interceptContactName() })}
                markStyle={styles.bold}
              />
            </Text>
            <View style={styles.numberBox}>
              <Text style={styles.numberLabel}>{t('setup.help.interceptNumber')}</Text>
              <Text
                selectable
                maxFontSizeMultiplier={NUMBER_MAX_FONT_SCALE}
                style={styles.numberValue}
              >
                {settings.interceptNumber}
              </Text>
            </View>
            <View style={styles.buttonRow}>
              <PrimaryButton
                title={isSaving ? t('setup.help.saving') : t('setup.help.saveContact')}
                onPress={help.saveContact}
                disabled={isSaving}
                style={[styles.rowButton, isSaving && styles.busy]}
              />
              <GhostButton
                title={t('setup.help.copy')}
                accessibilityLabel={t('setup.help.copyInterceptNumber')}
                onPress={() =>
                  void copyText('interceptNumber', settings.interceptNumber, tellCopied)
                }
                style={[styles.rowButton, styles.flushButton]}
              />
            </View>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={t('setup.help.ack')}
              accessibilityState={{ checked: isAcknowledged }}
              // react-native-web drops accessibilityState, so the browser needs the ARIA form too.
              aria-checked={isAcknowledged}
              hitSlop={HIT_SLOP}
              {...focus.spaceToggle(help.toggleAcknowledged)}
              onPress={help.toggleAcknowledged}
              style={styles.ackRow}
            >
              <View style={[styles.box, isAcknowledged && styles.boxChecked]}>
                {isAcknowledged ? <Text style={styles.tick}>✓</Text> : null}
              </View>
              <Text style={styles.ackText}>{t('setup.help.ack')}</Text>
            </Pressable>
            {/* Never disabled: a press without the tick explains what is missing. */}
            <PrimaryButton
              title={t('setup.help.confirm')}
              onPress={() => void help.confirm()}
              style={[styles.confirm, !isAcknowledged && styles.unconfirmed]}
            />
          </GlassCard>
        ) : null}

        <GlassCard style={cardStyle}>
          <CardTitle>{t('setup.help.forwardingTitle')}</CardTitle>
          <Text style={styles.body}>{t('setup.help.forwardingBody')}</Text>
          <Text selectable style={styles.valueLine}>
            {t('setup.help.kavroNumberLine', { value: loadedValue(kavroNumber) })}
          </Text>
          <Text selectable style={styles.valueLine}>
            {t('setup.help.userIdLine', { value: loadedValue(report.userId) })}
          </Text>
          <Text style={styles.valueLine}>{t('setup.help.saveContactLine')}</Text>
          {kavroNumber === '' ? (
            <Text style={styles.warning}>{t('setup.help.numberNotLoaded')}</Text>
          ) : null}
          {CARRIER_CODES.map(({ carrier }) => (
            <View key={carrier} style={styles.carrier}>
              <Heading level={3} style={styles.carrierName}>
                {carrier}
              </Heading>
              {carrierLines(carrier, kavroNumber).map((line) => (
                <Text key={line} selectable style={styles.code}>
                  {line}
                </Text>
              ))}
              <DialCodeButtons carrier={carrier} kavroNumber={kavroNumber} hasDeactivate />
            </View>
          ))}
          <Text style={styles.tip}>{t('setup.help.forwardingTip')}</Text>
          <GhostButton title={t('setup.help.openDialer')} onPress={() => openQuietly('tel:')} />
          <ForwardingCheckPanel />
        </GlassCard>

        <GlassCard style={cardStyle}>
          <CardTitle>{t('setup.help.supportTitle')}</CardTitle>
          <Text style={styles.body}>{t('setup.help.supportBody')}</Text>
          <View style={styles.buttonRow}>
            <GhostButton
              title={t('setup.help.copyEmail')}
              onPress={() => void copyText('supportEmail', settings.supportEmail, tellCopied)}
              style={[styles.rowButton, styles.flushButton]}
            />
            <PrimaryButton
              title={t('setup.help.emailSupport')}
              onPress={() => openQuietly(`mailto:${settings.supportEmail}`)}
              style={styles.rowButton}
            />
          </View>
        </GlassCard>

        <GlassCard style={cardStyle}>
          <View style={styles.cardHeader}>
            <CardTitle>{t('setup.help.diagnosticsTitle')}</CardTitle>
            <GhostButton
              title={isRunning ? t('setup.help.running') : t('setup.help.run')}
              onPress={help.runChecks}
              disabled={isRunning}
              style={[styles.smallButton, isRunning && styles.busy]}
            />
          </View>
          <Text selectable style={styles.report}>
            {reportText(report, settings.BASE_URL)}
          </Text>
        </GlassCard>
      </Screen>
      <Note note={note} />
    </>
  );
}

/**
 * Fixes card titles at level 2, between the page title at level 1 and the carrier names at level
 * 3. A new card should use it to keep the heading outline unbroken.
 */
function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Heading level={2} style={styles.cardTitle}>
      {children}
    </Heading>
  );
}
