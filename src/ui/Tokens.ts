import { log } from '../platform/logger';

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

const record: TokenRecord = Object.freeze({
  r: 24,
  rBtn: 14,
  btnH: 52,
  topBtnH: 40,
  pad: Object.freeze({ screen: 18, card: 14, gap: 14, tight: 8 }),
  t: 180,
  glow: Object.freeze({ cyanSoft: 0.22, cyanHover: 0.36 }),
});

// The load line is written on the first read rather than at import, so it goes through whichever
// log sink is installed by then (the app's, a test's fake), and only once.
let isLoaded = false;

function load(): TokenRecord {
  if (!isLoaded) {
    isLoaded = true;
    log.info('TOKENS LOADED', record);
  }
  return record;
}

/** Layout numbers in device-independent units; `pad.screen` is every screen's horizontal padding. */
export const Tokens: TokenRecord = new Proxy(record, {
  get: (_, key) => Reflect.get(load(), key),
  has: (_, key) => Reflect.has(load(), key),
  ownKeys: () => Reflect.ownKeys(load()),
  getOwnPropertyDescriptor: (_, key) => Reflect.getOwnPropertyDescriptor(load(), key),
});
