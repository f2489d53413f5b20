import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ScreenProps } from '../app/navigation';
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
  Note,
  PrimaryButton,
  Screen,
  Tokens,
  useNote,
} from '../ui';
import { COPIED_NOTE_MS, copyText } from './copyText';
import { DialCodeButtons } from './DialCodeButtons';
import { ForwardingCheckPanel } from './ForwardingCheckPanel';
import { reportText } from './diagnostics';
import { carrierLines } from './forwardingCodes';
import { CARRIER_CODES, KAVRO_NUMBER_WARNING, loadedLine } from './forwardingSetup';
import { INTERCEPT_CONTACT_NAME } from './interceptContact';
import { setupHelpStyles as styles } from './setupHelpStyles';
import { useSetupHelp } from './useSetupHelp';

// The number has no place to break; past this size it no longer fits a narrow window's card.
const NUMBER_MAX_FONT_SCALE = 1.5;

const HIT_SLOP = 10;

const INTERCEPT_NUMBER_LABEL = 'KAVRO Intercept Number';
const ACK_TEXT =
  'I saved this number as “KAVRO Intercept” (or I understand KAVRO screening calls will come from this number).';

/** Setup help: forwarding codes, the support contact and a diagnostics report for support. */
export function SetupHelpScreen({ navigation }: ScreenProps<'SetupHelp'>) {
  const help = useSetupHelp();
  const { note, show: showNote } = useNote();
  const tellCopied = (text: string) => showNote({ text }, COPIED_NOTE_MS);
  const { report, isRunning, isCardVisible, isSaving, isAcknowledged } = help;

  const goBack = useGoBack(navigation, 'Home');
  useHardwareBack(goBack);

  const openVideo = async () => {
    try {
      await linking.openURL(settings.setupPageUrl);
    } catch {
      alerts.alert('Couldn’t open link', 'Please try again.');
    }
  };

  // A phone without a dialer or a mail app is no reason to bother the user.
  const openQuietly = (url: string) => {
    linking.openURL(url).catch(() => undefined);
  };

  const kavroNumber = report.kavroNumber ?? '';
  // Tokens are read at render so that their first read goes through the installed log sink.
  const cardStyle = [styles.card, { padding: Tokens.pad.card }];

  return (
    <>
      <Screen>
        <View style={styles.headerRow}>
          <HeaderPill label="Back" icon="chevron-back" onPress={goBack} />
          <Text accessibilityRole="header" style={styles.screenTitle}>
            Setup
          </Text>
          <HeaderPill label="Video" icon="logo-youtube" onPress={openVideo} />
        </View>

        {isCardVisible ? (
          <GlassCard style={cardStyle}>
            <CardTitle>Identify KAVRO Calls</CardTitle>
            <Text style={styles.body}>
              {
                'When KAVRO screens an unknown caller, it may call you back from its secure intercept number. Save it as '
              }
              <Text style={styles.bold}>{INTERCEPT_CONTACT_NAME}</Text>
              {' so you always recognize screening calls.'}
            </Text>
            <View style={styles.numberBox}>
              <Text style={styles.numberLabel}>{INTERCEPT_NUMBER_LABEL}</Text>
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
                title={isSaving ? 'Saving...' : 'Save Contact'}
                onPress={help.saveContact}
                disabled={isSaving}
                style={[styles.rowButton, isSaving && styles.busy]}
              />
              <GhostButton
                title="Copy"
                accessibilityLabel={`Copy ${INTERCEPT_NUMBER_LABEL}`}
                onPress={() =>
                  void copyText(INTERCEPT_NUMBER_LABEL, settings.interceptNumber, tellCopied)
                }
                style={[styles.rowButton, styles.flushButton]}
              />
            </View>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={ACK_TEXT}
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
              <Text style={styles.ackText}>{ACK_TEXT}</Text>
            </Pressable>
            {/* Never disabled: a press without the tick explains what is missing. */}
            <PrimaryButton
              title="Confirm & Continue"
              onPress={() => void help.confirm()}
              style={[styles.confirm, !isAcknowledged && styles.unconfirmed]}
            />
          </GlassCard>
        ) : null}

        <GlassCard style={cardStyle}>
          <CardTitle>Call Forwarding Setup</CardTitle>
          <Text style={styles.body}>
            KAVRO uses conditional call forwarding. Dial your carrier’s activation code below, or
            type it in your phone app and press call.
          </Text>
          <Text selectable style={styles.valueLine}>
            {loadedLine('KAVRO Number: ', kavroNumber)}
          </Text>
          <Text selectable style={styles.valueLine}>
            {loadedLine('User ID: ', report.userId)}
          </Text>
          <Text style={styles.valueLine}>Save Contact → KAVRO Intercept</Text>
          {kavroNumber === '' ? <Text style={styles.warning}>{KAVRO_NUMBER_WARNING}</Text> : null}
          {CARRIER_CODES.map(({ carrier }) => (
            <View key={carrier} style={styles.carrier}>
              <Text accessibilityRole="header" style={styles.carrierName}>
                {carrier}
              </Text>
              {carrierLines(carrier, kavroNumber).map((line) => (
                <Text key={line} selectable style={styles.code}>
                  {line}
                </Text>
              ))}
              <DialCodeButtons carrier={carrier} kavroNumber={kavroNumber} hasDeactivate />
            </View>
          ))}
          <Text style={styles.tip}>
            Tip: After enabling, call your phone from another number and ignore the call. It should
            forward to KAVRO.
          </Text>
          <GhostButton title="Open Dialer" onPress={() => openQuietly('tel:')} />
          <ForwardingCheckPanel />
        </GlassCard>

        <GlassCard style={cardStyle}>
          <CardTitle>Support</CardTitle>
          <Text style={styles.body}>
            If anything feels off, email support with a screenshot of the Diagnostics card.
          </Text>
          <View style={styles.buttonRow}>
            <GhostButton
              title="Copy Email"
              onPress={() => void copyText('Support Email', settings.supportEmail, tellCopied)}
              style={[styles.rowButton, styles.flushButton]}
            />
            <PrimaryButton
              title="Email Support"
              onPress={() => openQuietly(`mailto:${settings.supportEmail}`)}
              style={styles.rowButton}
            />
          </View>
        </GlassCard>

        <GlassCard style={cardStyle}>
          <View style={styles.cardHeader}>
            <CardTitle>Diagnostics</CardTitle>
            <GhostButton
              title={isRunning ? 'Running...' : 'Run'}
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

function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.cardTitle}>
      {children}
    </Text>
  );
}
