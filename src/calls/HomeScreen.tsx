/*
 * Turns the state that useDashboard returns into the dashboard and sends presses back to that
 * hook's functions or on to navigation. HomeScreen splits the hook's result into values to draw
 * and a controller of actions. The rule switches and the recent-calls card are memoised children,
 * so the screen hands them callbacks that keep their identity between renders. A rule's value does
 * not pass through the screen: each switch reads it with useRuleValue, while its press goes back
 * through toggleRule. Recent calls go down as one array, which RecentActivity pairs with keys and
 * voicemail marks before drawing a RecentRow for each.
 */
import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/screenProps';
import { ForwardingStatusLine } from '../onboarding/ForwardingStatusLine';
import { linking } from '../platform/linking';
import { settings } from '../api/client/settings';
import {
  buttonOpacity,
  Colors,
  GhostButton,
  GlassCard,
  Icon,
  OfflineBanner,
  Opacity,
  Screen,
  Type,
  Heading,
} from '../ui';
import type { Call } from '../api/calls/call';
import type { RuleKey } from '../api/rules';
import { callBack } from './callBack';
import { LIST_STATE_TEXT } from '../api/calls/callerFacts';
import { rowKeys } from '../api/calls/callList';
import { callRoute } from './callRoute';
import { ControlPill } from './ControlPill';
import { ListStateDot } from './ListStateDot';
import { countNew, newVoicemailsLine, useNewVoicemails } from './newVoicemails';
import { RecentRow } from './RecentRow';
import {
  EMPTY_RECENT_TEXT,
  LEGEND,
  PROTECTION_RESUMED_TEXT,
  RECENT_UNAVAILABLE_TEXT,
  RULE_PILLS,
  VERIFY_FORWARDING_TITLE,
  protectionActionTitle,
  protectionLabel,
  recentHint,
  refreshTitle,
  ruleSwitchNotice,
} from './homeState';
import { useDashboard, useRuleValue } from './useDashboard';
import { useSignOut } from './useSignOut';
import { t } from '../i18n';

/**
 * Kept at module level so that RecentRow gets the same function on every render; an arrow made
 * inside the component would defeat the row's memo. The promise is dropped because callBack
 * reports a failed open itself.
 */
const callBackPress = (call: Call) => void callBack(call);

