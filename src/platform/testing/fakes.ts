/**
 * In-memory stand-ins for every platform adapter. `jest.setup.ts` installs one fresh set
 * before each test; tests reach it with `platformFakes()` and script or inspect it.
 */
import type { AlertsApi, Question } from '../alerts/types';
import type { ApplicationApi } from '../application/types';
import type { AppStateApi, AppStateStatus } from '../appState/types';
import { makeBackgroundPause } from '../audio/backgroundPause';
import type { AudioApi, AudioMode, PlaybackStatus, SoundHandle } from '../audio/types';
import type { BackButtonApi, BackPressListener } from '../backButton/types';
import type { ClipboardApi } from '../clipboard/types';
import type { Contact, ContactsApi, ContactsPermission, NewContact } from '../contacts/types';
import type { ErrorHookApi, GlobalErrorHandler } from '../errorHook/types';
import { DOWNLOAD_STALL_MS, DOWNLOAD_STALLED_MESSAGE } from '../fileSystem/stall';
import type { DownloadProgressEvent, DownloadResult, FileSystemApi } from '../fileSystem/types';
import type { HttpClient, HttpRequestInit, HttpResponse } from '../http/types';
import type { KeyValueStoreApi } from '../keyValueStore/types';
import type { LinkingApi } from '../linking/types';
import type { LogLevel } from '../logger/types';
import type {
  NotificationChannel,
  NotificationContent,
  NotificationsApi,
} from '../notifications/types';
import { ensureValidSecureStoreKey } from '../secureStore/keyRule';
import type { SecureStoreApi } from '../secureStore/types';

/** Operations of a fake that can be made to fail once with `failNext`. */
type Failures<Op extends string> = {
  /**
   * Queues one failure for `op`; two calls make the next two checked operations fail, in that
   * order. Without an error the message is built from the name, as in `get failed`.
   */
  failNext(op: Op, error?: Error): void;
  /** Throws the scheduled failure of `op`, if any. */
  check(op: Op): void;
};

/**
 * Keeps a queue of errors per operation: `failNext` adds to its end and `check` takes one off the
 * front and throws it. The fakes below call `check` before they change any state, so a scheduled
 * failure leaves their records untouched.
 */
function failures<Op extends string>(): Failures<Op> {
  const pending = new Map<Op, Error[]>();
  return {
    failNext(op, error = new Error(`${op} failed`)) {
      pending.set(op, [...(pending.get(op) ?? []), error]);
    },
    check(op) {
      const queue = pending.get(op);
      // A missing or used-up queue gives undefined, and the operation goes on as normal.
      const error = queue?.shift();
      if (error) throw error;
    },
  };
}

// ---------------------------------------------------------------- stores

export type StoreOp = 'get' | 'set' | 'delete';

/** A key-value store; `isSecure` holds it to the secure store's key rule. */
export function makeFakeStore({ isSecure = false } = {}) {
  const values = new Map<string, string>();
  // Successful changes in call order. A delete is logged even when the key was not there; reads
  // and failed calls leave no entry.
  const writes: { op: 'set' | 'delete'; key: string; value?: string }[] = [];
  const fail = failures<StoreOp>();
  // Called ahead of `fail.check` in each operation, so when the key rule throws, a scheduled
  // failure stays queued for the next call.
  const checkKey = (key: string) => {
    if (isSecure) ensureValidSecureStoreKey(key);
  };
  const api: SecureStoreApi & KeyValueStoreApi = {
    async getItem(key) {
      checkKey(key);
      fail.check('get');
      // `has` decides, so a stored empty string comes back as itself and only a missing key gives
      // null.
      return values.has(key) ? (values.get(key) as string) : null;
    },
    async setItem(key, value) {
      checkKey(key);
      fail.check('set');
      values.set(key, value);
      writes.push({ op: 'set', key, value });
    },
    async deleteItem(key) {
      checkKey(key);
      fail.check('delete');
      values.delete(key);
      writes.push({ op: 'delete', key });
    },
  };
  // `values` is the live map: a test can seed entries there without adding to `writes`.
  return { api, values, writes, failNext: fail.failNext };
}

// ---------------------------------------------------------------- http

