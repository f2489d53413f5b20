import type { OpacityScale } from './buttonOpacity';

/** How dim a control shows: while a finger is on it, while it is disabled, otherwise. */
export const Opacity: Readonly<OpacityScale> = Object.freeze({
  pressed: 0.88,
  disabled: 0.45,
  idle: 1,
});
