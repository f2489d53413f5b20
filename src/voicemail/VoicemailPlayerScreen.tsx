import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/navigation';
import { useHardwareBack } from '../app/useHardwareBack';
import { readField } from '../calls/callRecord';
import { alerts } from '../platform/alerts';
import { audio, type SoundHandle } from '../platform/audio';
import { fileSystem } from '../platform/fileSystem';
import { log } from '../platform/logger';
import { clean } from '../lib';
import { Colors, GlassBackground, GlassCard, HeaderPill, Tokens } from '../ui';
import { PLAYER_AUDIO_MODE } from './audioMode';
import { countOrZero } from './countOrZero';
import { makeVoicemailDownloads, type VoicemailDownloads } from './download';
import { logLink } from './logLink';
import { msToClock } from './msToClock';
import { resolvePlaybackUrl } from './playbackUrl';
import {
  PLAYBACK_ERROR_TITLE,
  SECURE_HINT,
  busyText,
  infoMessage,
  kbLine,
  mainButtonA11yLabel,
  mainButtonLabel,
  pickErrMsg,
  progressFill,
  remainingMs,
  seekTarget,
  type VoicemailPhase,
} from './playerView';
import { NO_PROGRESS, type DownloadProgress } from './progress';
import { hasFileService, sourceLabel, voicemailSource } from './source';

const AUTO_LOAD_DELAY_MS = 150;
const SKIP_MS = 15_000;
const INITIAL_STATUS = { shouldPlay: false, positionMillis: 0 };

