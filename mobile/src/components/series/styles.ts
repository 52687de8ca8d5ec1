import { StyleSheet } from 'react-native';

import { CARD_SURFACE, PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

/** Colours of the series screens beyond the shared palette. */
export const SERIES_COLORS = {
  qualified: PALETTE.success,
  qualifiedLine: '#E7F5EC',
  shaded: '#F7F9FC',
  positive: PALETTE.success,
  negative: PALETTE.danger,
} as const;

/** Styles the series screens share: centred state lines, cards, headings. */
export const seriesStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  fill: { flex: 1 },
  content: { padding: 12, paddingBottom: 32, gap: 10 },
  stateBlock: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16, gap: 10 },
  muted: { ...FONTS.text, color: PALETTE.muted, textAlign: 'center' },
  error: { ...FONTS.subheadingSmall, color: PALETTE.danger, textAlign: 'center' },
  card: { ...CARD_SURFACE, padding: 14 },
  sectionTitle: { ...FONTS.subheading, color: PALETTE.headerDark, marginBottom: 6 },
  heading: { ...FONTS.heading, color: PALETTE.text },
});