/** Protection state, the three rules and the latest screened calls, with a way into each. */
export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  // The rest pattern gathers whatever is not named here, including toggleProtection,
  // resumeProtection, refresh and toggleRule. It builds a new controller object on each render, so
  // controller must not be used as a hook dependency or as a prop of a memoised child.
  const {
    dashboard,
    status,
    forwarding,
    pausedBanner,
    isResumedNoteShown,
    offlineNotice,
    isFirstLoadRunning,
    isRefreshing,
    ...controller
  } = useDashboard();
  // The hook runs on every render, as hooks must; only the press on the log-out button runs the
  // function it returns.
  const askSignOut = useSignOut(navigation);

  // The call is made inside a Promise executor so that both kinds of failure end in the same
  // catch. A synchronous throw from openURL becomes a rejection, and resolve adopts a returned
  // promise along with its rejection. Chaining catch straight onto openURL would let a synchronous
  // throw escape into the press handler.
  const openSetupPage = () => {
    // A phone without a browser is no reason to bother the user.
    new Promise((resolve) => resolve(linking.openURL(settings.setupPageUrl))).catch(
      () => undefined,
    );
  };

  // Stable, so a row redraws only when its own call or mark changes.
  const openCall = useCallback(
    (call: Call) => navigation.push('CallDetails', callRoute(call)),
    [navigation],
  );

  // RecentActivity is memoised as well, so an inline arrow here would redraw the whole card each
  // time the screen renders.
  const seeAllCalls = useCallback(() => navigation.push('CallHistory'), [navigation]);

  // Taken out of controller so that the memo below can depend on this one function. Depending on
  // controller would rebuild every handler on each render.
  const { toggleRule } = controller;
  // Makes one press handler for each rule, looked up by key when the switches are drawn. The
  // handlers stay the same for as long as toggleRule does; when it changes, every switch gets a
  // new onPress and redraws. Object.fromEntries loses the key type, so the cast puts it back, and
  // the compiler will not notice a RuleKey that RULE_PILLS leaves out. The lookups below use only
  // keys from RULE_PILLS, so each finds its handler.
  const rulePresses = useMemo(
    () =>
      Object.fromEntries(RULE_PILLS.map(({ key }) => [key, () => toggleRule(key)])) as Record<
        RuleKey,
        () => void
      >,
    [toggleRule],
  );

  // isProtectionOn chooses the wording of the pause or resume button, while the pill's text and
  // colours follow status. They are separate because status also has the values unverified and
  // unknown, which a boolean cannot express.
  const { isProtectionOn, recent, isRecentUnavailable } = dashboard;
  // Worked out once and given to every switch. Being a string or null, it is compared by value in
  // the switches' memo, so working it out again on each render does not redraw them.
  const ruleNotice = ruleSwitchNotice(dashboard);

  // Each optional block tests its own value, and nothing here stops the resumed note and the
  // paused banner from showing together. When canResume is false the banner loses its resume
  // button and changes from the danger colours to the warn ones; when it is true the style entry
  // is false, which React Native skips.
  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.titleRow}>
        <Heading level={1} style={styles.title}>
          {t('common.shield')}
        </Heading>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('home.openSetupPage')}
          onPress={openSetupPage}
          style={({ pressed }) => [
            styles.iconButton,
            { opacity: buttonOpacity(Opacity, { isDisabled: false, isPressed: pressed }) },
          ]}
        >
          <Icon name="logo-youtube" size={22} color={Colors.text} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('home.signOut')}
          onPress={() => void askSignOut()}
          style={({ pressed }) => [
            styles.iconButton,
            { opacity: buttonOpacity(Opacity, { isDisabled: false, isPressed: pressed }) },
          ]}
        >
          <Icon name="log-out-outline" size={22} color={Colors.text} />
        </Pressable>
      </View>

      <OfflineBanner text={offlineNotice} />

      <View style={styles.statusRow}>
        <View style={[styles.statusPill, PILL_STYLES[status]]}>
          <View style={[styles.statusDot, DOT_STYLES[status]]} />
          <Text style={styles.statusText}>{protectionLabel(status)}</Text>
        </View>
        <GhostButton
          title={protectionActionTitle(isProtectionOn)}
          accessibilityLabel={
            isProtectionOn ? t('home.pauseProtection') : t('home.resumeProtection')
          }
          onPress={controller.toggleProtection}
          style={styles.smallButton}
        />
      </View>

      {status === 'unverified' ? (
        // On at the server, but no call has been seen to reach KAVRO: the check says whether.
        <GhostButton
          title={VERIFY_FORWARDING_TITLE()}
          onPress={() => navigation.push('SetupHelp')}
          style={styles.smallButton}
        />
      ) : null}

      {isResumedNoteShown ? (
        <View
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.pausedBanner, styles.resumedNote]}
        >
          <Text style={styles.pausedTitle}>{PROTECTION_RESUMED_TEXT()}</Text>
        </View>
      ) : null}

      {pausedBanner ? (
        <View
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.pausedBanner, !pausedBanner.canResume && styles.pausedBannerOver]}
        >
          <View style={styles.pausedTexts}>
            <Text style={styles.pausedTitle}>{pausedBanner.title}</Text>
            <Text style={styles.pausedText}>{pausedBanner.body}</Text>
          </View>
          {pausedBanner.canResume ? (
            <GhostButton
              title={t('notifications.pauseReminder.resume')}
              onPress={controller.resumeProtection}
              style={styles.smallButton}
            />
          ) : null}
        </View>
      ) : null}

      <GlassCard style={styles.card}>
        <View style={styles.cardHeader}>
          <Heading level={2} style={styles.cardTitle}>
            {t('home.quickConnect')}
          </Heading>
          <View style={styles.headerButtons}>
            <GhostButton
              title={t('common.setup')}
              onPress={() => navigation.push('SetupHelp')}
              style={styles.smallButton}
            />
            <GhostButton
              title={refreshTitle(isRefreshing)}
              onPress={controller.refresh}
              disabled={isRefreshing}
              style={styles.smallButton}
            />
          </View>
        </View>
        <ForwardingStatusLine status={forwarding} />
        {RULE_PILLS.map((pill) => (
          <RuleSwitch
            key={pill.key}
            ruleKey={pill.key}
            title={pill.title}
            desc={pill.desc}
            notice={ruleNotice}
            onPress={rulePresses[pill.key]}
          />
        ))}
        {isFirstLoadRunning ? (
          <View style={styles.loadingRow}>
            <ActivityIndicator color={Colors.accent} />
            <Text style={styles.loadingText}>{t('home.loadingStatus')}</Text>
          </View>
        ) : null}
      </GlassCard>

      <RecentActivity
        recent={recent}
        isUnavailable={isRecentUnavailable}
        onOpenCall={openCall}
        onSeeAll={seeAllCalls}
      />
    </Screen>
  );
}

