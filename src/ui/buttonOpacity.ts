export type OpacityScale = { disabled: number; pressed: number; idle: number };

/** A disabled button stays dimmed even while a finger is on it. */
export function buttonOpacity(
  scale: OpacityScale,
  state: { isDisabled: boolean; isPressed: boolean },
): number {
  if (state.isDisabled) return scale.disabled;
  return state.isPressed ? scale.pressed : scale.idle;
}
