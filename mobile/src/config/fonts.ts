import type { TextStyle } from 'react-native';

/** Family names under which the root layout registers the font files. */
export const FONT_FAMILIES = {
  headingBold: 'MontserratBold',
  headingSemi: 'MontserratSemiBold',
  body: 'InterRegular',
  bodyMedium: 'InterMedium',
  // Named for completeness; no preset uses them and they are not loaded at start.
  bodySemi: 'InterSemiBold',
  bodyLight: 'InterLight',
} as const;

type Preset = Required<Pick<TextStyle, 'fontFamily' | 'fontSize' | 'lineHeight'>>;

/** Line height is the size times 1.35, rounded half up. */
const preset = (fontFamily: string, fontSize: number): Preset => ({
  fontFamily,
  fontSize,
  lineHeight: Math.floor(fontSize * 1.35 + 0.5),
});

export const FONTS = {
  heading: preset(FONT_FAMILIES.headingBold, 20),
  subheading: preset(FONT_FAMILIES.headingSemi, 16),
  subheadingSmall: preset(FONT_FAMILIES.headingSemi, 14),
  text: preset(FONT_FAMILIES.body, 14),
  caption: preset(FONT_FAMILIES.body, 12),
  number: preset(FONT_FAMILIES.headingSemi, 15),
  button: preset(FONT_FAMILIES.bodyMedium, 14),
} as const;
