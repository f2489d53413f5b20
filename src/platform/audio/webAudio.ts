import type { BackgroundPause } from './backgroundPause';
import { mediaStatus, type MediaElementLike } from './mediaStatus';
import type { AudioApi, SoundHandle } from './types';

/** A playable URL for a location and a way to give it back. */
export type OpenedSource = { url: string; release(): void };

type Deps = {
  openSource(location: string): Promise<OpenedSource>;
  createElement(url: string): MediaElementLike;
  /** Pauses the sounds when the page is hidden, as audio stops with the app on the phone. */
  background?: BackgroundPause;
};

const STATUS_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'play',
  'pause',
  'timeupdate',
  'seeked',
  'ended',
  'error',
] as const;

/** The audio player of the web build, on an HTML audio element. */
export function makeWebAudio({ openSource, createElement, background }: Deps) {
  return {
    // A page has no audio session to configure; only whether audio stops with the app applies.
    setAudioModeAsync: async (mode) => background?.setMode(mode),
    async createSoundAsync(location, initialStatus, onStatus): Promise<SoundHandle> {
      const source = await openSource(location);
      const element = createElement(source.url);
      const report = () => onStatus(mediaStatus(element));
      STATUS_EVENTS.forEach((name) => element.addEventListener(name, report));
      const stopPausing = background?.track(() => element.pause()) ?? (() => undefined);
      let isReleased = false;
      const release = () => {
        if (isReleased) return;
        isReleased = true;
        stopPausing();
        STATUS_EVENTS.forEach((name) => element.removeEventListener(name, report));
        element.pause();
        element.removeAttribute('src');
        element.load();
        source.release();
      };
      try {
        if (initialStatus.positionMillis > 0)
          element.currentTime = initialStatus.positionMillis / 1000;
        if (initialStatus.shouldPlay) await element.play();
      } catch (error) {
        release();
        throw error;
      }
      return {
        // The media element seeks in any file it can play, by bytes where it must.
        isSeekable: true,
        getStatusAsync: async () => mediaStatus(element),
        playAsync: () => element.play(),
        pauseAsync: async () => element.pause(),
        setPositionAsync: async (positionMillis) => {
          element.currentTime = Math.max(0, positionMillis) / 1000;
        },
        setRateAsync: async (rate) => {
          element.playbackRate = rate;
        },
        unloadAsync: async () => release(),
      };
    },
  } satisfies AudioApi;
}
