/**
 * The server's clock. Tests inject `base`; the test controls move it forward with `advance` so
 * codes, tokens and links can expire without waiting.
 */
export type Clock = {
  now: () => number;
  advance: (ms: number) => number;
  offset: () => number;
  resetOffset: () => void;
};

export function makeClock(base: () => number = Date.now): Clock {
  let offsetMs = 0;
  return {
    now: () => base() + offsetMs,
    advance: (ms) => {
      offsetMs += ms;
      return offsetMs;
    },
    offset: () => offsetMs,
    resetOffset: () => {
      offsetMs = 0;
    },
  };
}
