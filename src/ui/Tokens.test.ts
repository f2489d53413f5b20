/*
 * Tries to change the layout numbers, nested ones included, through Reflect, which reports a
 * refusal as false instead of throwing.
 */
import { Tokens } from './Tokens';

describe('Tokens', () => {
  it('refuses changes', () => {
    expect(Reflect.set(Tokens, 'r', 1)).toBe(false);
    expect(Reflect.set(Tokens.pad, 'screen', 1)).toBe(false);
    expect(Reflect.deleteProperty(Tokens.pad, 'card')).toBe(false);
    expect([Tokens.r, Tokens.pad.screen, Tokens.pad.card]).toEqual([24, 18, 14]);
  });
});
