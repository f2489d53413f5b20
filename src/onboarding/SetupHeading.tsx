import { Text } from 'react-native';

import { Heading } from '../ui';
import { TITLE_MAX_FONT_SCALE, setupStyles } from './setupStyles';

export type SetupHeadingProps = { kicker: string; title: string };

/** A setup card's kicker and title; the title grows with the font scale only so far. */
export function SetupHeading({ kicker, title }: SetupHeadingProps) {
  return (
    <>
      <Text style={setupStyles.kicker}>{kicker}</Text>
      <Heading level={1} maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE} style={setupStyles.title}>
        {title}
      </Heading>
    </>
  );
}
