/**
 * Test-only: a model of expo-audio's Android player (ExoPlayer underneath) for the adapter's
 * contract tests, following what the module documents and does:
 * - a player loads by itself after it is made; until then it is not loaded;
 * - play(), pause() and seekTo() take effect on the main thread, a moment after the call;
 * - at its end a player stops, stays at the end and ignores play() until it is seeked; it stays
 *   set to play, so a seek then starts it again;
 * - while it buffers after a seek it reports not loaded, with its old playing flag;
 * - with `shouldPlayInBackground` false the module pauses playing players when the app goes to
 *   the background and plays them again when it comes back.
 * Time runs on Jest's timers.
 */
type Listener = (status: Record<string, unknown>) => void;

const LOAD_MS = 100;
const BUFFER_MS = 300;
const TICK_MS = 100;
const STATUS_EVERY_MS = 500;

type State = 'buffering' | 'ready' | 'ended';

/** Work the module hands to the main thread runs after the JS call has returned. */
const onMain = (work: () => void) => void Promise.resolve().then(work);

export function makeExpoAudioModel() {
  const model = {
    durationSeconds: 10,
    shouldPlayInBackground: false,
    players: [] as ModelPlayer[],
    modes: [] as Record<string, unknown>[],
  };

  class ModelPlayer {
    state: State = 'buffering';
    hasLoaded = false;
    playWhenReady = false;
    positionMs = 0;
    /** The playing flag the module reports while buffering: the last one before it buffered. */
    intendedPlaying = false;
    pausedByModule = false;
    removed = false;
    rate = 1;
    private listeners = new Set<Listener>();
    private ticker: ReturnType<typeof setInterval> | undefined;
    private sinceStatus = 0;

    constructor(readonly uri: string) {
      setTimeout(() => this.finishBuffering(), LOAD_MS);
    }

    get durationMs() {
      return this.hasLoaded ? model.durationSeconds * 1000 : 0;
    }

    get isPlaying() {
      return this.playWhenReady && this.state === 'ready';
    }

    get currentStatus() {
      const isBuffering = this.state === 'buffering';
      return {
        id: 'model',
        currentTime: this.positionMs / 1000,
        duration: this.durationMs / 1000,
        playbackState: this.state,
        playing: isBuffering ? this.intendedPlaying : this.isPlaying,
        isBuffering,
        isLoaded: this.state !== 'buffering',
        didJustFinish: false,
        error: null,
      };
    }

    addListener(_event: 'playbackStatusUpdate', listener: Listener) {
      this.listeners.add(listener);
      return { remove: () => this.listeners.delete(listener) };
    }

    play() {
      onMain(() => this.change(() => (this.playWhenReady = true)));
    }

    pause() {
      onMain(() => this.change(() => (this.playWhenReady = false)));
    }

    seekTo(seconds: number): Promise<void> {
      return new Promise((resolve) => {
        onMain(() => {
          const end = this.durationMs;
          this.positionMs = Math.max(0, end > 0 ? Math.min(seconds * 1000, end) : seconds * 1000);
          this.change(() => (this.state = 'buffering'));
          setTimeout(() => this.finishBuffering(), BUFFER_MS);
          resolve();
        });
      });
    }

    setPlaybackRate(rate: number) {
      onMain(() => (this.rate = rate));
    }

    remove() {
      this.removed = true;
      clearInterval(this.ticker);
      this.listeners.clear();
    }

    emit(extra: Record<string, unknown> = {}) {
      if (this.removed) return;
      const status = { ...this.currentStatus, ...extra };
      this.listeners.forEach((listener) => listener(status));
    }

    /** Applies a change and reports it, as ExoPlayer's listeners do. */
    change(apply: () => void) {
      if (this.removed) return;
      const wasPlaying = this.isPlaying;
      const wasState = this.state;
      apply();
      const isTransient = !this.isPlaying && this.state !== 'ready';
      if (this.isPlaying !== wasPlaying && !isTransient) this.intendedPlaying = this.isPlaying;
      if (this.isPlaying !== wasPlaying || this.state !== wasState) this.emit();
      this.keepTicking();
    }

    private finishBuffering() {
      if (this.removed || this.state !== 'buffering') return;
      this.hasLoaded = true;
      this.change(() => (this.state = this.positionMs >= this.durationMs ? 'ended' : 'ready'));
    }

    private keepTicking() {
      if (this.isPlaying && this.ticker === undefined) {
        this.ticker = setInterval(() => this.tick(), TICK_MS);
      } else if (!this.isPlaying && this.ticker !== undefined) {
        clearInterval(this.ticker);
        this.ticker = undefined;
      }
    }

    private tick() {
      this.positionMs = Math.min(this.durationMs, this.positionMs + TICK_MS * this.rate);
      if (this.positionMs >= this.durationMs) {
        // Stopping at the end is transient for the playing listener: only the state reports it.
        this.state = 'ended';
        this.intendedPlaying = false;
        this.keepTicking();
        this.emit({ didJustFinish: true, playing: false });
        return;
      }
      this.sinceStatus += TICK_MS;
      if (this.sinceStatus >= STATUS_EVERY_MS) {
        this.sinceStatus = 0;
        this.emit();
      }
    }
  }

  const module = {
    createAudioPlayer: (source: { uri: string }) => {
      const player = new ModelPlayer(source.uri);
      model.players.push(player);
      return player;
    },
    setAudioModeAsync: async (mode: Record<string, unknown>) => {
      model.modes.push(mode);
      model.shouldPlayInBackground = mode.shouldPlayInBackground === true;
    },
  };

  /** The module's own reaction to the activity leaving the foreground. */
  function enterBackground() {
    if (model.shouldPlayInBackground) return;
    for (const player of model.players) {
      if (!player.isPlaying) continue;
      player.pausedByModule = true;
      player.change(() => (player.playWhenReady = false));
    }
  }

  /** The module's own reaction to the activity coming back. */
  function enterForeground() {
    if (model.shouldPlayInBackground) return;
    for (const player of model.players) {
      if (!player.pausedByModule) continue;
      player.pausedByModule = false;
      player.change(() => (player.playWhenReady = true));
    }
  }

  function reset() {
    model.players.forEach((player) => player.remove());
    model.players = [];
    model.modes = [];
    model.shouldPlayInBackground = false;
    model.durationSeconds = 10;
  }

  return { module, model, enterBackground, enterForeground, reset };
}

export type ExpoAudioModel = ReturnType<typeof makeExpoAudioModel>;
