import { Fragment } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { TextPart } from '../i18n';

export type MarkedPartsProps = { parts: readonly TextPart[]; markStyle: StyleProp<TextStyle> };

/** A sentence's parts inside a `Text`: the marked ones in `markStyle`, the rest as plain text. */
export function MarkedParts({ parts, markStyle }: MarkedPartsProps) {
  return (
    <>
      {parts.map((part, index) =>
        part.isMarked ? (
          <Text key={index} style={markStyle}>
            {part.text}
          </Text>
        ) : (
          <Fragment key={index}>{part.text}</Fragment>
        ),
      )}
    </>
  );
}
