import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/navigation';
import { useHardwareBack } from '../app/useHardwareBack';
import { alerts } from '../platform/alerts';
import { linking } from '../platform/linking';
import { settings } from '../session';
import {
  Colors,
  GhostButton,
  GlassBackground,
  GlassCard,
  HeaderPill,
  PrimaryButton,
  Tokens,
} from '../ui';
import { postSetupAck } from '../api/setupAck';
import { copyText } from './copyText';
import { readDeviceInfo, reportText, runDiagnostics, type DiagnosticsReport } from './diagnostics';
import { CARRIER_CODES, KAVRO_NUMBER_WARNING, loadedLine } from './forwardingSetup';
import {
  CONFIRMATION_REQUIRED_ALERT,
  CONFIRMED_ALERT,
  INTERCEPT_CONTACT_NAME,
  isInterceptCardDue,
  saveInterceptContact,
  storeInterceptAck,
} from './interceptContact';

const EDGE_SPACE = 10;
const HIT_SLOP = 10;
const BUSY_OPACITY = 0.6;
const UNCONFIRMED_OPACITY = 0.45;

const INTERCEPT_NUMBER_LABEL = 'KAVRO Intercept Number';
const ACK_TEXT =
  'I saved this number as “KAVRO Intercept” (or I understand KAVRO screening calls will come from this number).';

/** Setup help: forwarding codes, the support contact and a diagnostics report for support. */
export function SetupHelpScreen({ navigation }: ScreenProps<'SetupHelp'>) {
  const insets = useSafeAreaInsets();
  const [device] = useState(readDeviceInfo);
  // The opening run starts at once; starting out "Run" would flash an idle button first.
  const [isRunning, setRunning] = useState(true);
  const [report, setReport] = useState<DiagnosticsReport>({});
  const [isCardVisible, setCardVisible] = useState(false);
  const [isSaving, setSaving] = useState(false);
  const [isAcknowledged, setAcknowledged] = useState(false);
  // The flags lag a render behind; a second tap in the same frame must still see the first.
  const isRunningRef = useRef(false);
  const isSavingRef = useRef(false);
  const isMountedRef = useRef(true);

  const runChecks = useCallback(async () => {
    if (isRunningRef.current) return;
    isRunningRef.current = true;
    setRunning(true);
    const next = await runDiagnostics({ baseUrl: settings.BASE_URL, device });
    isRunningRef.current = false;
    if (!isMountedRef.current) return;
    setReport(next);
    setRunning(false);
  }, [device]);

  useEffect(() => {
    isMountedRef.current = true;
    void runChecks();
    void isInterceptCardDue(settings.interceptNumber).then((isDue) => {
      if (isMountedRef.current) setCardVisible(isDue);
    });
    return () => {
      isMountedRef.current = false;
    };
  }, [runChecks]);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.push('Home');
  };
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

  const saveContact = async () => {
    if (isSavingRef.current) return;
    isSavingRef.current = true;
    setSaving(true);
    const outcome = await saveInterceptContact(settings.interceptNumber);
    alerts.alert(outcome.title, outcome.message);
    isSavingRef.current = false;
    if (isMountedRef.current) setSaving(false);
  };

  const confirm = async () => {
    if (!isAcknowledged) {
      alerts.alert(CONFIRMATION_REQUIRED_ALERT.title, CONFIRMATION_REQUIRED_ALERT.message);
      return;
    }
    await storeInterceptAck(settings.interceptNumber);
    if (isMountedRef.current) setCardVisible(false);
    await postSetupAck(settings.BASE_URL, device.deviceId);
    alerts.alert(CONFIRMED_ALERT.title, CONFIRMED_ALERT.message);
  };

  const kavroNumber = report.kavroNumber ?? '';
  // Tokens are read at render so that their first read goes through the installed log sink.
  const cardStyle = [styles.card, { padding: Tokens.pad.card }];

  return (
    <GlassBackground>
      <ScrollView
        contentContainerStyle={{
          paddingTop: insets.top + EDGE_SPACE,
          paddingBottom: insets.bottom + EDGE_SPACE,
          paddingLeft: insets.left + Tokens.pad.screen,
          paddingRight: insets.right + Tokens.pad.screen,
        }}
      >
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
              <Text selectable style={styles.numberValue}>
                {settings.interceptNumber}
              </Text>
            </View>
            <View style={styles.buttonRow}>
              <PrimaryButton
                title={isSaving ? 'Saving...' : 'Save Contact'}
                onPress={saveContact}
                disabled={isSaving}
                style={[styles.rowButton, isSaving && styles.busy]}
              />
              <GhostButton
                title="Copy"
                accessibilityLabel={`Copy ${INTERCEPT_NUMBER_LABEL}`}
                onPress={() => void copyText(INTERCEPT_NUMBER_LABEL, settings.interceptNumber)}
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
              onPress={() => setAcknowledged((was) => !was)}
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
              onPress={() => void confirm()}
              style={[styles.confirm, !isAcknowledged && styles.unconfirmed]}
            />
          </GlassCard>
        ) : null}

        <GlassCard style={cardStyle}>
          <CardTitle>Call Forwarding Setup</CardTitle>
          <Text style={styles.body}>
            KAVRO uses conditional call forwarding. Enter the following codes manually in your phone
            dialer using your KAVRO number.
          </Text>
          <Text selectable style={styles.valueLine}>
            {loadedLine('KAVRO Number: ', kavroNumber)}
          </Text>
          <Text selectable style={styles.valueLine}>
            {loadedLine('User ID: ', report.userId)}
          </Text>
          <Text style={styles.valueLine}>Save Contact → KAVRO Intercept</Text>
          {kavroNumber === '' ? <Text style={styles.warning}>{KAVRO_NUMBER_WARNING}</Text> : null}
          {CARRIER_CODES.map(({ carrier, lines }) => (
            <View key={carrier} style={styles.carrier}>
              <Text accessibilityRole="header" style={styles.carrierName}>
                {carrier}
              </Text>
              {lines.map((line) => (
                <Text key={line} selectable style={styles.code}>
                  {line}
                </Text>
              ))}
            </View>
          ))}
          <Text style={styles.tip}>
            Tip: After enabling, call your phone from another number and ignore the call. It should
            forward to KAVRO.
          </Text>
          <GhostButton title="Open Dialer" onPress={() => openQuietly('tel:')} />
        </GlassCard>

        <GlassCard style={cardStyle}>
          <CardTitle>Support</CardTitle>
          <Text style={styles.body}>
            If anything feels off, email support with a screenshot of the Diagnostics card.
          </Text>
          <View style={styles.buttonRow}>
            <GhostButton
              title="Copy Email"
              onPress={() => void copyText('Support Email', settings.supportEmail)}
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
              onPress={() => void runChecks()}
              disabled={isRunning}
              style={[styles.smallButton, isRunning && styles.busy]}
            />
          </View>
          <Text selectable style={styles.report}>
            {reportText(report, settings.BASE_URL)}
          </Text>
        </GlassCard>
      </ScrollView>
    </GlassBackground>
  );
}

