import { ICON_GLYPHS } from './iconGlyphs';

// Ionicons' whole map, which the app itself never loads.
const ionicons = jest.requireActual<Record<string, number>>(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);

describe('Icon', () => {
  it('draws each name with the glyph Ionicons’ own map gives it', () => {
    for (const [name, glyph] of Object.entries(ICON_GLYPHS)) {
      expect([name, ionicons[name]]).toEqual([name, glyph]);
    }
  });
});
