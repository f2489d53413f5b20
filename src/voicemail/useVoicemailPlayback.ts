import { useCallback, useEffect, useRef, useState } from 'react';

import { useScreenOpen } from '../hooks/useScreenOpen';
import { alerts } from '../platform/alerts';
import { audio, type SoundHandle } from '../platform/audio';
import { log } from '../platform/logger';
import { PLAYER_AUDIO_MODE } from './audioMode';
import { countOrZero } from './countOrZero';
import { makeVoicemailDownloads, type VoicemailDownloads } from './download';
import { logLink } from './logLink';
import { resolvePlaybackUrl } from './playbackUrl';
import {
  durationOf,
  isBusy,
  isLoaded,
  isPlaying,
  mintsAfresh,
  positionOf,
} from './playbackMachine';
import {
  PLAYBACK_ERROR_TITLE,
  loadFailureText,
  playbackErrorSentence,
  seekTarget,
  type VoicemailPhase,
} from './playerView';
import type { VoicemailSource } from './source';
import { usePlaybackMachine } from './usePlaybackMachine';
import { usePlaybackSpeed } from './usePlaybackSpeed';
import { t } from '../i18n';

const INITIAL_STATUS = { shouldPlay: false, positionMillis: 0 };

/**
 * Loads one voicemail by itself shortly after opening (resolve the link, download it to the
 * cache, create the sound), plays, pauses and skips it, and releases everything on close.
 */
