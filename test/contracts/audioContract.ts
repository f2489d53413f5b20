/**
 * Test-only: what every audio adapter promises the player screen, run against the in-memory
 * fake, the browser twin and the Android adapter (over a model of expo-audio). Runs on Jest's
 * fake timers.
 */
import type {
  AudioApi,
  AudioMode,
  PlaybackStatus,
  SoundHandle,
} from '../../src/platform/audio/types';

/**
 * What an implementation supplies so that the same cases can run on it. The cases touch the
 * platform through these members alone, and a new harness is made before each case.
 */
export type AudioHarness = {
  audio: AudioApi;
  /** A location holding a 10 s recording. */
  prepare(): Promise<string>;
  /** Lets the platform run for `ms`: loading, seeking and playback move on. */
  elapse(ms: number): Promise<void>;
  /** The app leaves the foreground (the screen locks), then comes back. */
  toBackground(): Promise<void>;
  toForeground(): Promise<void>;
};

/**
 * The first case compares the length exactly, so the recording behind `prepare` has to be this
 * long in every harness. The browser run builds its media element from this value.
 */
export const CONTRACT_DURATION_MS = 10_000;

/**
 * The mode each case starts with. `shouldPlayInBackground: false` is what makes the sound pause
 * with the app; the one case about background playback overrides it.
 */
const MODE: AudioMode = {
  playsInSilentMode: true,
  shouldPlayInBackground: false,
  interruptionMode: 'duckOthers',
  shouldRouteThroughEarpiece: false,
};

type Loaded = Extract<PlaybackStatus, { isLoaded: true }>;

/**
 * Narrows a status to its loaded form, so the cases can read `positionMillis` directly. A status
 * that is not loaded fails the case with its content in the message.
 */
function loaded(status: PlaybackStatus): Loaded {
  if (!status.isLoaded) throw new Error(`Expected a loaded status, got ${JSON.stringify(status)}`);
  return status;
}