export type FakeRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  /**
   * The options as the client got them, or an empty object when none were given; `method` above is
   * upper-cased and `headers` is a copy.
   */
  init: HttpRequestInit;
};

export type FakeAnswer = {
  /**
   * 200 when left out. It also decides `ok`, which is true from 200 to 299.
   */
  status?: number;
  /** A record or list is sent as JSON; text is sent as it stands. */
  body?: unknown;
  /**
   * Replaces the type derived from `body`. A content-type entry in `headers` wins over both,
   * because it is set last.
   */
  contentType?: string;
  headers?: Record<string, string>;
  /** Makes reading the body fail (a download cut off). */
  bodyFails?: boolean;
};

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Turns a scripted answer into the response the client returns. The body becomes text up front: `{
 * id: 1 }` is sent as `{"id":1}` with type application/json, a string keeps its characters as
 * text/plain, and an undefined body gives empty text without a content type. A null body counts as
 * a value and is sent as the JSON text `null`.
 */
export function httpResponse(answer: FakeAnswer): HttpResponse {
  const status = answer.status ?? 200;
  const isText = typeof answer.body === 'string';
  const text =
    answer.body === undefined ? '' : isText ? (answer.body as string) : JSON.stringify(answer.body);
  const headers = new Map<string, string>();
  const contentType =
    answer.contentType ??
    (answer.body === undefined ? '' : isText ? 'text/plain' : 'application/json');
  if (contentType) headers.set('content-type', contentType);
  // Stored in lower case so that `get` finds a header in whatever case the caller asks; two
  // spellings of one name become one entry, and the later value wins.
  for (const [name, value] of Object.entries(answer.headers ?? {}))
    headers.set(name.toLowerCase(), value);
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: {
      get: (name) => headers.get(name.toLowerCase()) ?? null,
      forEach: (callback) => headers.forEach((value, name) => callback(value, name)),
    },
    text: async () => {
      // Thrown only when the body is read, so the caller has already received a status and
      // headers.
      if (answer.bodyFails) throw new Error('body read failed');
      return text;
    },
  };
}

/**
 * Code that tells an abort from a network failure by `name` sees the same value here as with a
 * real `fetch`.
 */
function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/** A promise that never settles by itself, only when the request is aborted. */
export function hangUntilAborted(request: FakeRequest): Promise<never> {
  return new Promise((_, reject) => {
    // A signal that has already aborted fires no further event, so it has to be tested here.
    // Without a signal the promise stays open for good.
    if (request.signal?.aborted) reject(abortError());
    request.signal?.addEventListener('abort', () => reject(abortError()));
  });
}

/**
 * A scripted HTTP client. Routes match "METHOD /path" (query ignored) or "/path" for any method;
 * unmatched requests answer 404. `calls` records every request in order.
 */
export function makeFakeHttp() {
  // Keyed by the route text as it was registered; registering the same text again replaces the
  // handler.
  const routes = new Map<string, FakeHandler>();
  const calls: FakeRequest[] = [];
  let fallback: FakeHandler = () => ({ status: 404, body: { error: 'not_found' } });

  const client: HttpClient = async (url, init = {}) => {
    const request: FakeRequest = {
      url,
      method: (init.method ?? 'GET').toUpperCase(),
      headers: { ...(init.headers ?? {}) },
      body: init.body,
      signal: init.signal,
      init,
    };
    // Recorded before the abort test and the handler, so aborted and failing requests appear in
    // `calls` too.
    calls.push(request);
    if (request.signal?.aborted) throw abortError();
    const path = pathOf(url);
    // Goes from narrow to wide: a GET of `/a?x=1` tries `GET /a`, then `/a`, then the fallback.
    // Routes must spell the method in capitals, since the request's method has been upper-cased.
    const handler = routes.get(`${request.method} ${path}`) ?? routes.get(path) ?? fallback;
    // The abort promise lets a request end even while its handler is still waiting. Without a
    // signal, only the handler can end it.
    const answer = await Promise.race([
      handler(request),
      ...(request.signal ? [abortPromise(request.signal)] : []),
    ]);
    return httpResponse(answer);
  };

  return {
    client,
    calls,
    /** `on('GET /mobile/recent', handler)`; a plain answer is served every time. */
    on(route: string, handler: FakeHandler | FakeAnswer) {
      routes.set(route, typeof handler === 'function' ? handler : () => handler);
    },
    /** Serves answers in turn; the last one repeats. */
    sequence(route: string, answers: (FakeAnswer | FakeHandler)[]) {
      // Counts the calls of this route alone: with two answers, successive calls use index 0, 1, 1
      // and so on. The list must hold at least one answer, or there is nothing to repeat.
      let index = 0;
      routes.set(route, (request) => {
        const next = answers[Math.min(index, answers.length - 1)];
        index += 1;
        return typeof next === 'function' ? next(request) : next;
      });
    },
    otherwise(handler: FakeHandler) {
      // Replaces the 404 answer; registered routes still come first, whether added before or
      // after.
      fallback = handler;
    },
    callsTo(route: string) {
      // A route without a space matches requests of any method. Write it without a query, because
      // the recorded addresses are compared after theirs has been cut off.
      const [method, path] = route.includes(' ') ? route.split(' ') : [undefined, route];
      return calls.filter((c) => pathOf(c.url) === path && (!method || c.method === method));
    },
    urls: () => calls.map((c) => c.url),
  };
}

