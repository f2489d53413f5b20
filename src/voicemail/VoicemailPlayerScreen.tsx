/*
 * Shows one recording's player and wires its buttons to the state that useVoicemailPlayback
 * returns. The source, title and card texts are fixed at the first render, while the live call
 * goes on to the hook that marks it as heard. From the player's values the screen derives a few
 * flags, and these decide which controls respond and which rows are drawn. The main button loads
 * the recording first and toggles playback afterwards; skipping, seeking and sharing wait for that
 * load.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/screenProps';
import { useGoBack } from '../hooks/useGoBack';
import { useHardwareBack } from '../hooks/useHardwareBack';
import { alerts } from '../platform/alerts';
import { fileSystem } from '../platform/fileSystem';
import {
  buttonOpacity,
  Colors,
  GlassCard,
  HeaderPill,
  Opacity,
  Screen,
  Type,
  Heading,
} from '../ui';
import { log } from '../platform/logger';
import { callFacts } from './callFacts';
import { MainButton } from './MainButton';
import { PlayerCallCard } from './PlayerCallCard';
import { useMarkHeardWhilePlaying } from './useMarkHeard';
import { msToClock } from './msToClock';
import {
  NOT_SEEKABLE_TEXT,
  PLAYBACK_ERROR_TITLE,
  INFO_TITLE,
  busyText,
  infoLogFacts,
  infoMessage,
  playbackErrorSentence,
  kbLine,
  mainButtonA11yLabel,
  mainButtonLabel,
  remainingMs,
} from './playerView';
import { playerTitle } from './playerTitle';
import { PositionBar } from './PositionBar';
import { canSkipBy } from './seekBar';
import { shareRecording } from './shareRecording';
import { SkipButton } from './SkipButton';
import { SpeedControl } from './SpeedControl';
import { hasFileService, sourceLabel, voicemailSource } from './source';
import { useLatestCall } from '../calls/useLatestCall';
import { useVoicemailPlayback } from './useVoicemailPlayback';
import { t, tn } from '../i18n';

/**
 * The jump and the spoken and visible labels come from this one number: 15,000 ms gives 15
 * seconds. Changing it keeps the buttons' action and wording in step.
 */
const SKIP_MS = 15_000;
const SKIP_SECONDS = SKIP_MS / 1000;

