import { memo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { t } from '../i18n';
import { cutPoint } from '../lib/excerpt';
import { buttonOpacity } from './buttonOpacity';
import { Colors } from './Colors';
import { Heading, type HeadingLevel } from './Heading';
import { Opacity } from './Opacity';
import { Type } from './Type';

export type ExcerptTextProps = {
  text: string;
  /** UTF-16 code units shown at first. */
  first: number;
  /** Code units each "Show more" adds. */
  step: number;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** The first part is a heading of this level. */
  headingLevel?: HeadingLevel;
};

type Shown = { text: string; ends: readonly number[] };

const startOf = (text: string, first: number): Shown => ({ text, ends: [cutPoint(text, first)] });

/**
 * A text of any length, drawn a part at a time: the start, then a part more per "Show more",
 * until all of it shows. Each part is a text of its own, so a press lays out only the new part;
 * a whole text of hundreds of thousands of characters would hold the screen for seconds.
 */
export function ExcerptText({
  text,
  first,
  step,
  style,
  containerStyle,
  headingLevel,
}: ExcerptTextProps) {
  const [kept, setKept] = useState(() => startOf(text, first));
  // A new text starts again from its start.
  const shown = kept.text === text ? kept : startOf(text, first);
  const end = shown.ends[shown.ends.length - 1] ?? text.length;
  const isWhole = end >= text.length;
  const showMore = () =>
    setKept((before) => {
      const base = before.text === text ? before : startOf(text, first);
      const from = base.ends[base.ends.length - 1] ?? text.length;
      return { text, ends: [...base.ends, cutPoint(text, from + step, from)] };
    });

  return (
    <View style={containerStyle}>
      {shown.ends.map((partEnd, index) => {
        const isLast = index === shown.ends.length - 1;
        return (
          <Part
            key={index}
            text={text.slice(index === 0 ? 0 : (shown.ends[index - 1] ?? 0), partEnd)}
            isCut={isLast && !isWhole}
            headingLevel={index === 0 ? headingLevel : undefined}
            style={style}
          />
        );
      })}
      {!isWhole ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.showMoreLabel', {
            percent: Math.floor((end / text.length) * 100),
          })}
          hitSlop={8}
          onPress={showMore}
          style={({ pressed }) => [
            styles.more,
            { opacity: buttonOpacity(Opacity, { isDisabled: false, isPressed: pressed }) },
          ]}
        >
          <Text style={styles.moreText}>{t('common.showMore')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type PartProps = {
  text: string;
  isCut: boolean;
  headingLevel: HeadingLevel | undefined;
  style?: StyleProp<TextStyle>;
};

const Part = memo(function Part({ text, isCut, headingLevel, style }: PartProps) {
  const shown = isCut ? `${text.trimEnd()}…` : text;
  return headingLevel === undefined ? (
    <Text style={style}>{shown}</Text>
  ) : (
    <Heading level={headingLevel} style={style}>
      {shown}
    </Heading>
  );
});

const styles = StyleSheet.create({
  more: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
  moreText: {
    color: Colors.accent,
    fontSize: Type.caption,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
});
