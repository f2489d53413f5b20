const MAX_WIDTH = 520;
const SHARE_OF_SCREEN = 0.92;

/** The splash picture's box: 92% of the screen width, at most 520 wide, 16:9. */
export function splashPictureSize(screenWidth: number): { width: number; height: number } {
  const width = Math.max(0, Math.min(screenWidth * SHARE_OF_SCREEN, MAX_WIDTH));
  return { width, height: (width * 9) / 16 };
}