/** Downloads one voicemail or caller announcement to the cache and plays it from there. */
export function VoicemailPlayerScreen({ navigation, route }: ScreenProps<'VoicemailPlayer'>) {
  // The route's parameters never change while the screen is open.
  const latest = useLatestCall(route.params);
  // useState keeps its first value, so a later update of `latest` does not reach the source, title
  // or card. Passing `latest` to them directly would let them change under a recording that is
  // already playing.
  const [opened] = useState(latest);
  // The initializer form runs at mount and not on each render, so the playback hook receives the
  // same source object for as long as the screen lives.
  const [source] = useState(() => voicemailSource(route.params, opened));
  // Reported in the info alert and log only; it does not disable the main button.
  const [canDownload] = useState(() => hasFileService(fileSystem));
  const [title] = useState(() => playerTitle(route.params, opened));
  const [call] = useState(() => callFacts(opened));
  const player = useVoicemailPlayback(source);
  const { phase, percent, progress, errorText, isBusy, isLoaded, isPlaying, position, duration } =
    player;
  // Stable presses, so that the parts the download's progress leaves alone are not drawn again.
  const { seekTo, seekBy, togglePlay, startLoad } = player;
  // `void` drops the promise, so the bar gets a handler that returns nothing. The callback keeps
  // its identity for as long as the hook's `seekTo` does.
  const seek = useCallback((target: number) => void seekTo(target), [seekTo]);
  // Both skips share one relative seek and differ in sign alone: -15,000 ms here and +15,000 ms
  // below. Limits at either end are left to `seekBy`.
  const skipBack = useCallback(() => void seekBy(-SKIP_MS), [seekBy]);
  const skipForward = useCallback(() => void seekBy(SKIP_MS), [seekBy]);
  // One button has two jobs. Before a load a press starts it, and afterwards a press toggles
  // playback. `isLoaded` must stay in the dependencies, or the button would go on calling
  // `startLoad` after the recording is ready.
  const pressMain = useCallback(
    () => void (isLoaded ? togglePlay() : startLoad()),
    [isLoaded, togglePlay, startLoad],
  );

  // The header pill, the hardware back button and Cancel share this callback, so all three leave
  // the screen in the same way.
  const goBack = useGoBack(navigation, 'Home');
  useHardwareBack(goBack);

  // Takes the live call and not `opened`, so the hook works with the call as it stands now. The
  // parameters may be absent, hence the optional access.
  useMarkHeardWhilePlaying(latest, route.params?.recordingSid, isPlaying);

  // Built from the values of the render in which the button was pressed. The log and the alert get
  // the same object, so what the user reads and what is logged describe one moment.
  const showInfo = () => {
    const facts = {
      sourceLabel: sourceLabel(source),
      hasFileService: canDownload,
      phase,
      percent,
      progress,
      errorText,
      durationMs: duration,
    };
    log.info('[VoicemailPlayer] info', infoLogFacts(facts));
    alerts.alert(INFO_TITLE(), infoMessage(facts));
  };

  // An empty string stands for no error. This one flag switches the info button's glyph, colour
  // and label, the error box, and the main button's failed state.
  const hasError = errorText !== '';
  const buttonState = {
    isPlayable: source.isPlayable,
    isLoaded,
    isPlaying,
    isBusy,
    hasFailed: hasError,
  };
  // A busy player disables the main button, so a second press cannot start another load; the busy
  // row offers Cancel meanwhile.
  const isMainDisabled = !source.isPlayable || isBusy;
  // Asked only of a loaded recording; otherwise the notice that it cannot be sought could appear
  // before anything was loaded.
  const isUnseekable = isLoaded && !player.isSeekable;
  // The jump length counts here as well: `canSkipBy` compares 15,000 ms with the duration, so
  // skipping can be off while the bar still works.
  const canSkip = isLoaded && !isBusy && !isUnseekable && canSkipBy(SKIP_MS, duration);
  // The bar needs a known length to turn a touch into a position. A loaded recording with a
  // duration of 0 therefore shows the bar disabled.
  const canSeek = isLoaded && !isBusy && !isUnseekable && duration > 0;
  const cancel = () => {
    // Not awaited, so the screen closes at once and does not wait for the load to wind down.
    void player.cancelLoad();
    goBack();
  };
  const share = () => {
    // Read at the press and not during render, so the share uses the file's location as it is at
    // that moment. A null location makes the press do nothing.
    const location = player.location();
    if (location !== null) void shareRecording(location, title);
  };
  // Null means there is no line to show, and the row is then left out altogether.
  const kb = kbLine(phase, progress);

  return (
    // Scrolls only when large text makes the content taller than the screen.
    <Screen contentStyle={styles.content}>
      <View style={styles.header}>
        <HeaderPill label={t('common.back')} icon="chevron-back" onPress={goBack} />
        <Heading level={1} style={styles.title}>
          {t(title)}
        </Heading>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hasError ? t('player.infoWithError') : t('player.info')}
          accessibilityState={{ disabled: false }}
          hitSlop={8}
          onPress={showInfo}
          style={({ pressed }) => [
            styles.infoButton,
            hasError && styles.infoButtonError,
            { opacity: buttonOpacity(Opacity, { isDisabled: false, isPressed: pressed }) },
          ]}
        >
          <Text style={[styles.infoGlyph, hasError && styles.errorTint]}>
            {hasError ? '!' : 'i'}
          </Text>
        </Pressable>
      </View>

      <GlassCard style={styles.card}>
        <PlayerCallCard call={call} />

        <View style={styles.times}>
          <Text style={styles.time}>{msToClock(position)}</Text>
          <Text style={styles.time}>{msToClock(duration)}</Text>
        </View>

        <PositionBar position={position} duration={duration} isEnabled={canSeek} onSeek={seek} />

        {isBusy ? (
          <View style={styles.busyRow} accessibilityLiveRegion="polite">
            <ActivityIndicator color={Colors.accent} />
            <Text style={styles.busyText}>{busyText(phase, percent)}</Text>
            <HeaderPill label={t('common.cancel')} icon="close" onPress={cancel} />
          </View>
        ) : null}

        <View style={styles.controls}>
          <SkipButton
            title={t('player.skipBackTitle', { seconds: SKIP_SECONDS })}
            accessibilityLabel={tn('player.skipBack', SKIP_SECONDS)}
            icon="play-back"
            isEnabled={canSkip}
            onPress={skipBack}
          />
          <MainButton
            label={mainButtonLabel(buttonState)}
            accessibilityLabel={mainButtonA11yLabel(buttonState)}
            isDisabled={isMainDisabled}
            isBusy={isBusy}
            isLoaded={isLoaded}
            isPlaying={isPlaying}
            onPress={pressMain}
          />
          <SkipButton
            title={t('player.skipForwardTitle', { seconds: SKIP_SECONDS })}
            accessibilityLabel={tn('player.skipForward', SKIP_SECONDS)}
            icon="play-forward"
            isEnabled={canSkip}
            onPress={skipForward}
          />
        </View>

        {isUnseekable ? <Text style={styles.line}>{NOT_SEEKABLE_TEXT()}</Text> : null}

        <SpeedControl speed={player.speed} onChange={player.setSpeed} />

        {isLoaded ? (
          <View style={styles.loadedRow}>
            <Text style={styles.line}>
              {t('player.remaining', { time: msToClock(remainingMs(position, duration)) })}
            </Text>
            {!isBusy ? (
              <HeaderPill label={t('player.share')} icon="share-outline" onPress={share} />
            ) : null}
          </View>
        ) : null}

        {kb !== null ? <Text style={styles.line}>{kb}</Text> : null}

        {hasError ? (
          <View accessible accessibilityLiveRegion="polite" style={styles.errorBox}>
            <Text style={styles.errorTitle}>{PLAYBACK_ERROR_TITLE()}</Text>
            <Text style={styles.errorText}>{playbackErrorSentence(errorText)}</Text>
          </View>
        ) : null}
      </GlassCard>
    </Screen>
  );
}

