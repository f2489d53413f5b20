/**
 * The Ionicons glyphs the app draws, by their Ionicons names. The whole map (some 1,300 names)
 * would cost every page load 7 KiB gzip for a dozen icons; a name missing here is a type error.
 */
export const ICON_GLYPHS = {
  'call-outline': 61913,
  'chevron-back': 61993,
  close: 62026,
  'close-circle': 62027,
  'log-out-outline': 62417,
  'logo-youtube': 62508,
  pause: 62611,
  play: 62662,
  'play-back': 62663,
  'play-forward': 62672,
  search: 62815,
  'share-outline': 62834,
} as const;

/** The family name `@expo/vector-icons/Ionicons` registers the font under. */
export const ICON_FONT_FAMILY = 'ionicons';