/**
 * RuleSwitch takes ruleKey out and spreads the rest into ControlPill, so a prop added here reaches
 * ControlPill too.
 */
type RuleSwitchProps = {
  /**
   * Used only to look up the rule's value; it is not passed on to ControlPill.
   */
  ruleKey: RuleKey;
  title: string;
  desc: string;
  notice: string | null;
  /**
   * Has to keep its identity between renders, or the memo around RuleSwitch saves nothing;
   * rulePresses sees to that.
   */
  onPress: () => void;
};

/** One rule's switch, which reads its own value: a press redraws it alone, not the screen. */
const RuleSwitch = memo(function RuleSwitch({ ruleKey, ...pill }: RuleSwitchProps) {
  return <ControlPill {...pill} value={useRuleValue(ruleKey)} />;
});

/**
 * These props are what memo compares, one by one and by identity, to decide whether the card is
 * drawn again.
 */
type RecentActivityProps = {
  /**
   * Must be replaced rather than changed in place: the card's memo and the keys both watch the
   * array's identity and would go on showing the old calls.
   */
  recent: readonly Call[];
  /** The list was never read: empty says nothing about the calls. */
  isUnavailable: boolean;
  /**
   * Passed on to each RecentRow as onView, so an unstable function would redraw every row as well
   * as the card.
   */
  onOpenCall: (call: Call) => void;
  onSeeAll: () => void;
};

/** Recent calls drawn in the dashboard's first frame: more than a phone shows above the fold. */
const FIRST_ROWS = 5;

