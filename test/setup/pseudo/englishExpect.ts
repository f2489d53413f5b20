/**
 * Jest's own string comparisons, reading pseudo-localized text as the English it stands for, so
 * a test that compares a dialog's title or a label with English (or with `t()`) passes in the
 * pseudo run exactly when it passes in English.
 */
import { unpseudo } from './unpseudo';

/** toEqual and its kin (toHaveBeenCalledWith, toMatchObject …) compare strings in English. */
export function englishStrings(a: unknown, b: unknown): boolean | undefined {
  if (typeof a !== 'string' || typeof b !== 'string') return undefined;
  return unpseudo(a) === unpseudo(b);
}

type Context = jest.MatcherContext;

function report(context: Context, name: string, expected: unknown, received: unknown) {
  return () =>
    `${context.utils.matcherHint(name, undefined, undefined, { isNot: context.isNot })}\n\n` +
    `Expected: ${context.isNot ? 'not ' : ''}${context.utils.printExpected(expected)}\n` +
    `Received: ${context.utils.printReceived(received)}`;
}

/** toBe, toMatch and toContain as Jest defines them, with strings read in English. */
export const englishMatchers = {
  toBe(this: Context, received: unknown, expected: unknown) {
    const pass =
      typeof received === 'string' && typeof expected === 'string'
        ? unpseudo(received) === unpseudo(expected)
        : Object.is(received, expected);
    return { pass, message: report(this, 'toBe', expected, received) };
  },
  toMatch(this: Context, received: unknown, expected: string | RegExp) {
    if (typeof received !== 'string') {
      throw new Error(
        `toMatch: received value must be a string, got ${this.utils.printReceived(received)}`,
      );
    }
    const text = unpseudo(received);
    const pass =
      typeof expected === 'string'
        ? text.includes(unpseudo(expected))
        : new RegExp(expected).test(text);
    return { pass, message: report(this, 'toMatch', expected, received) };
  },
  toContain(this: Context, received: unknown, expected: unknown) {
    const english = (value: unknown) => (typeof value === 'string' ? unpseudo(value) : value);
    let pass: boolean;
    if (typeof received === 'string') {
      pass = typeof expected === 'string' && unpseudo(received).includes(unpseudo(expected));
    } else if (received !== null && typeof received === 'object' && Symbol.iterator in received) {
      pass = [...(received as Iterable<unknown>)].some(
        (item) => english(item) === english(expected),
      );
    } else {
      throw new Error(
        `toContain: received value must be a string or iterable, got ${this.utils.printReceived(received)}`,
      );
    }
    return { pass, message: report(this, 'toContain', expected, received) };
  },
};

type Asymmetric = { asymmetricMatch(other: unknown): boolean };

/** `expect.stringMatching` and `expect.stringContaining`, matching the English of a string. */
export function englishAsymmetricMatchers(target: typeof expect): void {
  for (const name of ['stringMatching', 'stringContaining'] as const) {
    const make = target[name] as (expected: string | RegExp) => Asymmetric;
    target[name] = ((expected: string | RegExp) => {
      const matcher = make(expected);
      const match = matcher.asymmetricMatch.bind(matcher);
      matcher.asymmetricMatch = (other) =>
        match(typeof other === 'string' ? unpseudo(other) : other);
      return matcher;
    }) as never;
  }
}
