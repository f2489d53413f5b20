/*
 * Drives the web player over an in-memory media element, with no real audio. A test sets the
 * element's fields and emits its events; the player's listeners turn each event into a status,
 * which setup collects for the assertions. Each test calls setup for its own element, so no state
 * carries over.
 */
import type { MediaElementLike } from './mediaStatus';
import type { PlaybackStatus } from './types';
import { makeWebAudio } from './webAudio';

/**
 * Extending the real EventTarget makes adding and removing listeners work as on a page, so a
 * removed listener truly hears nothing.
 */
class FakeMedia extends EventTarget {
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  removed: string[] = [];
  /**
   * The flag changes before the event: listeners run inside emit and read the element at once, so
   * the other order would report the old state.
   */
  play = jest.fn(async () => {
    this.paused = false;
    this.emit('play');
  });
  pause = jest.fn(() => {
    this.paused = true;
    this.emit('pause');
  });
  load = jest.fn();
  removeAttribute(name: string) {
    this.removed.push(name);
  }
  emit(name: string) {
    this.dispatchEvent(new Event(name));
  }
  /**
   * A readyState of 1 is the lowest at which mediaStatus reports a sound as loaded.
   */
  loadMetadata(durationSeconds: number) {
    this.readyState = 1;
    this.duration = durationSeconds;
    this.emit('loadedmetadata');
  }
}

async function setup() {
  const element = new FakeMedia();
  const release = jest.fn();
  const audio = makeWebAudio({
    openSource: async (location) => ({ url: `blob:${location}`, release }),
    createElement: () => element as unknown as MediaElementLike,
  });
  const statuses: PlaybackStatus[] = [];
  const sound = await audio.createSoundAsync(
    'kavro-cache/kavro_vm_RE1.mp3',
    { shouldPlay: false, positionMillis: 0 },
    (status) => statuses.push(status),
  );
  return { element, release, sound, statuses, last: () => statuses[statuses.length - 1] };
}

describe('web audio', () => {
  it('reports not loaded until the metadata arrives, then the length in milliseconds', async () => {
    const { element, sound, last } = await setup();
    await expect(sound.getStatusAsync()).resolves.toEqual({ isLoaded: false });

    element.loadMetadata(12.5);
    expect(last()).toEqual({
      isLoaded: true,
      isPlaying: false,
      positionMillis: 0,
      durationMillis: 12500,
    });
    expect(element.play).not.toHaveBeenCalled();
  });

  it('follows play, progress, pause and the end of the recording', async () => {
    const { element, sound, statuses } = await setup();
    element.loadMetadata(30);
    await sound.playAsync();
    element.currentTime = 4.2;
    element.emit('timeupdate');
    await sound.pauseAsync();
    element.ended = true;
    element.currentTime = 30;
    element.emit('ended');

    // The slice drops the status from loadMetadata. The rest follow play, timeupdate, pause and
    // ended in turn: 4.2 s is read as 4200, and the end at 30 s as 30000.
    expect(statuses.slice(1).map((s) => s.isLoaded && [s.isPlaying, s.positionMillis])).toEqual([
      [true, 0],
      [true, 4200],
      [false, 4200],
      [false, 30000],
    ]);
  });

  it('sets the position in seconds', async () => {
    const { element, sound } = await setup();
    await sound.setPositionAsync(15000);
    expect(element.currentTime).toBe(15);
  });

  it.each([
    [{ code: 4, message: '' }, 'MEDIA_ERR_SRC_NOT_SUPPORTED'],
    [
      { code: 2, message: 'MEDIA_ERR_NETWORK: net::ERR_FAILED' },
      'MEDIA_ERR_NETWORK: net::ERR_FAILED',
    ],
  ])('reports a media error %o as not loaded with %s', async (error, message) => {
    const { element, last } = await setup();
    element.error = error;
    element.emit('error');
    expect(last()).toEqual({ isLoaded: false, error: message });
  });

  it('stops, lets go of the source once and goes quiet when unloaded', async () => {
    const { element, release, sound, statuses } = await setup();
    await sound.unloadAsync();
    await sound.unloadAsync();
    // Counted after unloading, so the metadata event below would lengthen the list if a listener
    // were still attached.
    const heard = statuses.length;
    element.loadMetadata(5);

    expect(element.pause).toHaveBeenCalled();
    expect(element.removed).toEqual(['src']);
    // The second unload returns early on the player's isReleased flag.
    expect(release).toHaveBeenCalledTimes(1);
    expect(statuses).toHaveLength(heard);
  });
});