function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.cardTitle}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // With large text the buttons and the title may not fit one line; the last one wraps.
  headerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 14,
  },
  pressed: { opacity: 0.8 },
  screenTitle: {
    flexGrow: 1,
    flexShrink: 1,
    color: Colors.text,
    fontSize: 22,
    fontWeight: '800',
    textAlign: 'center',
  },
  card: { marginBottom: 14 },
  cardHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  cardTitle: { color: Colors.text, fontSize: 18, fontWeight: '800', marginBottom: 8 },
  body: { color: Colors.subtext, fontSize: 14.5, lineHeight: 21, marginBottom: 10 },
  bold: { color: Colors.text, fontWeight: '800' },
  numberBox: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 16,
    padding: 12,
    marginBottom: 10,
    backgroundColor: 'rgba(2,6,20,0.28)',
  },
  numberLabel: { color: Colors.muted, fontSize: 12.5, fontWeight: '700', marginBottom: 4 },
  numberValue: { color: Colors.text, fontSize: 18, fontWeight: '800', letterSpacing: 0.4 },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rowButton: { flexGrow: 1, flexBasis: 140 },
  // The row's gap spaces the buttons; the ghost pill's own top margin would misalign them.
  flushButton: { marginTop: 0 },
  busy: { opacity: BUSY_OPACITY },
  confirm: { marginTop: 6 },
  unconfirmed: { opacity: UNCONFIRMED_OPACITY },
  ackRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
  },
  box: {
    minWidth: 24,
    minHeight: 24,
    borderRadius: 6,
    borderWidth: 1.6,
    borderColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: 'rgba(0,229,255,0.18)' },
  tick: { color: Colors.text, fontSize: 15, fontWeight: '900' },
  ackText: { flex: 1, color: Colors.subtext, fontSize: 13.5, lineHeight: 19 },
  valueLine: { color: Colors.text, fontSize: 14.5, fontWeight: '700', marginBottom: 4 },
  warning: { color: Colors.warn, fontSize: 13.5, lineHeight: 19, marginTop: 6 },
  carrier: { marginTop: 12 },
  carrierName: { color: Colors.text, fontSize: 15, fontWeight: '800', marginBottom: 4 },
  code: { color: Colors.subtext, fontSize: 14, lineHeight: 20 },
  tip: { color: Colors.muted, fontSize: 13, lineHeight: 19, marginTop: 14 },
  smallButton: { marginTop: 0, paddingVertical: 8, paddingHorizontal: 18 },
  report: {
    color: Colors.subtext,
    fontFamily: 'monospace',
    fontSize: 12.5,
    lineHeight: 18,
    marginTop: 10,
  },
});
