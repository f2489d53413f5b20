import { platformFakes } from '../../test/setup';
import type { TokenRecord } from './Tokens';

// A fresh module per test, so its import and first read happen in that test. The fresh registry
// has its own logger too, which is pointed at this test's fake log.
function loadTokensModule(): { Tokens: TokenRecord } {
  let loaded: { Tokens: TokenRecord } | undefined;
  jest.isolateModules(() => {
    jest
      .requireActual<typeof import('../platform/logger')>('../platform/logger')
      .setLogSink(platformFakes().logs.sink);
    loaded = jest.requireActual<{ Tokens: TokenRecord }>('./Tokens');
  });
  if (!loaded) throw new Error('Tokens did not load');
  return loaded;
}

describe('Tokens', () => {
  it('is the whole record, and importing or reading it logs nothing', () => {
    const { logs } = platformFakes();
    const { Tokens } = loadTokensModule();

    expect(Tokens.r).toBe(24);
    expect(Tokens.pad.screen).toBe(18);
    expect(Tokens).toEqual({
      r: 24,
      rBtn: 14,
      btnH: 52,
      topBtnH: 40,
      pad: { screen: 18, card: 14, gap: 14, tight: 8 },
      t: 180,
      glow: { cyanSoft: 0.22, cyanHover: 0.36 },
    });
    expect(logs.find('TOKENS LOADED')).toHaveLength(0);
  });

  it('refuses changes', () => {
    const { Tokens } = loadTokensModule();

    expect(Reflect.set(Tokens, 'r', 1)).toBe(false);
    expect(Reflect.set(Tokens.pad, 'screen', 1)).toBe(false);
    expect(Reflect.deleteProperty(Tokens, 't')).toBe(false);
    expect([Tokens.r, Tokens.pad.screen, Tokens.t]).toEqual([24, 18, 180]);
  });
});