/**
 * Order matters where styles are combined: `infoButtonError` follows `infoButton` in the array, so
 * its border colour wins. `tabular-nums` gives digits equal width, which keeps the clocks from
 * shifting as they count. The info button is at least 40 points each way, and its hitSlop of 8 on
 * each side widens the touch area to 56.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, gap: 14 },
  // With large text the info button may not fit beside the title; it wraps to the next line.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    color: Colors.text,
    fontSize: Type.title,
    fontWeight: '800',
  },
  infoButton: {
    minWidth: 40,
    minHeight: 40,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoButtonError: { borderColor: Colors.danger },
  infoGlyph: { color: Colors.text, fontSize: Type.lead, fontWeight: '800' },
  errorTint: { color: Colors.danger },
  card: { padding: 16, gap: 14 },
  source: { color: Colors.muted, fontSize: Type.caption },
  loadedRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  times: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
  time: {
    color: Colors.text,
    fontSize: Type.body,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  busyText: { flexShrink: 1, color: Colors.subtext, fontSize: Type.body },
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  line: { color: Colors.subtext, fontSize: Type.body, fontVariant: ['tabular-nums'] },
  errorBox: {
    gap: 4,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(249,115,115,0.45)',
    backgroundColor: 'rgba(249,115,115,0.10)',
  },
  errorTitle: { color: Colors.danger, fontSize: Type.body, fontWeight: '800' },
  errorText: { color: Colors.text, fontSize: Type.body, lineHeight: 19 },
  hint: { color: Colors.muted, fontSize: Type.caption, lineHeight: 18 },
});