export function describeAudioContract(name: string, makeHarness: () => Promise<AudioHarness>) {
  describe(`audio contract: ${name}`, () => {
    let h: AudioHarness;
    // Sounds opened by the running case, kept so that they are unloaded even when an assertion
    // fails halfway.
    let opened: SoundHandle[] = [];

    beforeEach(async () => {
      // Fake timers come first, so that a timer set while the harness is built or the mode is
      // applied is already under the test's control.
      jest.useFakeTimers();
      h = await makeHarness();
      await h.audio.setAudioModeAsync(MODE);
    });
    afterEach(async () => {
      // The browser and Android runs use one `audio` object for all cases, so a sound left open
      // could still react during the next case. Unloading happens before the real timers return,
      // and it may be a second unload, which the contract allows.
      await Promise.all(opened.map((sound) => sound.unloadAsync()));
      opened = [];
      jest.useRealTimers();
    });

    // Opens a paused sound at 0:00 and gives it 500 ms to load. `statuses` collects what the
    // listener is told, while `now` asks the sound itself; cases check both, because the two could
    // disagree.
    async function open() {
      const statuses: PlaybackStatus[] = [];
      const sound: SoundHandle = await h.audio.createSoundAsync(
        await h.prepare(),
        { shouldPlay: false, positionMillis: 0 },
        (status) => statuses.push(status),
      );
      opened.push(sound);
      await h.elapse(500);
      const now = async () => loaded(await sound.getStatusAsync());
      return { sound, statuses, now };
    }

    it('loads without playing, at 0:00, and reports the length', async () => {
      const { now } = await open();
      // `toEqual` asks for exactly these four fields, so an adapter that passes on extra ones from
      // its platform fails here.
      expect(await now()).toEqual({
        isLoaded: true,
        isPlaying: false,
        positionMillis: 0,
        durationMillis: CONTRACT_DURATION_MS,
      });
      await h.elapse(2000);
      expect(await now()).toMatchObject({ isPlaying: false, positionMillis: 0 });
    });

    it('plays on and pauses where it is', async () => {
      const { sound, statuses, now } = await open();
      await sound.playAsync();
      await h.elapse(3000);
      const playing = await now();
      expect(playing.isPlaying).toBe(true);
      // Three seconds of playing may read as 2500 to 3500, which leaves room for a start delay and
      // for coarse position updates.
      expect(playing.positionMillis).toBeGreaterThanOrEqual(2500);
      expect(playing.positionMillis).toBeLessThanOrEqual(3500);

      await sound.pauseAsync();
      // The pause gets half a second to settle before the position is noted; from then on the
      // status must not change at all.
      await h.elapse(500);
      const paused = await now();
      await h.elapse(2000);
      expect(await now()).toEqual(paused);
      expect(paused.isPlaying).toBe(false);
      expect(statuses.at(-1)).toMatchObject({ isLoaded: true, isPlaying: false });
    });

    it('stops at the end, stays there, and plays again from 0:00', async () => {
      const { sound, statuses, now } = await open();
      await sound.playAsync();
      // Runs one second past the end: the position must stop at 10000 and not read 11000.
      await h.elapse(CONTRACT_DURATION_MS + 1000);
      const ended = { isPlaying: false, positionMillis: CONTRACT_DURATION_MS };
      expect(await now()).toMatchObject(ended);
      expect(statuses.at(-1)).toMatchObject(ended);
      await h.elapse(2000);
      expect(await now()).toMatchObject(ended);

      await sound.playAsync();
      await h.elapse(1000);
      const again = await now();
      expect(again.isPlaying).toBe(true);
      // One second after the replay the position is at most 1000, so playback really went back to
      // the start and did not stay at 10000.
      expect(again.positionMillis).toBeLessThanOrEqual(1000);
    });

    it('does not start by itself when skipped back after the end', async () => {
      const { sound, now } = await open();
      await sound.playAsync();
      await h.elapse(CONTRACT_DURATION_MS + 1000);

      // A seek after the end must not wake the player: a second later the position is still
      // exactly 5000.
      await sound.setPositionAsync(5000);
      await h.elapse(1000);

      expect(await now()).toMatchObject({ isPlaying: false, positionMillis: 5000 });
    });

    it('stays loaded and playing while it seeks, and counts a quick second skip from the first', async () => {
      const { sound, statuses, now } = await open();
      await sound.playAsync();
      await h.elapse(1000);
      // Marks where the listener's history stands, so that the loop at the end looks just at
      // statuses sent since the seeks began.
      const heard = statuses.length;

      const start = (await now()).positionMillis;
      const first = sound.setPositionAsync(start + 3000);
      // The first seek is not awaited, yet the position read here must already be its target. With
      // `start` at 1000 the first skip asks for 4000 and the second for 7000; an adapter that
      // still reported 1000 would end at 4000 and lose a skip.
      const second = sound.setPositionAsync((await now()).positionMillis + 3000);
      await Promise.all([first, second]);
      expect((await now()).positionMillis).toBe(start + 6000);
      await h.elapse(1000);

      const after = await now();
      expect(after.isPlaying).toBe(true);
      expect(after.positionMillis).toBeGreaterThanOrEqual(start + 6000);
      // One second of playing after the seek adds at most 1000, and buffering may take up part of
      // it, hence a range starting at the target itself.
      expect(after.positionMillis).toBeLessThanOrEqual(start + 7000);
      for (const status of statuses.slice(heard)) {
        expect(status).toMatchObject({ isLoaded: true, isPlaying: true });
      }
    });

    it('pauses when asked while it buffers after a seek', async () => {
      const { sound, statuses, now } = await open();
      await sound.playAsync();
      await h.elapse(1000);
      const heard = statuses.length;

      await sound.setPositionAsync(5000);
      // No time has passed since the seek, so the sound still counts as playing, already at its
      // new position.
      expect(await now()).toMatchObject({ isPlaying: true, positionMillis: 5000 });
      await sound.pauseAsync();
      // The pause must show at once, before time moves, and must hold when the buffering is over,
      // which the checks after the next second confirm.
      expect((await now()).isPlaying).toBe(false);
      await h.elapse(1000);

      expect(await now()).toMatchObject({ isPlaying: false, positionMillis: 5000 });
      expect(statuses.slice(heard).every((status) => status.isLoaded)).toBe(true);
      expect(statuses.at(-1)).toMatchObject({ isPlaying: false });
    });

    it.each([
      ['set before playing', true],
      ['set while playing', false],
    ])('plays at the speed %s, and keeps it after a seek', async (_, isBefore) => {
      const { sound, now } = await open();
      if (isBefore) await sound.setRateAsync(2);
      await sound.playAsync();
      if (!isBefore) await sound.setRateAsync(2);
      await h.elapse(1000);
      // One second at double speed gives about 2000; normal speed would give about 1000 and fall
      // below the range.
      const fast = (await now()).positionMillis;
      expect(fast).toBeGreaterThanOrEqual(1500);
      expect(fast).toBeLessThanOrEqual(2500);

      // From 1000, another 1.5 s at double speed leads to about 4000. Had the seek put the speed
      // back to normal, it would be about 2500, under the lower limit of 3000.
      await sound.setPositionAsync(1000);
      await h.elapse(1500);
      const after = await now();
      expect(after.isPlaying).toBe(true);
      expect(after.positionMillis).toBeGreaterThanOrEqual(3000);
      expect(after.positionMillis).toBeLessThanOrEqual(4500);
    });

    it('pauses with the app and stays paused when the app comes back', async () => {
      const { sound, statuses, now } = await open();
      await sound.playAsync();
      await h.elapse(1000);

      await h.toBackground();
      await h.elapse(500);
      const paused = await now();
      expect(paused.isPlaying).toBe(false);
      await h.toForeground();
      await h.elapse(2000);

      // Equal to the status noted in the background, position included, so the return to the
      // foreground neither resumes nor moves the sound.
      expect(await now()).toEqual(paused);
      expect(statuses.at(-1)).toMatchObject({ isPlaying: false });
    });

    it('keeps playing in the background when the mode says so', async () => {
      // Replaces the mode set before the case; the next case's setup puts `MODE` back.
      await h.audio.setAudioModeAsync({ ...MODE, shouldPlayInBackground: true });
      const { sound, now } = await open();
      await sound.playAsync();
      await h.toBackground();
      await h.elapse(1000);

      expect((await now()).isPlaying).toBe(true);
    });

    it('goes quiet once unloaded, and unloads twice without failing', async () => {
      const { sound, statuses } = await open();
      await sound.playAsync();
      await h.elapse(500);
      await sound.unloadAsync();
      await expect(sound.unloadAsync()).resolves.toBeUndefined();
      // Counted after the unloads, so a status sent while unloading is allowed, but none may
      // follow, whether from time passing or from the app leaving the foreground.
      const heard = statuses.length;

      await h.elapse(2000);
      await h.toBackground();

      expect(statuses).toHaveLength(heard);
    });
  });
}
