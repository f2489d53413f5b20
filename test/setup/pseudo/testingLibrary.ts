/**
 * The testing library as the pseudo run's tests see it: text queries and matchers read the shown
 * texts with the pseudo accents mapped back, so a test written against the English texts finds
 * the same elements. Every query first calls `onQuery`, so the checker sees each state the test
 * looks at, and every element rendered goes to `onRender`.
 */
import type * as TestingLibrary from '@testing-library/react-native';

import { unpseudo } from './unpseudo';

type Library = typeof TestingLibrary;
type TextMatch = string | RegExp;
/** What the checker is told: each query (to look at the screen), each element rendered. */
export type Watchers = { onQuery: () => void; onRender: (element: unknown) => void };
type Options = { normalizer?: (text: string) => string; name?: unknown } | undefined;

const TEXT_QUERY =
  /^(get|getAll|query|queryAll|find|findAll)By(Text|LabelText|HintText|PlaceholderText|DisplayValue)$/;
const ROLE_QUERY = /^(get|getAll|query|queryAll|find|findAll)ByRole$/;

/**
 * A name the library tests as a regular expression (it calls `test` on anything not a string),
 * read against the text with the accents mapped back.
 */
class EnglishName extends RegExp {
  constructor(private readonly english: TextMatch) {
    super('');
  }
  override test(shown: string): boolean {
    const text = unpseudo(shown);
    if (typeof this.english === 'string') {
      return text === unpseudo(this.english).trim().replace(/\s+/g, ' ');
    }
    this.english.lastIndex = 0;
    return this.english.test(text);
  }
  override toString(): string {
    return String(this.english);
  }
}

function withNormalizer(library: Library, options: Options): Options {
  const normalize = options?.normalizer ?? library.getDefaultNormalizer();
  return { ...options, normalizer: (text: string) => normalize(unpseudo(text)) };
}

function withEnglishName(options: Options): Options {
  const name = options?.name;
  if (typeof name !== 'string' && !(name instanceof RegExp)) return options;
  return { ...options, name: new EnglishName(name) };
}

/** The queries of `queries` read in English; other members as they are. */
function englishQueries<Queries extends object>(
  library: Library,
  queries: Queries,
  { onQuery, onRender }: Watchers,
): Queries {
  return new Proxy(queries, {
    get(target, prop, receiver) {
      const member: unknown = Reflect.get(target, prop, receiver);
      if (typeof prop !== 'string' || typeof member !== 'function') return member;
      const query = member as (matcher: unknown, options?: Options) => unknown;
      if (prop === 'rerender' || prop === 'update') {
        return (element: unknown) => {
          onRender(element);
          return query(element);
        };
      }
      if (TEXT_QUERY.test(prop)) {
        return (matcher: unknown, options?: Options) => {
          onQuery();
          return query(matcher, withNormalizer(library, options));
        };
      }
      if (ROLE_QUERY.test(prop)) {
        return (role: unknown, options?: Options) => {
          onQuery();
          return query(role, withEnglishName(options));
        };
      }
      return member;
    },
  });
}

type Matchers = typeof import('@testing-library/react-native/matchers');
type Matcher = (this: jest.MatcherContext, ...args: unknown[]) => jest.CustomMatcherResult;
const TEXT_MATCHERS = ['toHaveTextContent', 'toHaveAccessibleName', 'toHaveDisplayValue'] as const;

/**
 * The library's text matchers, reading the element's text with the accents mapped back, and
 * toHaveProp comparing with the run's equality testers (which read strings in English).
 */
export function englishMatchers(library: Library, matchers: Matchers) {
  const english: Record<string, Matcher> = {};
  for (const name of TEXT_MATCHERS) {
    const matcher = matchers[name] as Matcher;
    english[name] = function (this: jest.MatcherContext, element, expected, options) {
      return matcher.call(this, element, expected, withNormalizer(library, options as Options));
    };
  }
  const toHaveProp = matchers.toHaveProp as Matcher;
  english.toHaveProp = function (this: jest.MatcherContext, ...args) {
    const equals: jest.MatcherContext['equals'] = (a, b, testers, strict) =>
      this.equals(a, b, [...(testers ?? []), ...this.customTesters], strict);
    return toHaveProp.call({ ...this, equals }, ...args);
  };
  return english;
}

/** `library` with its queries (on `screen`, `within`, and `render`'s result) read in English. */
export function englishTestingLibrary(library: Library, watchers: Watchers): Library {
  const english = <Queries extends object>(queries: Queries) =>
    englishQueries(library, queries, watchers);
  const overrides: Partial<Library> = {
    within: ((element) => english(library.within(element))) as Library['within'],
    getQueriesForElement: ((element) =>
      english(library.getQueriesForElement(element))) as Library['getQueriesForElement'],
    render: ((...args: Parameters<Library['render']>) => {
      watchers.onRender(args[0]);
      return english(library.render(...args));
    }) as Library['render'],
    renderAsync: (async (...args: Parameters<Library['renderAsync']>) => {
      watchers.onRender(args[0]);
      return english(await library.renderAsync(...args));
    }) as Library['renderAsync'],
  };
  const shim = { ...overrides } as Library;
  // The library rebinds `screen` at each render, so every other member is read when used.
  for (const name of Object.keys(library) as (keyof Library)[]) {
    if (name in overrides) continue;
    const read = name === 'screen' ? () => english(library.screen) : () => library[name];
    Object.defineProperty(shim, name, { enumerable: true, get: read });
  }
  return shim;
}
