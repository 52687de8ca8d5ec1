// The two icon families on the web: a glyph of the family's font drawn as text, as
// @expo/vector-icons draws it (same font names, sizes and style overrides), without that package's
// loader, which would bring expo-font and its helpers into the web bundle. Each font is registered
// with the document up front; the browser downloads it the first time one of its glyphs shows.
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { IONICONS_GLYPHS, MATERIAL_ICONS_GLYPHS } from '@/config/icon-glyphs';
// The web module by name: the app's other modules see fonts.ts, which has no addFontFace.
import { addFontFace, type FontAsset } from '@/platform/fonts.web';

type IconProps<G extends string> = Omit<TextProps, 'children' | 'style'> & {
  name: G;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

function createIconFamily<G extends string>(glyphs: Readonly<Record<G, number>>, family: string, font: FontAsset) {
  addFontFace(family, font);
  const override: TextStyle = { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' };
  return function Icon({ name, size = 12, color, style, allowFontScaling = false, ...props }: IconProps<G>) {
    return (
      <Text
        selectable={false}
        allowFontScaling={allowFontScaling}
        {...props}
        style={[{ fontSize: size, color }, style, override]}
      >
        {/* A name outside the map (only through a cast) shows "?", as the package draws it. */}
        {Object.prototype.hasOwnProperty.call(glyphs, name) ? String.fromCodePoint(glyphs[name]) : '?'}
      </Text>
    );
  };
}

// The font files are required as assets, which Metro resolves (the lint allows such requires).
export const Ionicons = createIconFamily(
  IONICONS_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const MaterialIcons = createIconFamily(
  MATERIAL_ICONS_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
