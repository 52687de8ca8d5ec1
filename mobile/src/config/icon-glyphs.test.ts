/*
 * Compares the app's two hand-kept glyph maps with the full maps in the icon package, so a code
 * point that differs from the package font's fails the test.
 */
import ioniconsFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { IONICONS_GLYPHS, MATERIAL_ICONS_GLYPHS } from './icon-glyphs';

describe('the app glyph maps', () => {
  it.each([
    ['Ionicons', IONICONS_GLYPHS as Record<string, number>, ioniconsFull as Record<string, number>],
    ['MaterialIcons', MATERIAL_ICONS_GLYPHS as Record<string, number>, materialFull as Record<string, number>],
  ])('%s draws each name with the code point the package font has for it', (_family, ours, full) => {
    // A name the package lacks reads as undefined and is listed as wrong too.
    const wrong = Object.entries(ours).filter(([name, point]) => full[name] !== point);
    expect(wrong).toEqual([]);
  });
});
