// The two icon families the app draws with, over the glyph maps of only the glyphs it names
// (@/config/icon-glyphs) and the packages' own font files, under the packages' own font names.
import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICONS_GLYPHS, MATERIAL_ICONS_GLYPHS } from '@/config/icon-glyphs';

// The font files are required as assets, which Metro resolves (the lint allows such requires).
export const Ionicons = createIconSet(
  IONICONS_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const MaterialIcons = createIconSet(
  MATERIAL_ICONS_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
