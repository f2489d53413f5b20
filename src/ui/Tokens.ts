export type TokenRecord = {
  /** Corner radius of the glass cards. */
  readonly r: number;
  readonly pad: { readonly screen: number; readonly card: number };
};

/** Layout numbers in device-independent units; `pad.screen` is every screen's horizontal padding. */
export const Tokens: TokenRecord = Object.freeze({
  r: 24,
  pad: Object.freeze({ screen: 18, card: 14 }),
});
