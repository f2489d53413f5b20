/**
 * Test-only: a model of expo-audio's Android player (ExoPlayer underneath) for the adapter's
 * contract tests, following the module's own source (quoted beside each behaviour). Time runs on
 * Jest's timers.
 */
type Listener = (status: Record<string, unknown>) => void;

const LOAD_MS = 100;
const BUFFER_MS = 300;
const TICK_MS = 100;
const STATUS_EVERY_MS = 500;

type State = 'buffering' | 'ready' | 'ended';

/** Work the module hands to the main thread runs after the JS call has returned. */
const onMain = (work: () => void) => void Promise.resolve().then(work);
// Events are built on the main thread and reach JavaScript later, as they were when sent.
// documented: expo-modules-core delivers native events to JS asynchronously through its event emitter
const toJs = onMain;

export function makeExpoAudioModel() {
  const model = {
    durationSeconds: 10,
    shouldPlayInBackground: false,
    players: [] as ModelPlayer[],
    modes: [] as Record<string, unknown>[],
    /** The phone's audio manager, which the module's audio-mode call sets every time. */
    audioManager: { mode: 'normal' as 'normal' | 'inCommunication', isSpeakerphoneOn: false },
    /** Files that hold ADTS audio whatever their name says. */
    adtsFiles: new Set<string>(),
  };
  /** The players the module's focus and lifecycle handling reach. */
  const registered = () => model.players.filter((player) => !player.removed);

  class ModelPlayer {
    state: State = 'buffering';
    hasLoaded = false;
    playWhenReady = false;
    positionMs = 0;
    /** The playing flag the module reports while buffering: the last one before it buffered. */
    intendedPlaying = false;
    /** The module's own mark on a player it paused for focus or the background. */
    // source: expo-audio/android/src/main/java/expo/modules/audio/BaseAudioPlayer.kt: "override var isPaused = false"
    isPaused = false;
    isMuted = false;
    volume = 1;
    previousVolume = 1;
    /** Dropped from the module's registry: its focus and background handling pass it by. */
    removed = false;
    /** The native player is gone: nothing plays or reports any more. */
    released = false;
    /** Milliseconds played with the volume up: what the user heard. */
    audibleMs = 0;
    rate = 1;
    private listeners = new Set<Listener>();
    private ticker: ReturnType<typeof setInterval> | undefined;
    private sinceStatus = 0;

    constructor(readonly uri: string) {
      setTimeout(() => this.finishBuffering(), LOAD_MS);
    }

    /**
     * A local file gets a progressive source with the default extractors, which seek ADTS audio
     * only with constant-bitrate seeking: such a file has no length and every seek lands on 0.
     */
    // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "CONTENT_TYPE_OTHER -> ProgressiveMediaSource.Factory(factory)"
    // documented: media3 DefaultExtractorsFactory.setConstantBitrateSeekingEnabled ("ADTS … seeking"), off by default
    // documented: media3 ProgressiveMediaPeriod "Treat all seeks into non-seekable media as being to t=0"
    get isSeekable() {
      return !/\.aac$/i.test(this.uri) && !model.adtsFiles.has(this.uri);
    }

    // An unseekable file has no length either: the module reports 0 for it.
    // source: expo-audio/android/src/main/java/expo/modules/audio/Playable.kt: "val duration: Double get() = if (player.duration != C.TIME_UNSET) player.duration / 1000.0 else 0.0"
    get durationMs() {
      return this.hasLoaded && this.isSeekable ? model.durationSeconds * 1000 : 0;
    }

    /** Where the recording ends, whether or not the player can say. */
    private get endMs() {
      return model.durationSeconds * 1000;
    }

    get isPlaying() {
      return this.playWhenReady && this.state === 'ready';
    }

    // source: expo-audio/android/src/main/java/expo/modules/audio/AudioPlayer.kt: "val playingStatus = if (isBuffering) intendedPlayingState else ref.isPlaying"
    // source: expo-audio/android/src/main/java/expo/modules/audio/AudioPlayer.kt: ""isLoaded" to if (ref.playbackState == Player.STATE_ENDED) true else isLoaded,"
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

    // play and pause block the JS thread until the main thread has run them.
    // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "runBlocking(appContext.mainQueue.coroutineContext) { block() }"
    // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "player.ref.play()"
    play() {
      this.change(() => (this.playWhenReady = true));
    }

    // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "player.ref.pause()"
    pause() {
      this.change(() => (this.playWhenReady = false));
    }

    get muted() {
      return this.isMuted;
    }

    // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "player.setVolume(if (newMuted) 0f else player.previousVolume)"
    set muted(next: boolean) {
      this.isMuted = next;
      this.setVolume(next ? 0 : this.previousVolume);
    }

    // A muted player keeps its volume at 0 whatever it is set to; the volume comes back unmuted.
    // source: expo-audio/android/src/main/java/expo/modules/audio/Playable.kt: "fun setVolume(volume: Float?) = appContext?.mainQueue?.launch {"
    // source: expo-audio/android/src/main/java/expo/modules/audio/Playable.kt: "player.volume = 0f"
    setVolume(volume: number) {
      onMain(() => {
        if (this.isMuted) {
          if (volume > 0) this.previousVolume = volume;
          this.volume = 0;
        } else {
          this.previousVolume = volume;
          this.volume = volume;
        }
      });
    }

    // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "}.runOnQueue(Queues.MAIN)"
    seekTo(seconds: number): Promise<void> {
      return new Promise((resolve) => {
        onMain(() => {
          const end = this.durationMs;
          const target = this.isSeekable ? seconds * 1000 : 0;
          this.positionMs = Math.max(0, end > 0 ? Math.min(target, end) : target);
          this.change(() => (this.state = 'buffering'));
          setTimeout(() => this.finishBuffering(), BUFFER_MS);
          resolve();
        });
      });
    }

    // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "appContext.mainQueue.launch {"
    setPlaybackRate(rate: number) {
      onMain(() => (this.rate = rate));
    }

    /**
     * Drops the player from the registry and nothing more: the native player plays on until the
     * JavaScript object is released (or collected).
     */
    // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "players.remove(player.id)"
    remove() {
      this.removed = true;
    }

    // source: expo-audio/android/src/main/java/expo/modules/audio/BaseAudioPlayer.kt: "override fun sharedObjectDidRelease() {"
    // source: expo-audio/android/src/main/java/expo/modules/audio/BaseAudioPlayer.kt: "ref.release()"
    release() {
      this.removed = true;
      this.released = true;
      this.playWhenReady = false;
      clearInterval(this.ticker);
      this.ticker = undefined;
      this.listeners.clear();
    }

    emit(extra: Record<string, unknown> = {}) {
      if (this.released) return;
      const status = { ...this.currentStatus, ...extra };
      toJs(() => this.listeners.forEach((listener) => listener(status)));
    }

    /** Applies a change and reports it, as ExoPlayer's listeners do. */
    // source: expo-audio/android/src/main/java/expo/modules/audio/BaseAudioPlayer.kt: "override fun onIsPlayingChanged(isPlaying: Boolean) {"
    change(apply: () => void) {
      if (this.released) return;
      const wasPlaying = this.isPlaying;
      const wasState = this.state;
      apply();
      const isTransient = !this.isPlaying && this.state !== 'ready';
      if (this.isPlaying !== wasPlaying && !isTransient) this.intendedPlaying = this.isPlaying;
      if (this.isPlaying !== wasPlaying || this.state !== wasState) this.emit();
      this.keepTicking();
    }

    private finishBuffering() {
      if (this.released || this.state !== 'buffering') return;
      this.hasLoaded = true;
      this.change(() => (this.state = this.positionMs >= this.endMs ? 'ended' : 'ready'));
    }

    private keepTicking() {
      if (this.isPlaying && this.ticker === undefined) {
        this.ticker = setInterval(() => this.tick(), TICK_MS);
      } else if (!this.isPlaying && this.ticker !== undefined) {
        clearInterval(this.ticker);
        this.ticker = undefined;
      }
    }

    // source: expo-audio/android/src/main/java/expo/modules/audio/BaseAudioPlayer.kt: "if (playing) {"
    // source: expo-audio/android/src/main/java/expo/modules/audio/AudioPlayer.kt: "updateMap["didJustFinish"] = true"
    private tick() {
      if (this.volume > 0) this.audibleMs += TICK_MS;
      this.positionMs = Math.min(this.endMs, this.positionMs + TICK_MS * this.rate);
      if (this.positionMs >= this.endMs) {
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
    // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "updatePlaySoundThroughEarpiece(mode.shouldRouteThroughEarpiece ?: false)"
    // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "audioManager.mode = if (playThroughEarpiece) AudioManager.MODE_IN_COMMUNICATION else AudioManager.MODE_NORMAL"
    // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "audioManager.setSpeakerphoneOn(!playThroughEarpiece)"
    setAudioModeAsync: async (mode: Record<string, unknown>) => {
      model.modes.push(mode);
      model.shouldPlayInBackground = mode.shouldPlayInBackground === true;
      const isEarpiece = mode.shouldRouteThroughEarpiece === true;
      model.audioManager = {
        mode: isEarpiece ? 'inCommunication' : 'normal',
        isSpeakerphoneOn: !isEarpiece,
      };
    },
  };

  /** Pauses the playing players, marked to be played again by the module itself. */
  function pauseMarked() {
    for (const player of registered()) {
      if (!player.isPlaying) continue;
      player.isPaused = true;
      player.change(() => (player.playWhenReady = false));
    }
  }

  /** Plays again every player the module paused itself. */
  function playMarked() {
    for (const player of registered()) {
      if (!player.isPaused) continue;
      player.isPaused = false;
      player.play();
    }
  }

  /** The module's own reaction to the activity leaving the foreground. */
  // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "OnActivityEntersBackground {"
  function enterBackground() {
    if (!model.shouldPlayInBackground) pauseMarked();
  }

  /** The module's own reaction to the activity coming back. */
  // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "OnActivityEntersForeground {"
  function enterForeground() {
    if (!model.shouldPlayInBackground) playMarked();
  }

  /** Another app (a phone call) takes the audio focus for a while. */
  // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "AudioManager.AUDIOFOCUS_LOSS_TRANSIENT -> {"
  function loseFocus() {
    pauseMarked();
  }

  /** The focus comes back: the module restores the volume and plays what it paused. */
  // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "AudioManager.AUDIOFOCUS_GAIN -> {"
  // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "playable.setVolume(playable.previousVolume)"
  function regainFocus() {
    for (const player of registered()) player.setVolume(player.previousVolume);
    playMarked();
  }

  function reset() {
    model.players.forEach((player) => player.release());
    model.players = [];
    model.modes = [];
    model.audioManager = { mode: 'normal', isSpeakerphoneOn: false };
    model.adtsFiles.clear();
    model.shouldPlayInBackground = false;
    model.durationSeconds = 10;
  }

  return { module, model, enterBackground, enterForeground, loseFocus, regainFocus, reset };
}

export type ExpoAudioModel = ReturnType<typeof makeExpoAudioModel>;
