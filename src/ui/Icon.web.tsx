import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import { useEffect, useState } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { log } from '../platform/logger';
import { ICON_FONT_FAMILY, ICON_GLYPHS } from './iconGlyphs';

export type IconName = keyof typeof ICON_GLYPHS;

/** The props of the phone's icon set that the app uses. */
export type IconProps = TextProps & { name: IconName; size?: number; color?: ColorValue };

// A browser build gets the font file's address where the phone's gets an asset number.
const FONT_URL = font as unknown as string;

// The browser loads the face itself (FontFace), so the page carries neither the icon set's
// component nor expo-font with its asset resolver and font-loading polyfill: 9 KiB gzip.
const canLoadFaces = typeof FontFace !== 'undefined' && typeof document !== 'undefined';
let isFontLoaded = !canLoadFaces;
let loading: Promise<void> | null = null;

/** Loads the icon font once for every icon; a failed load is tried again by the next icon. */
function loadIconFont(): Promise<void> {
  loading ??= new FontFace(ICON_FONT_FAMILY, `url(${JSON.stringify(FONT_URL)})`).load().then(
    (face) => {
      // TypeScript's DOM library leaves out the set methods of `document.fonts`.
      (document.fonts as unknown as Set<FontFace>).add(face);
      isFontLoaded = true;
    },
    (failure: unknown) => {
      loading = null;
      log.warn('[icon] font did not load:', failure instanceof Error ? failure.name : failure);
      throw failure;
    },
  );
  return loading;
}

const FACE = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

/**
 * The same Ionicons text as the phone's icon set draws: blank until the font is in, then the
 * glyph, at the size and color given, never selectable and never scaled with the user's text.
 */
export function Icon({ name, size = 12, color, style, children, ...props }: IconProps) {
  const [isReady, setReady] = useState(isFontLoaded);

  useEffect(() => {
    if (isReady) return;
    let isMounted = true;
    loadIconFont().then(
      () => {
        if (isMounted) setReady(true);
      },
      () => {},
    );
    return () => {
      isMounted = false;
    };
  }, [isReady]);

  if (!isReady) return <Text />;
  const glyph = ICON_GLYPHS[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, FACE]}
    >
      {glyph ? String.fromCodePoint(glyph) : '?'}
      {children}
    </Text>
  );
}
