import type { EdgeInsets } from 'react-native-safe-area-context';

import { Tokens } from './Tokens';

/** Space between the safe area and a screen's content, above and below. */
export const SCREEN_EDGE = 10;

export type ScreenPadding = {
  paddingTop: number;
  paddingBottom: number;
  paddingLeft: number;
  paddingRight: number;
};

/**
 * A screen's content padding: the system's insets (status bar, gesture bar, a cut-out in
 * landscape) plus the screen's own space, so content never sits under the system's bars.
 */
export function screenPadding(insets: EdgeInsets, edge: number = SCREEN_EDGE): ScreenPadding {
  return {
    paddingTop: insets.top + edge,
    paddingBottom: insets.bottom + edge,
    paddingLeft: insets.left + Tokens.pad.screen,
    paddingRight: insets.right + Tokens.pad.screen,
  };
}