/** Downloads one voicemail or caller announcement to the cache and plays it from there. */
export function VoicemailPlayerScreen({ navigation, route }: ScreenProps<'VoicemailPlayer'>) {
  const insets = useSafeAreaInsets();
  // The route's parameters never change while the screen is open.
  const [source] = useState(() => voicemailSource(route.params));
  const [canDownload] = useState(() => hasFileService(fileSystem));

  const [isBusy, setBusyState] = useState(false);
  const [phase, setPhase] = useState<VoicemailPhase>('idle');
  const [percent, setPercent] = useState(0);
  const [progress, setProgressState] = useState<DownloadProgress>(NO_PROGRESS);
  const [isLoaded, setLoaded] = useState(false);
  const [isPlaying, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [errorText, setErrorText] = useState('');

  const isOpenRef = useRef(false);
  const isBusyRef = useRef(false);
  const hasAutoLoadedRef = useRef(false);
  const soundRef = useRef<SoundHandle | null>(null);
  // Bumped whenever the sound changes, so statuses of a released sound are dropped.
  const soundGenerationRef = useRef(0);

  const downloadsRef = useRef<VoicemailDownloads | null>(null);

  /** This screen's download, made on first use. */
  const downloads = useCallback((): VoicemailDownloads => {
    downloadsRef.current ??= makeVoicemailDownloads(source.recordingSid, {
      isOpen: () => isOpenRef.current,
      setPhase,
      setProgress: (next, nextPercent) => {
        setProgressState(next);
        setPercent(nextPercent);
      },
    });
    return downloadsRef.current;
  }, [source]);

  const setBusy = useCallback((next: boolean) => {
    isBusyRef.current = next;
    setBusyState(next);
  }, []);

  useEffect(() => {
    log.info('[VoicemailPlayer] params', {
      rawUrl: logLink(source.rawUrl),
      fallbackUrl: logLink(source.fallbackUrl),
      recordingSid: source.recordingSid,
      hasRecordingSid: source.hasRecordingSid,
    });
  });

  const handleStatus = useCallback((status: unknown) => {
    if (readField(status, 'isLoaded') !== true) {
      const error = clean(readField(status, 'error'));
      if (error !== '') setErrorText(error);
      setPlaying(false);
      return;
    }
    setLoaded(true);
    setPlaying(readField(status, 'isPlaying') === true);
    setPosition(countOrZero(readField(status, 'positionMillis')));
    setDuration(countOrZero(readField(status, 'durationMillis')));
  }, []);

  const unloadSound = useCallback(async () => {
    const sound = soundRef.current;
    soundRef.current = null;
    soundGenerationRef.current += 1;
    if (sound) {
      try {
        await sound.unloadAsync();
      } catch {
        // The sound is dropped either way; a failed release frees nothing more.
      }
    }
    setLoaded(false);
    setPlaying(false);
    setPosition(0);
    setDuration(0);
  }, []);

  const loadSound = useCallback(
    async (location: string) => {
      setPhase('loading');
      soundGenerationRef.current += 1;
      const generation = soundGenerationRef.current;
      const isCurrent = () => isOpenRef.current && generation === soundGenerationRef.current;
      const sound = await audio.createSoundAsync(location, INITIAL_STATUS, (status) => {
        if (isCurrent()) handleStatus(status);
      });
      if (!isCurrent()) {
        // The screen closed while the sound was being made; nobody else will release it.
        await sound.unloadAsync().catch(() => undefined);
        return;
      }
      soundRef.current = sound;
      handleStatus(await sound.getStatusAsync());
      setPhase('ready');
    },
    [handleStatus],
  );

  const startLoad = useCallback(async () => {
    if (isBusyRef.current || !source.isPlayable) return;
    setErrorText('');
    setBusy(true);
    try {
      await downloads().pauseDownload();
      await unloadSound();
      await downloads().deleteDownloadedFile();
      if (!isOpenRef.current) return;
      const link = await resolvePlaybackUrl(source, setPhase);
      log.info('[VoicemailPlayer] resolved url', logLink(link));
      if (!isOpenRef.current) return;
      const location = await downloads().downloadToCache(link);
      if (!isOpenRef.current) return;
      await loadSound(location);
    } catch (failure) {
      // A load cut short by closing the screen has no one left to tell.
      if (!isOpenRef.current) return;
      const message = pickErrMsg(failure);
      log.warn('[VoicemailPlayer] load failed:', message);
      setErrorText(message);
      alerts.alert(PLAYBACK_ERROR_TITLE, message);
    } finally {
      setBusy(false);
    }
  }, [downloads, loadSound, setBusy, source, unloadSound]);

  useEffect(() => {
    isOpenRef.current = true;
    Promise.resolve()
      .then(() => audio.setAudioModeAsync(PLAYER_AUDIO_MODE))
      .catch(() => undefined);
    const timer = source.isPlayable
      ? setTimeout(() => {
          if (hasAutoLoadedRef.current) return;
          hasAutoLoadedRef.current = true;
          void startLoad();
        }, AUTO_LOAD_DELAY_MS)
      : undefined;
    return () => {
      isOpenRef.current = false;
      if (timer !== undefined) clearTimeout(timer);
      // In order, so the file is deleted only once the download has stopped writing it.
      void (async () => {
        await downloads().pauseDownload();
        await unloadSound();
        await downloads().deleteDownloadedFile();
      })();
    };
  }, [downloads, source, startLoad, unloadSound]);

  const togglePlay = async () => {
    const sound = soundRef.current;
    if (!sound) return;
    try {
      const status = await sound.getStatusAsync();
      if (!status.isLoaded) return;
      if (status.isPlaying) await sound.pauseAsync();
      else await sound.playAsync();
    } catch {
      alerts.alert('Could not play', 'Try again.');
    }
  };

  const seekBy = async (deltaMs: number) => {
    const sound = soundRef.current;
    if (!sound) return;
    try {
      const status = await sound.getStatusAsync();
      if (!status.isLoaded) return;
      await sound.setPositionAsync(
        seekTarget(countOrZero(status.positionMillis), deltaMs, countOrZero(status.durationMillis)),
      );
    } catch {
      // A skip that did not happen leaves the position where the listener last put it.
    }
  };

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };
  useHardwareBack(goBack);

  const label = sourceLabel(source);
  const showInfo = () =>
    alerts.alert(
      'Voicemail Info',
      infoMessage({
        sourceLabel: label,
        hasFileService: canDownload,
        phase,
        percent,
        progress,
        errorText,
      }),
    );

  const buttonState = { isPlayable: source.isPlayable, isLoaded, isPlaying, isBusy };
  const isMainDisabled = !source.isPlayable || isBusy;
  const canSkip = isLoaded && !isBusy;
  const fill = progressFill(position, duration);
  const barValue = {
    min: 0,
    max: 100,
    now: Math.round(fill),
    text: `${msToClock(position)} of ${msToClock(duration)}`,
  };
  const kb = kbLine(phase, progress);
  const hasError = errorText !== '';

  return (
    <GlassBackground>
      {/* Scrolls only when large text makes the content taller than the screen. */}
      <ScrollView
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: Math.max(10, insets.top),
            paddingBottom: Math.max(10, insets.bottom),
            paddingHorizontal: Tokens.pad.screen,
          },
        ]}
      >
        <View style={styles.header}>
          <HeaderPill label="Back" icon="chevron-back" onPress={goBack} />
          <Text accessibilityRole="header" style={styles.title}>
            Voicemail
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hasError ? 'Voicemail info, playback error' : 'Voicemail info'}
            accessibilityState={{ disabled: false }}
            hitSlop={8}
            onPress={showInfo}
            style={({ pressed }) => [
              styles.infoButton,
              hasError && styles.infoButtonError,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.infoGlyph, hasError && styles.errorTint]}>
              {hasError ? '!' : 'i'}
            </Text>
          </Pressable>
        </View>

        <GlassCard style={styles.card}>
          <Text numberOfLines={1} ellipsizeMode="middle" style={styles.source}>
            Source: {label}
          </Text>

          <View style={styles.times}>
            <Text style={styles.time}>{msToClock(position)}</Text>
            <Text style={styles.time}>{msToClock(duration)}</Text>
          </View>

          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Playback position"
            accessibilityValue={barValue}
            // The browser build reads the value only from these.
            aria-valuemin={barValue.min}
            aria-valuemax={barValue.max}
            aria-valuenow={barValue.now}
            aria-valuetext={barValue.text}
            pointerEvents="none"
            style={styles.track}
          >
            <View style={[styles.fill, { width: `${fill}%` }]} />
          </View>

          {isBusy ? (
            <View style={styles.busyRow} accessibilityLiveRegion="polite">
              <ActivityIndicator color={Colors.accent} />
              <Text style={styles.busyText}>{busyText(phase, percent)}</Text>
            </View>
          ) : null}

          <View style={styles.controls}>
            <SkipButton
              title="-15s"
              accessibilityLabel="Back 15 seconds"
              icon="play-back"
              isEnabled={canSkip}
              onPress={() => void seekBy(-SKIP_MS)}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={mainButtonA11yLabel(buttonState)}
              accessibilityState={{ disabled: isMainDisabled, busy: isBusy }}
              disabled={isMainDisabled}
              onPress={() => void (isLoaded ? togglePlay() : startLoad())}
              style={({ pressed }) => [
                styles.mainButton,
                isMainDisabled ? styles.dimmed : pressed && styles.pressed,
              ]}
            >
              {isLoaded ? (
                <Ionicons name={isPlaying ? 'pause' : 'play'} size={20} color={Colors.text} />
              ) : null}
              <Text style={styles.mainText}>{mainButtonLabel(buttonState)}</Text>
            </Pressable>
            <SkipButton
              title="+15s"
              accessibilityLabel="Forward 15 seconds"
              icon="play-forward"
              isEnabled={canSkip}
              onPress={() => void seekBy(SKIP_MS)}
            />
          </View>

          {isLoaded ? (
            <Text style={styles.line}>Remaining: {msToClock(remainingMs(position, duration))}</Text>
          ) : null}

          {kb !== null ? <Text style={styles.line}>{kb}</Text> : null}

          {hasError ? (
            <View accessible accessibilityLiveRegion="polite" style={styles.errorBox}>
              <Text style={styles.errorTitle}>{PLAYBACK_ERROR_TITLE}</Text>
              <Text style={styles.errorText}>{errorText}</Text>
            </View>
          ) : null}

          {source.hasRecordingSid ? <Text style={styles.hint}>{SECURE_HINT}</Text> : null}
        </GlassCard>
      </ScrollView>
    </GlassBackground>
  );
}

