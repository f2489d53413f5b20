import { Text, type TextProps } from 'react-native';

/** 1 for a screen's title (one per screen), 2 for its sections, 3 for a part of a section. */
export type HeadingLevel = 1 | 2 | 3;

export type HeadingProps = TextProps & { level: HeadingLevel };

/**
 * A heading with its level. The phone's screen reader announces headings without levels; the
 * web renderer draws `h1`–`h6` from `aria-level` and, without it, an `h1` for every heading.
 */
export function Heading({ level, ...textProps }: HeadingProps) {
  return <Text accessibilityRole="header" aria-level={level} {...textProps} />;
}