export function useVoicemailPlayback(source: VoicemailSource) {
  const { state, dispatch, current } = usePlaybackMachine();
  // Before the effects below, so their clean-ups already see the screen closed.
  const isScreenOpen = useScreenOpen();
  // A cancelled load ends as one cut short by closing the screen: quietly, its file deleted.
  const isCancelledRef = useRef(false);
  const isOpen = useCallback(() => isScreenOpen() && !isCancelledRef.current, [isScreenOpen]);
  const { speed, speedRef, setSpeed } = usePlaybackSpeed(isScreenOpen);
  /** Where the loaded sound's file is, while there is one. */
  const locationRef = useRef<string | null>(null);
  const soundRef = useRef<SoundHandle | null>(null);
  /** False while the loaded sound is one the phone cannot seek in. */
  const [isSeekable, setSeekable] = useState(true);
  // Bumped whenever the sound changes, so statuses of a released sound are dropped.
  const soundGenerationRef = useRef(0);
  const downloadsRef = useRef<VoicemailDownloads | null>(null);

  /** This screen's download, made on first use. */
  const downloads = useCallback((): VoicemailDownloads => {
    downloadsRef.current ??= makeVoicemailDownloads(source.recordingSid, {
      isOpen,
      setPhase: (phase) => dispatch({ type: 'stepReached', phase }),
      setProgress: (progress, percent) =>
        dispatch({ type: 'downloadProgressed', progress, percent }),
    });
    return downloadsRef.current;
  }, [dispatch, isOpen, source]);

  useEffect(() => {
    log.info('[VoicemailPlayer] params', {
      rawUrl: logLink(source.rawUrl),
      fallbackUrl: logLink(source.fallbackUrl),
      recordingSid: source.recordingSid,
      hasRecordingSid: source.hasRecordingSid,
    });
  }, [source]);

  const unloadSound = useCallback(async () => {
    const sound = soundRef.current;
    soundRef.current = null;
    locationRef.current = null;
    soundGenerationRef.current += 1;
    if (sound) {
      try {
        await sound.unloadAsync();
      } catch {
        // The sound is dropped either way; a failed release frees nothing more.
      }
    }
    dispatch({ type: 'soundReleased' });
  }, [dispatch]);

  /** Creates the sound; false when the screen closed meanwhile. */
  const loadSound = useCallback(
    async (location: string): Promise<boolean> => {
      dispatch({ type: 'stepReached', phase: 'loading' });
      soundGenerationRef.current += 1;
      const generation = soundGenerationRef.current;
      const isCurrent = () => isOpen() && generation === soundGenerationRef.current;
      const sound = await audio.createSoundAsync(location, INITIAL_STATUS, (status) => {
        if (!isCurrent()) return;
        dispatch({ type: 'statusReported', status });
        // Whether it can seek may only show once it has loaded.
        if (soundRef.current) setSeekable(soundRef.current.isSeekable);
      });
      if (!isCurrent()) {
        // The screen closed while the sound was being made; nobody else will release it.
        await sound.unloadAsync().catch(() => undefined);
        return false;
      }
      soundRef.current = sound;
      locationRef.current = location;
      setSeekable(sound.isSeekable);
      await sound.setRateAsync(speedRef.current).catch(() => undefined);
      dispatch({ type: 'statusReported', status: await sound.getStatusAsync() });
      return true;
    },
    [dispatch, isOpen, speedRef],
  );

  /** The load's steps after the clean-up; false when the screen closed meanwhile. */
  const fetchAndLoad = useCallback(async (): Promise<boolean> => {
    const setPhase = (phase: VoicemailPhase) => dispatch({ type: 'stepReached', phase });
    const link = await resolvePlaybackUrl(source, setPhase, { mintAgain: mintsAfresh(current()) });
    log.info('[VoicemailPlayer] resolved url', logLink(link));
    if (!isOpen()) return false;
    const location = await downloads().downloadToCache(link);
    return isOpen() && loadSound(location);
  }, [current, dispatch, downloads, isOpen, loadSound, source]);

  const startLoad = useCallback(async () => {
    if (isBusy(current()) || !source.isPlayable) return;
    dispatch({ type: 'loadStarted' });
    try {
      await downloads().pauseDownload();
      await unloadSound();
      await downloads().deleteDownloadedFile();
      const isFinished = isOpen() && (await fetchAndLoad());
      dispatch({ type: isFinished ? 'loadSucceeded' : 'loadAbandoned' });
    } catch (failure) {
      // A load cut short by closing the screen has no one left to tell.
      if (!isOpen()) {
        dispatch({ type: 'loadAbandoned' });
        return;
      }
      const message = loadFailureText(failure);
      log.warn('[VoicemailPlayer] load failed:', message);
      dispatch({ type: 'loadFailed', message });
      alerts.alert(PLAYBACK_ERROR_TITLE(), playbackErrorSentence(message));
    }
  }, [current, dispatch, downloads, fetchAndLoad, isOpen, source, unloadSound]);

  useEffect(() => {
    Promise.resolve()
      .then(() => audio.setAudioModeAsync(PLAYER_AUDIO_MODE))
      .catch(() => undefined);
    // The load starts as the player opens, in the next task: a mount undone in the same turn
    // (effects run twice in development) starts none of its own.
    const timer = source.isPlayable
      ? setTimeout(() => {
          if (current().hasAutoLoaded) return;
          dispatch({ type: 'autoLoadClaimed' });
          void startLoad();
        }, 0)
      : undefined;
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      // In order, so the file is deleted only once the download has stopped writing it.
      void (async () => {
        await downloads().pauseDownload();
        await unloadSound();
        await downloads().deleteDownloadedFile();
      })();
    };
  }, [current, dispatch, downloads, source, startLoad, unloadSound]);

  useEffect(() => {
    soundRef.current?.setRateAsync(speed).catch(() => undefined);
  }, [speed]);

  /** Stops the running load and deletes what it downloaded; the screen then leaves. */
  const cancelLoad = useCallback(async () => {
    isCancelledRef.current = true;
    await downloads().pauseDownload();
    await unloadSound();
    await downloads().deleteDownloadedFile();
  }, [downloads, unloadSound]);

  const togglePlay = useCallback(async () => {
    const sound = soundRef.current;
    if (!sound) return;
    try {
      const status = await sound.getStatusAsync();
      if (!status.isLoaded) return;
      if (status.isPlaying) await sound.pauseAsync();
      else await sound.playAsync();
    } catch {
      alerts.alert(t('player.couldNotPlay'), t('common.tryAgain'));
    }
  }, []);

  /** Moves to a point of the recording, within its length. */
  const seekTo = useCallback(async (positionMs: number) => {
    const sound = soundRef.current;
    if (!sound) return;
    try {
      const status = await sound.getStatusAsync();
      if (!status.isLoaded) return;
      await sound.setPositionAsync(seekTarget(0, positionMs, countOrZero(status.durationMillis)));
    } catch {
      // As with a skip: the bar follows the position the listener reports.
    }
  }, []);

  const seekBy = useCallback(async (deltaMs: number) => {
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
  }, []);

  return {
    phase: state.phase,
    percent: state.percent,
    progress: state.progress,
    errorText: state.errorText,
    isBusy: isBusy(state),
    isLoaded: isLoaded(state),
    isPlaying: isPlaying(state),
    position: positionOf(state),
    duration: durationOf(state),
    isSeekable,
    speed,
    /** The downloaded file of the loaded sound; null while none is loaded. */
    location: () => locationRef.current,
    startLoad,
    cancelLoad,
    togglePlay,
    seekBy,
    seekTo,
    setSpeed,
  };
}