type SkipButtonProps = {
  title: string;
  accessibilityLabel: string;
  icon: 'play-back' | 'play-forward';
  isEnabled: boolean;
  onPress: () => void;
};

function SkipButton({ title, accessibilityLabel, icon, isEnabled, onPress }: SkipButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.skipButton,
        !isEnabled ? styles.dimmed : pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={16} color={Colors.text} />
      <Text style={styles.skipText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, gap: 14 },
  // With large text the info button may not fit beside the title; it wraps to the next line.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  title: { flexGrow: 1, flexShrink: 1, color: Colors.text, fontSize: 20, fontWeight: '800' },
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
  infoGlyph: { color: Colors.text, fontSize: 17, fontWeight: '800' },
  errorTint: { color: Colors.danger },
  pressed: { opacity: 0.88 },
  dimmed: { opacity: 0.45 },
  card: { padding: 16, gap: 14 },
  source: { color: Colors.muted, fontSize: 13 },
  times: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
  time: { color: Colors.text, fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
  track: {
    height: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(148,163,184,0.22)',
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 999, backgroundColor: Colors.accent },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  busyText: { flexShrink: 1, color: Colors.subtext, fontSize: 14 },
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  skipButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: 'rgba(2,6,20,0.22)',
  },
  skipText: { color: Colors.text, fontSize: 15, fontWeight: '700' },
  mainButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 52,
    minWidth: 120,
    paddingHorizontal: 22,
    borderRadius: 999,
    borderWidth: 1.6,
    borderColor: Colors.accent,
  },
  mainText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  line: { color: Colors.subtext, fontSize: 14, fontVariant: ['tabular-nums'] },
  errorBox: {
    gap: 4,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(249,115,115,0.45)',
    backgroundColor: 'rgba(249,115,115,0.10)',
  },
  errorTitle: { color: Colors.danger, fontSize: 14, fontWeight: '800' },
  errorText: { color: Colors.text, fontSize: 13.5, lineHeight: 19 },
  hint: { color: Colors.muted, fontSize: 12.5, lineHeight: 18 },
});
