// Web build tests only.

/**
 * Test-only: an HTML audio element as the HTML standard describes it, for the browser twin's
 * contract tests (jsdom plays no media): it loads its metadata a moment after it is made;
 * setting `currentTime` seeks at once ("seeking", then "seeked"); playing advances the position
 * with "timeupdate"; at the end it pauses ("pause", then "ended") and stays there; `play()` on an
 * ended element starts again from the beginning. Time runs on Jest's timers.
 */
const LOAD_MS = 50;
const SEEK_MS = 100;
const TICK_MS = 250;

export class MediaElementModel extends EventTarget {
  readyState = 0;
  paused = true;
  error: MediaError | null = null;
  preload = '';
  playbackRate = 1;
  private position = 0;
  private length = Number.NaN;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly seconds: number) {
    super();
    setTimeout(() => {
      this.readyState = 4;
      this.length = this.seconds;
      this.fire('loadedmetadata');
      this.fire('durationchange');
    }, LOAD_MS);
  }

  get duration() {
    return this.length;
  }

  get ended() {
    return this.readyState >= 1 && this.position >= this.length;
  }

  get currentTime() {
    return this.position;
  }

  set currentTime(seconds: number) {
    this.position = Number.isFinite(this.length) ? Math.min(seconds, this.length) : seconds;
    this.fire('seeking');
    setTimeout(() => this.fire('seeked'), SEEK_MS);
  }

  async play() {
    if (this.ended) this.currentTime = 0;
    if (!this.paused) return;
    this.paused = false;
    this.fire('play');
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  pause() {
    if (this.paused) return;
    this.paused = true;
    clearInterval(this.ticker);
    this.fire('pause');
  }

  load() {
    this.pause();
  }

  removeAttribute(_name: string) {}

  private tick() {
    this.position = Math.min(this.length, this.position + (TICK_MS / 1000) * this.playbackRate);
    this.fire('timeupdate');
    if (this.position >= this.length) {
      this.pause();
      this.fire('ended');
    }
  }

  private fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}
