export type TokenRecord = {
  readonly r: number;
  readonly rBtn: number;
  readonly btnH: number;
  readonly topBtnH: number;
  readonly pad: {
    readonly screen: number;
    readonly card: number;
    readonly gap: number;
    readonly tight: number;
  };
  readonly t: number;
  readonly glow: { readonly cyanSoft: number; readonly cyanHover: number };
};

/**
 * Layout numbers in device-independent units; `pad.screen` is every screen's horizontal padding.
 * The app root logs the record once at start ("TOKENS LOADED").
 */
export const Tokens: TokenRecord = Object.freeze({
  r: 24,
  rBtn: 14,
  btnH: 52,
  topBtnH: 40,
  pad: Object.freeze({ screen: 18, card: 14, gap: 14, tight: 8 }),
  t: 180,
  glow: Object.freeze({ cyanSoft: 0.22, cyanHover: 0.36 }),
});
