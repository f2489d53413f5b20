/*
 * Renders a translated sentence through MarkedParts and checks that the words stay one sentence
 * while the filled-in name carries the mark's style.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { tMarked } from '../i18n';
import { MarkedParts } from './MarkedParts';

const BOLD = { fontWeight: '800' } as const;

describe('MarkedParts', () => {
  it('sets the marked words in their style inside one sentence', () => {
    render(
      <Text testID="sentence">
        <MarkedParts
          parts={tMarked('setup.help.identifyBody', { name: 'KAVRO Intercept' })}
          markStyle={BOLD}
        />
      </Text>,
    );

    expect(screen.getByTestId('sentence')).toHaveTextContent(
      'When KAVRO screens an unknown caller, it may call you back from its secure intercept number. Save it as KAVRO Intercept so you always recognize screening calls.',
    );
    // A plain string must match an element's whole text, so this finds the nested mark and not the
    // sentence around it.
    expect(screen.getByText('KAVRO Intercept')).toHaveStyle(BOLD);
  });
});
