/**
 * The words a test file's fakes and factories handed the app (names, transcripts, server
 * messages): data, shown as it came, which the pseudo-locale rightly leaves alone.
 */
const words = new Set<string>();
const seen = new WeakSet<object>();
// What the app itself wrote to a fake (a cache, a stored flag) is no data when it reads it back:
// a hardcoded text it stored would pass for served.
const written = new Set<string>();

const ASCII_WORD = /[A-Za-z]+/g;
// Deep enough for a server answer's nested records; a cycle or a huge tree stops here.
const MAX_DEPTH = 8;
// Past this a string is a file's contents (audio, base64), whose letter runs are noise; the
// long texts the screens draw a part at a time (a megabyte name or transcript) stay under it.
const MAX_TEXT = 4_000_000;

function noteText(text: string, depth: number): void {
  if (text.length > MAX_TEXT || written.has(text)) return;
  const trimmed = text.trim();
  // Stored and served JSON is data only in its values, not its keys.
  if (/^[[{]/.test(trimmed)) {
    try {
      noteServed(JSON.parse(trimmed), depth + 1);
      return;
    } catch {
      // Not JSON after all: its words are data as they stand.
    }
  }
  for (const word of text.match(ASCII_WORD) ?? []) words.add(word);
}

/**
 * A record or list as JSON or a test writes it. Not an instance (the query client a test's tree
 * is given holds what the app worked out, which is no data).
 */
function isPlain(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return Array.isArray(value) || prototype === Object.prototype || prototype === null;
}

/** Notes every string value within `value` as data the app was handed. */
export function noteServed(value: unknown, depth = 0): void {
  if (depth > MAX_DEPTH) return;
  if (typeof value === 'string') return noteText(value, depth);
  // A number or flag where text belongs reaches the screen as String() writes it.
  if (typeof value === 'number' || typeof value === 'boolean')
    return noteText(String(value), depth);
  if (!isPlain(value) || seen.has(value)) return;
  seen.add(value);
  // And so does a record: "[object Object]".
  if (!Array.isArray(value)) noteText(Object.prototype.toString.call(value), depth);
  for (const entry of Object.values(value)) noteServed(entry, depth + 1);
}

/** A word this long is no catalogue word: on screen it is a part of a longer served one. */
const PART_OF_DATA = 24;

/**
 * Whether `word` was among the data served, or (cut short on screen) began such a word, or (a
 * long text drawn a part at a time) is a part of one.
 */
export function wasServed(word: string, isClipped = false): boolean {
  if (words.has(word)) return true;
  if (word.length >= PART_OF_DATA) {
    for (const served of words) if (served.includes(word)) return true;
  }
  if (!isClipped) return false;
  for (const served of words) if (served.startsWith(word)) return true;
  return false;
}

function noteWritten(value: unknown, depth = 0): void {
  if (typeof value === 'string') written.add(value);
  else if (typeof value === 'object' && value !== null && depth < MAX_DEPTH) {
    for (const entry of Object.values(value)) noteWritten(entry, depth + 1);
  }
}

/** Notes what `result` is or resolves to, leaving the promise the caller gets as it was. */
export function noteResult<T>(result: T): T {
  if (result instanceof Promise) result.then(noteServed, () => undefined);
  else noteServed(result);
  return result;
}

/** An api object that notes whatever its methods return or resolve to, less what was put in. */
export function recordingApi<Api extends object>(api: Api): Api {
  return new Proxy(api, {
    get(target, prop, receiver) {
      const member = Reflect.get(target, prop, receiver);
      // A spy a test put in place is the test's own: jest.spyOn reads it back to hand it out.
      if (typeof member !== 'function' || jest.isMockFunction(member)) return member;
      return function recorded(this: unknown, ...args: unknown[]) {
        noteWritten(args);
        return noteResult(member.apply(this === receiver ? target : this, args));
      };
    },
  });
}

/** Every exported function of a module of factories, its results noted. */
export function recordingModule<Module extends object>(module: Module): Module {
  const wrapped: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(module)) {
    wrapped[name] =
      typeof member === 'function'
        ? (...args: unknown[]) => {
            // What a factory is handed (a call held for a screen's params) is served too.
            noteServed(args);
            return noteResult((member as (...a: unknown[]) => unknown)(...args));
          }
        : member;
  }
  return wrapped as Module;
}
