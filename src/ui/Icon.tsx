import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import type { ComponentProps } from 'react';

import { ICON_FONT_FAMILY, ICON_GLYPHS } from './iconGlyphs';

/** Ionicons, with the font and family name `@expo/vector-icons/Ionicons` registers. */
export const Icon = createIconSet(ICON_GLYPHS, ICON_FONT_FAMILY, font);

export type IconName = ComponentProps<typeof Icon>['name'];
