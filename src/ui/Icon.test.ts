/*
 * Looks up each icon's glyph name in the Ionicons map and expects the code stored beside it.
 */
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { ICON_GLYPHS } from './Icon';

describe('the icon symbols', () => {
  it.each(Object.entries(ICON_GLYPHS))('%s is the set’s own glyph', (_name, [glyph, code]) => {
    expect((glyphs as Record<string, number>)[glyph]).toBe(code);
  });
});