/**
 * An abort that comes after the answer changes nothing: the race has settled, and because it
 * subscribed to this promise, the late rejection does not count as unhandled.
 */
function abortPromise(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(abortError());
    signal.addEventListener('abort', () => reject(abortError()));
  });
}

/**
 * Cuts an address down to its path. With a scheme, the group captures what follows the host up to
 * a `?` or `#`, and a bare host gives `/`. A relative `/a?x=1` takes the other branch and gives
 * `/a`; empty input gives `/`.
 */
export function pathOf(url: string): string {
  const match = /^[a-z]+:\/\/[^/]*(\/[^?#]*)?/i.exec(url);
  const path = match ? (match[1] ?? '/') : url.split(/[?#]/)[0];
  return path || '/';
}

// ---------------------------------------------------------------- notifications

export function makeFakeNotifications() {
  const state = {
    permission: 'undetermined' as string,
    /** What a permission request turns the status into. */
    grantOnRequest: true,
    channels: new Map<string, NotificationChannel>(),
    presented: [] as NotificationContent[],
    handler: undefined as
      Parameters<NonNullable<NotificationsApi['setNotificationHandler']>>[0] | undefined,
    /** Calls of `requestPermissionsAsync`; `prompts` counts those the user saw. */
    requests: 0,
    prompts: 0,
    refusals: 0,
    canAskAgain: true,
  };
  const fail = failures<'permission' | 'request' | 'channel' | 'present' | 'handler'>();
  const api: NotificationsApi = {
    getPermissionsAsync: async () => {
      fail.check('permission');
      return { status: state.permission, granted: state.permission === 'granted' };
    },
    requestPermissionsAsync: async () => {
      fail.check('request');
      // Calls that fail in the check above are not counted; calls answered without a prompt are.
      state.requests += 1;
      // As on Android: no prompt once granted or refused twice.
      if (state.permission !== 'granted' && state.canAskAgain) {
        state.prompts += 1;
        state.permission = state.grantOnRequest ? 'granted' : 'denied';
        if (state.permission === 'denied') {
          // After the first refusal `canAskAgain` is still true (1 < 2), so another request
          // prompts again. The second makes it false, and later requests return `denied` without a
          // prompt.
          state.refusals += 1;
          state.canAskAgain = state.refusals < 2;
        }
      }
      return { status: state.permission, granted: state.permission === 'granted' };
    },
    setNotificationChannelAsync: async (id, channel) => {
      fail.check('channel');
      state.channels.set(id, channel);
      return channel;
    },
    presentNow: async (content) => {
      fail.check('present');
      state.presented.push(content);
      return 'notification-id';
    },
    // Not async, so a scheduled failure is thrown straight at the caller instead of rejecting a
    // promise. The handler is only kept for tests to inspect or call; `presentNow` does not run
    // it.
    setNotificationHandler: (handler) => {
      fail.check('handler');
      state.handler = handler;
    },
  };
  return { api, state, failNext: fail.failNext };
}

// ---------------------------------------------------------------- contacts

/** A contact in the fake address book; its name only answers name queries, as on the phone. */
export type FakeContact = Contact & { name?: string | null };

/** Pages carry numbers only; tests may seed malformed entries, which pass through as they are. */
function withoutName(contact: FakeContact): Contact {
  // Taking `name` out of null would throw, so entries that are not objects go back unchanged.
  if (typeof contact !== 'object' || contact === null) return contact;
  // Makes a copy, so the entry in the address book keeps its name for later queries.
  const { name: _name, ...rest } = contact;
  return rest;
}

export function makeFakeContacts() {
  const state = {
    permission: 'granted' as ContactsPermission,
    /** Whether a request would still show the system prompt; false once refused for good. */
    canAskAgain: true,
    /** What the user answers at the system prompt. */
    requestAnswer: 'granted' as ContactsPermission,
    /** How many times the system prompt was shown, and how many of them the user refused. */
    prompts: 0,
    refusals: 0,
    contacts: [] as FakeContact[],
    added: [] as NewContact[],
    pageRequests: [] as { pageSize: number; pageOffset: number; name?: string }[],
  };
  const fail = failures<'permission' | 'request' | 'query' | 'add'>();
  const api: ContactsApi = {
    async getPermission() {
      fail.check('permission');
      return { status: state.permission, canAskAgain: state.canAskAgain };
    },
    async requestPermission() {
      fail.check('request');
      // A granted permission, or one refused for good, is answered without a prompt.
      if (state.permission === 'granted' || !state.canAskAgain) return state.permission;
      state.prompts += 1;
      // Only a `denied` answer counts towards the two refusals below; any other value is stored as
      // it is.
      state.permission = state.requestAnswer;
      // Android 11+ stops showing the prompt after the second refusal.
      if (state.permission === 'denied') {
        state.refusals += 1;
        state.canAskAgain = state.refusals < 2;
      }
      return state.permission;
    },
    async getContacts(query) {
      fail.check('query');
      // Tested on each page, so a test can withdraw the permission between two of them. A query
      // refused here leaves no entry in `pageRequests`.
      if (state.permission !== 'granted') throw new Error('Missing contacts permission.');
      state.pageRequests.push(query);
      // An empty name counts as no name and selects the whole book. Otherwise any part of the name
      // matches regardless of case, so `lin` finds `Clinic`.
      const needle = query.name?.toLowerCase();
      const matching = needle
        ? state.contacts.filter((c) => (c.name ?? '').toLowerCase().includes(needle))
        : state.contacts;
      const data = matching
        .slice(query.pageOffset, query.pageOffset + query.pageSize)
        .map(withoutName);
      // With 5 matches and pages of 2, offsets 0 and 2 report another page (2 < 5, 4 < 5) and
      // offset 4 does not, as 6 is past the end. An exact fit ends without an extra empty page.
      return { data, hasNextPage: query.pageOffset + query.pageSize < matching.length };
    },
    async addContact(contact) {
      fail.check('add');
      if (state.permission !== 'granted') throw new Error('Missing contacts permission.');
      // Pushed first, because the id is built from the new length: the first contact is `added-1`
      // both in the stored entry and in the returned value.
      state.added.push(contact);
      // The new contact joins the address book, so later queries find it. A missing first or last
      // name is dropped and leaves no stray space in the joined name.
      state.contacts.push({
        id: `added-${state.added.length}`,
        name: [contact.firstName, contact.lastName].filter(Boolean).join(' '),
        phoneNumbers: contact.phoneNumbers,
      });
      return `added-${state.added.length}`;
    },
  };
  return { api, state, failNext: fail.failNext };
}

// ---------------------------------------------------------------- file system

type FakeDownload = {
  url: string;
  location: string;
  headers?: Record<string, string>;
  onProgress: (event: DownloadProgressEvent) => void;
  paused: boolean;
  /**
   * Finishes the download with a file of `bytes` bytes (text content optional). The last progress
   * event announces the size, unless headers are given without a content-length.
   */
  finish(bytes: number, content?: string, status?: number, headers?: Record<string, string>): void;
  /**
   * Rejects the promise `downloadAsync` returned; the promise keeps its outcome if the download
   * has already finished, failed or been paused.
   */
  fail(error: Error): void;
  /**
   * Reports progress and restarts the stall timer, without storing a file or settling the
   * download.
   */
  progress(written: number, expected: number): void;
};

/** What the fake network answers for a link; a download of it plays out by itself. */
export type FakeRemoteAnswer = {
  /**
   * 200 when left out, by the default in `finish`.
   */
  status?: number;
  headers?: Record<string, string>;
  /** ASCII text, so characters count as bytes. */
  body?: string;
  /** The headers arrive, then nothing more. */
  stalls?: boolean;
};

/**
 * Only the keys are lower-cased, so `name` must be passed in lower case.
 */
const hasHeader = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).some((key) => key.toLowerCase() === name);

export function makeFakeFileSystem() {
  // Stored files by location. `size` is kept apart from `content`, so a large file can be modelled
  // with little text.
  const files = new Map<string, { size: number; content: string }>();
  /** Links whose downloads answer by themselves. */
  const remote = new Map<string, FakeRemoteAnswer>();
  // Each created download, even one that was not started; tests drive them with `finish`, `fail`
  // and `progress`.
  const downloads: FakeDownload[] = [];
  // Locations of successful deletes, including idempotent ones that found no file.
  const deleted: string[] = [];
  const fail = failures<'delete' | 'info' | 'read'>();
  /** When set, every new download finishes at once with this many bytes. */
  const state = {
    autoFinishBytes: null as number | null,
    autoContent: undefined as string | undefined,
  };

  const api: FileSystemApi = {
    cacheDirectory: 'file:///cache/',
    documentDirectory: 'file:///documents/',
    deleteAsync: async (location, options) => {
      fail.check('delete');
      if (!files.has(location) && !options.idempotent) throw new Error(`no file at ${location}`);
      files.delete(location);
      deleted.push(location);
    },
    createDownloadResumable: (url, location, options, onProgress) => {
      // Set by the promise executor, which runs at once, so it is filled before any function below
      // can be called.
      let settle:
        | { resolve: (r: DownloadResult | undefined) => void; reject: (e: Error) => void }
        | undefined;
      // One promise per download, settled by whichever comes first: a finish, a failure, a pause
      // or the stall timer. Later attempts to settle it have no effect.
      const done = new Promise<DownloadResult | undefined>((resolve, reject) => {
        settle = { resolve, reject };
      });
      // Like the adapters, a download that hears nothing for a minute gives up.
      let stallTimer: ReturnType<typeof setTimeout> | undefined;
      const stopWatching = () => clearTimeout(stallTimer);
      // Starts the countdown afresh. It runs at the start and at each progress report, so what
      // rejects the download is a gap of `DOWNLOAD_STALL_MS`, not its total length.
      const watch = () => {
        stopWatching();
        stallTimer = setTimeout(
          () => settle?.reject(new Error(DOWNLOAD_STALLED_MESSAGE)),
          DOWNLOAD_STALL_MS,
        );
        // In Node, `unref` keeps a waiting timer from holding the process open; other timers may
        // lack the method, hence the optional call.
        (stallTimer as { unref?: () => void }).unref?.();
      };
      const download: FakeDownload = {
        url,
        location,
        headers: options.headers,
        onProgress,
        paused: false,
        // Stores the file before it resolves, so code that awaited the download finds it. Filler
        // text stops at 64 characters while `size` keeps the full count: 1000 bytes give 64
        // letters and size 1000. The status is only passed on, so a scripted 404 stores a file as
        // well.
        finish(bytes, content = 'R'.repeat(Math.min(bytes, 64)), status = 200, headers) {
          stopWatching();
          files.set(location, { size: bytes, content });
          const isAnnounced = headers === undefined || hasHeader(headers, 'content-length');
          onProgress({
            totalBytesWritten: bytes,
            totalBytesExpectedToWrite: isAnnounced ? bytes : 0,
          });
          settle?.resolve({ uri: location, status, headers: headers ?? {} });
        },
        fail(error) {
          stopWatching();
          settle?.reject(error);
        },
        progress(written, expected) {
          watch();
          onProgress({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
        },
      };
      downloads.push(download);
      return {
        downloadAsync: () => {
          // Must come before a scripted answer: `finish` clears the timer, and in the other order
          // it would be left running.
          watch();
          const answer = remote.get(url);
          if (answer && !answer.stalls) {
            const body = answer.body ?? '';
            // Missing headers are passed as `{}`, which announces no content-length, so the last
            // progress event carries an expected total of 0. The `autoFinishBytes` branch passes
            // no headers, and there the total equals the byte count.
            download.finish(body.length, body, answer.status, answer.headers ?? {});
          } else if (state.autoFinishBytes !== null) {
            download.finish(state.autoFinishBytes, state.autoContent);
          }
          return done;
        },
        pauseAsync: async () => {
          stopWatching();
          download.paused = true;
          // A pause resolves with undefined rather than an error, which is how the caller can tell
          // it from a finish. No file is stored.
          settle?.resolve(undefined);
        },
      };
    },
    getInfoAsync: async (location) => {
      fail.check('info');
      const file = files.get(location);
      return file ? { exists: true, size: file.size } : { exists: false };
    },
    readAsStringAsync: async (location) => {
      fail.check('read');
      const file = files.get(location);
      if (!file) throw new Error(`no file at ${location}`);
      return file.content;
    },
  };
  return { api, files, remote, downloads, deleted, state, failNext: fail.failNext };
}

// ---------------------------------------------------------------- audio

export type FakeSound = SoundHandle & {
  location: string;
  status: PlaybackStatus;
  unloaded: boolean;
  /** Sends a status update to the listener, merged into the current loaded status. */
  emit(status: Partial<Extract<PlaybackStatus, { isLoaded: true }>> | PlaybackStatus): void;
  /** Plays on for `ms` when playing, stopping at the end of a known length. */
  advance(ms: number): void;
};

/**
 * Takes a listener and never calls it; used when the audio fake is built without an app state.
 */
const NO_APP_STATE = { addChangeListener: () => () => undefined };

/**
 * Builds sounds for which time does not pass by itself: a test moves them on with `advance`. Play,
 * pause and seek go through `emit`, which stores the new status and tells the listener. Audio
 * modes and app-state changes are handed to the real `makeBackgroundPause`, which gets one pause
 * callback per sound.
 */
export function makeFakeAudio(appState: Pick<AppStateApi, 'addChangeListener'> = NO_APP_STATE) {
  const sounds: FakeSound[] = [];
  const modes: AudioMode[] = [];
  // Length given to sounds created from then on. With `undefined` the length is unknown, and
  // `advance` finds no end to stop at.
  const state = { durationMillis: 10_000 as number | undefined };
  const fail = failures<'mode' | 'create' | 'play' | 'pause' | 'seek' | 'unload'>();
  const background = makeBackgroundPause(appState);
  const api: AudioApi = {
    async setAudioModeAsync(mode) {
      fail.check('mode');
      modes.push(mode);
      background.setMode(mode);
    },
    async createSoundAsync(location, initialStatus, onStatus) {
      fail.check('create');
      const sound: FakeSound = {
        location,
        unloaded: false,
        status: {
          isLoaded: true,
          isPlaying: initialStatus.shouldPlay,
          positionMillis: initialStatus.positionMillis,
          durationMillis: state.durationMillis,
        },
        // An update with `isLoaded: false` replaces the whole status; any other is merged, so `{
        // isPlaying: false }` keeps position and length. The status is stored before the listener
        // runs, so a listener that reads it sees the new one.
        emit(update) {
          sound.status =
            'isLoaded' in update && update.isLoaded === false
              ? (update as PlaybackStatus)
              : ({ ...(sound.status as object), ...update, isLoaded: true } as PlaybackStatus);
          onStatus(sound.status);
        },
        // Does nothing for a paused or unloaded sound. From 9000 of 10000 ms, `advance(2000)`
        // would reach 11000, so it stops at 10000; `advance(500)` plays on at 9500.
        advance(ms) {
          const now = sound.status;
          if (sound.unloaded || !now.isLoaded || !now.isPlaying) return;
          const end = now.durationMillis;
          const position = now.positionMillis + ms;
          sound.emit(
            end !== undefined && position >= end
              ? { isPlaying: false, positionMillis: end }
              : { positionMillis: position },
          );
        },
        async getStatusAsync() {
          return sound.status;
        },
        async playAsync() {
          fail.check('play');
          const now = sound.status;
          // At the end, play starts again from 0:00.
          const isAtEnd =
            now.isLoaded &&
            now.durationMillis !== undefined &&
            now.positionMillis >= now.durationMillis;
          sound.emit(isAtEnd ? { isPlaying: true, positionMillis: 0 } : { isPlaying: true });
        },
        async pauseAsync() {
          fail.check('pause');
          sound.emit({ isPlaying: false });
        },
        async setPositionAsync(positionMillis) {
          fail.check('seek');
          sound.emit({ positionMillis });
        },
        async unloadAsync() {
          fail.check('unload');
          sound.unloaded = true;
          // `stopPausing` is declared further down, which works because nobody holds the sound
          // until `createSoundAsync` has passed that line.
          stopPausing();
        },
      };
      // Pauses through `emit` rather than `pauseAsync`, so it does not use up a failure scheduled
      // for `pause`. The test keeps a sound that already stands still from sending another status.
      const stopPausing = background.track(() => {
        if (sound.status.isLoaded && sound.status.isPlaying) sound.emit({ isPlaying: false });
      });
      sounds.push(sound);
      return sound;
    },
  };
  return { api, sounds, modes, state, failNext: fail.failNext };
}

// ---------------------------------------------------------------- small services

export function makeFakeClipboard() {
  // `text` holds the latest copy and `copies` all of them in order; null means nothing has been
  // copied yet.
  const state = { text: null as string | null, copies: [] as string[] };
  const fail = failures<'set'>();
  const api: ClipboardApi = {
    async setStringAsync(text) {
      fail.check('set');
      state.text = text;
      state.copies.push(text);
    },
  };
  return { api, state, failNext: fail.failNext };
}

/**
 * Runs ahead of the failure checks, so an empty link leaves a scheduled failure queued. The
 * callers are async, so the throw reaches them as a rejection.
 */
function ensureUrl(url: string) {
  if (!url) throw new Error('Invalid URL: cannot be empty');
}

export function makeFakeLinking() {
  const state = {
    opened: [] as string[],
    settingsOpened: 0,
    /** Decides `canOpenURL`; everything opens by default. */
    canOpen: (_url: string) => true,
    /** Whether an app opens the link; `openURL` rejects when none does. */
    handles: (_url: string) => true,
  };
  const fail = failures<'open' | 'canOpen' | 'settings'>();
  const api: LinkingApi = {
    async openURL(url) {
      ensureUrl(url);
      fail.check('open');
      // Independent of `canOpen`: a test can let `canOpenURL` say yes and still have the opening
      // fail. A link nobody handles is not added to `opened`.
      if (!state.handles(url)) throw new Error(`Could not open URL '${url}'`);
      state.opened.push(url);
    },
    async canOpenURL(url) {
      ensureUrl(url);
      fail.check('canOpen');
      return state.canOpen(url);
    },
    async openSettings() {
      fail.check('settings');
      state.settingsOpened += 1;
    },
  };
  return { api, state, failNext: fail.failNext };
}

export function makeFakeApplication() {
  const api: ApplicationApi & { androidId: string | null } = {
    androidId: 'a1b2c3d4e5f60718',
    // Reads the field at call time, so a test can assign another id, or null, after the fake is
    // built.
    getAndroidId: () => api.androidId,
    nativeApplicationVersion: '1.0.0',
    nativeBuildVersion: '1',
  };
  return { api };
}

export type FakeQuestion = Question & {
  /** Set once the user has chosen. */
  answer?: boolean;
  /**
   * Resolves the promise `ask` returned. The first choice stands; later calls are ignored.
   */
  choose(isConfirmed: boolean): void;
};

export function makeFakeAlerts() {
  const shown: { title: string; message?: string }[] = [];
  /** Every question asked, in order; each waits until `choose` is called on it. */
  const questions: FakeQuestion[] = [];
  const api: AlertsApi = {
    alert(title, message) {
      // Leaves the `message` key out when there is none, so the entry equals `{ title }` even
      // under strict comparison.
      shown.push(message === undefined ? { title } : { title, message });
    },
    ask(question) {
      // The executor runs at once, so the question is listed as soon as `ask` is called and a test
      // can pick it up with `pending` without waiting.
      return new Promise((resolve) => {
        const asked: FakeQuestion = {
          ...question,
          choose(isConfirmed) {
            if (asked.answer !== undefined) return;
            asked.answer = isConfirmed;
            resolve(isConfirmed);
          },
        };
        questions.push(asked);
      });
    },
  };
  return {
    api,
    shown,
    questions,
    // Undefined when no alert has been shown.
    last: () => shown[shown.length - 1],
    /** The question still waiting for a choice, if any. */
    pending: () => questions.find((question) => question.answer === undefined),
  };
}

export function makeFakeAppState() {
  // A set, so the same function added twice is called once and a single removal ends it.
  const listeners = new Set<(state: AppStateStatus) => void>();
  const state = { reduceMotion: false, reduceMotionFails: false };
  const api: AppStateApi = {
    addChangeListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async isReduceMotionEnabled() {
      // Fails each call until the flag is turned off, unlike the one-off failures of `failNext`.
      if (state.reduceMotionFails) throw new Error('reduce motion unavailable');
      return state.reduceMotion;
    },
  };
  return {
    api,
    state,
    listenerCount: () => listeners.size,
    emit: (next: AppStateStatus) => listeners.forEach((l) => l(next)),
  };
}

export function makeFakeBackButton() {
  // A list rather than a set, because `press` depends on the order and the same function may be
  // registered twice.
  const listeners: BackPressListener[] = [];
  const api: BackButtonApi = {
    addListener(listener) {
      listeners.push(listener);
      return () => {
        // Searches from the end, so the newest registration of a repeated function goes first. The
        // index test matters once the listener is gone: `splice(-1, 1)` would remove another
        // listener.
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
  };
  return {
    api,
    listenerCount: () => listeners.length,
    /**
     * Presses the phone's Back: the latest listener first, until one handles it. False means no
     * listener did, so the system would act (leave the app).
     */
    press: () => [...listeners].reverse().some((listener) => listener()),
  };
}

export function makeFakeErrorHook() {
  // A single slot: setting a handler replaces the previous one, so code that wants to chain must
  // read that one first.
  const state = { handler: undefined as GlobalErrorHandler | undefined };
  const api: ErrorHookApi = {
    getGlobalHandler: () => state.handler,
    setGlobalHandler: (handler) => {
      state.handler = handler;
    },
  };
  return { api, state };
}

export function makeFakeLogs() {
  const lines: { level: LogLevel; args: unknown[]; text: string }[] = [];
  return {
    lines,
    // The text is made at the time of logging, so an object changed later still shows its old
    // content there, while `args` keeps the objects themselves.
    sink: (level: LogLevel, args: unknown[]) => {
      lines.push({ level, args, text: args.map(logText).join(' ') });
    },
    /** Every line as one text, for "contains" checks. */
    all: () => lines.map((l) => l.text).join('\n'),
    // Compares with the joined text, so a prefix may span several arguments.
    find: (prefix: string) => lines.filter((l) => l.text.startsWith(prefix)),
  };
}

/**
 * Strings stay bare, and errors become `name: message`, since JSON would show a plain error as
 * `{}`. `JSON.stringify` returns undefined for undefined or a function and throws on a cycle; both
 * cases fall back to `String`.
 */
function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// ---------------------------------------------------------------- the whole set

export function createPlatformFakes() {
  // Built first because the audio fake takes its `api`: a change emitted on `appState` thereby
  // reaches the audio fake of the same set.
  const appState = makeFakeAppState();
  return {
    secureStore: makeFakeStore({ isSecure: true }),
    keyValueStore: makeFakeStore(),
    http: makeFakeHttp(),
    notifications: makeFakeNotifications(),
    contacts: makeFakeContacts(),
    fileSystem: makeFakeFileSystem(),
    audio: makeFakeAudio(appState.api),
    clipboard: makeFakeClipboard(),
    linking: makeFakeLinking(),
    application: makeFakeApplication(),
    alerts: makeFakeAlerts(),
    appState,
    backButton: makeFakeBackButton(),
    errorHook: makeFakeErrorHook(),
    logs: makeFakeLogs(),
  };
}

/**
 * Derived from the builder, so a fake added there appears in the type by itself.
 */
export type PlatformFakes = ReturnType<typeof createPlatformFakes>;