/** The latest calls, drawn again only when they or their new-voicemail marks change. */
const RecentActivity = memo(function RecentActivity({
  recent,
  isUnavailable,
  onOpenCall,
  onSeeAll,
}: RecentActivityProps) {
  // Keys are made for the whole list and read by position. The drawn slice starts at 0, so index 3
  // among the drawn rows is also index 3 here.
  const keys = useMemo(() => rowKeys(recent), [recent]);
  // The first rows draw with the screen; the others, further down, right after it.
  const drawnRows = useDeferredValue(recent.length, Math.min(recent.length, FIRST_ROWS));
  // Called here rather than in HomeScreen, so a change in the marks can redraw this card without
  // the rest of the screen. The same function feeds the count and the rows' marks, which keeps the
  // two in agreement within a render.
  const isNewVoicemail = useNewVoicemails();
  // Counts over all of recent, not just the rows drawn so far, so the figure does not jump when
  // the deferred rows arrive. A null line leaves the text out.
  const newVoicemails = newVoicemailsLine(countNew(recent, isNewVoicemail));
  const hint = recentHint(recent.length);
  // drawnRows may lag behind recent.length. A card mounted with 12 calls draws min(12, 5) = 5
  // rows, then all 12; if the list later shrinks to 4, slice(0, 12) simply gives those 4. The
  // empty text tests recent.length instead, since a lagging 0 would claim there are no calls when
  // some have just arrived.
  return (
    <GlassCard style={styles.card}>
      <View style={styles.cardHeader}>
        <Heading level={2} style={styles.cardTitle}>
          {t('home.recentActivity')}
        </Heading>
        {hint !== null ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      {newVoicemails !== null ? (
        <Text accessibilityLiveRegion="polite" style={styles.newVoicemails}>
          {newVoicemails}
        </Text>
      ) : null}
      {recent.length === 0 ? (
        <Text style={styles.emptyText}>
          {isUnavailable ? RECENT_UNAVAILABLE_TEXT() : EMPTY_RECENT_TEXT()}
        </Text>
      ) : (
        <>
          {recent.slice(0, drawnRows).map((call, index) => (
            <RecentRow
              key={keys[index]}
              call={call}
              isNewVoicemail={isNewVoicemail(call)}
              onView={onOpenCall}
              onCallBack={callBackPress}
            />
          ))}
          <View style={styles.legend}>
            {LEGEND.map((state) => (
              <View key={state} style={styles.legendEntry}>
                <ListStateDot state={state} />
                <Text style={styles.legendText}>{LIST_STATE_TEXT[state]}</Text>
              </View>
            ))}
          </View>
        </>
      )}
      <GhostButton title={t('home.seeAllCalls')} onPress={onSeeAll} style={styles.seeAll} />
    </GlassCard>
  );
});

/**
 * The flexBasis of 150 decides when a row wraps. The title row needs 150 + 12 + 48 + 12 + 48 = 270
 * for the title and both icon buttons, and in less width a button moves to the next line.
 * pausedBannerOver and resumedNote override only colours, so they must come after pausedBanner in
 * a style array.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, gap: 14 },
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 150,
    color: Colors.text,
    fontSize: Type.display,
    fontWeight: '800',
    letterSpacing: 0.3,
  },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.glassCard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // In a narrow window the button goes under the pill rather than over it.
  statusRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  statusPill: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1.5,
  },
  pillOn: { borderColor: Colors.ok, backgroundColor: 'rgba(52,211,153,0.10)' },
  pillOff: { borderColor: Colors.danger, backgroundColor: 'rgba(249,115,115,0.10)' },
  pillUnknown: { borderColor: Colors.warn, backgroundColor: 'rgba(251,191,36,0.10)' },
  statusDot: { width: 8, height: 8, borderRadius: 4 },
  dotOn: { backgroundColor: Colors.ok },
  dotOff: { backgroundColor: Colors.danger },
  dotUnknown: { backgroundColor: Colors.warn },
  pausedBanner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.danger,
    backgroundColor: 'rgba(249,115,115,0.10)',
  },
  pausedBannerOver: { borderColor: Colors.warn, backgroundColor: 'rgba(251,191,36,0.10)' },
  resumedNote: { borderColor: Colors.ok, backgroundColor: 'rgba(52,211,153,0.10)' },
  pausedTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: 4 },
  pausedTitle: { color: Colors.text, fontSize: Type.body, fontWeight: '800', lineHeight: 20 },
  pausedText: { color: Colors.text, fontSize: Type.body, lineHeight: 20 },
  statusText: { flexShrink: 1, color: Colors.text, fontSize: Type.body, fontWeight: '700' },
  smallButton: { marginTop: 0, paddingVertical: 8, paddingHorizontal: 14 },
  card: { padding: 16 },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  cardTitle: { color: Colors.text, fontSize: Type.subtitle, fontWeight: '800' },
  // The buttons wrap under the title, and each other, rather than run out of the card.
  headerButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    flexShrink: 1,
    maxWidth: '100%',
  },
  hint: { color: Colors.subtext, fontSize: Type.caption },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  loadingText: { color: Colors.subtext, fontSize: Type.body },
  emptyText: { color: Colors.subtext, fontSize: Type.body, lineHeight: 20, marginTop: 12 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, marginTop: 14 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendText: { color: Colors.muted, fontSize: Type.caption },
  newVoicemails: { color: Colors.accent, fontSize: Type.body, fontWeight: '700', marginTop: 8 },
  seeAll: { marginTop: 14, paddingVertical: 10 },
});

/**
 * Reads styles while the module loads, so it has to stay below the StyleSheet.create call. The
 * components above can use it because they read it only when they render. Unverified and unknown
 * share the warn look, and only the pill's text can tell them apart.
 */
const PILL_STYLES = {
  protected: styles.pillOn,
  unverified: styles.pillUnknown,
  paused: styles.pillOff,
  unknown: styles.pillUnknown,
} as const;

/**
 * Matches PILL_STYLES key for key, so that dot and border have the same colour; a new status needs
 * an entry in both.
 */
const DOT_STYLES = {
  protected: styles.dotOn,
  unverified: styles.dotUnknown,
  paused: styles.dotOff,
  unknown: styles.dotUnknown,
} as const;
