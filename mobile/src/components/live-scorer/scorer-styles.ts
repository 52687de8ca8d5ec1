// The scorer's screen is used outdoors with one thumb: big targets (at least 48 px), and text at
// high contrast on every button colour (each pair below reads at 4.5:1 or more).
import { StyleSheet } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

/**
 * Each background goes with the text colour named after it, so changing one side means measuring
 * the pair's contrast again. Entries taken from PALETTE follow the palette: a new pill or live
 * colour there changes the ratios noted here. The pairs reach beyond the pad's keys: run also
 * colours the primary button, action the secondary one, and warn the badge, the banner and the
 * highlighted End over button.
 */
export const SCORER_COLORS = {
  // White on navy: 16.4:1.
  run: PALETTE.headerDark,
  runText: '#FFFFFF',
  // White on slate blue: 10.9:1.
  extra: '#1F3B63',
  extraText: '#FFFFFF',
  // White on #B3261E: 6.5:1.
  wicket: '#B3261E',
  wicketText: '#FFFFFF',
  // Navy on pale blue: 13.9:1.
  action: PALETTE.pill,
  actionText: PALETTE.pillText,
  // Dark amber text on pale amber: 6:1.
  warn: PALETTE.live,
  warnText: PALETTE.liveText,
} as const;

/**
 * The base that button heights are worked out from: pad keys take 52 + 8 = 60, the primary button
 * 52, and actions, options, inputs and secondary buttons 52 - 4 = 48. Because those last ones
 * subtract 4, 52 is the lowest value that still keeps the 48 px minimum; lowering it to 50 would
 * shrink them to 46.
 */
export const TARGET = 52;

/**
 * Built as the module loads, so SCORER_COLORS and TARGET must stay declared above it. Where a
 * FONTS entry is spread, it comes first so that the sizes and colours after it win: score is 26
 * whatever the heading font says. Buttons use minHeight, not height, so larger text can stretch
 * them. In actions, a 22% basis fits four to a line (88% plus three gaps of 6) while a fifth would
 * reach 110% and wrap, so the pad's eight actions form two lines of four, and flexGrow fills the
 * width left over.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  body: { flex: 1, paddingHorizontal: 10, paddingTop: 8, paddingBottom: 8, gap: 8 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  panel: { backgroundColor: PALETTE.surface, borderRadius: 12, borderWidth: 1, borderColor: PALETTE.border, padding: 10, gap: 4 },
  scoreLine: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 },
  score: { ...FONTS.heading, fontSize: 26, lineHeight: 32, color: PALETTE.text },
  overs: { ...FONTS.subheading, color: PALETTE.text },
  small: { ...FONTS.text, color: PALETTE.text },
  muted: { ...FONTS.caption, color: PALETTE.muted },
  chase: { ...FONTS.subheadingSmall, color: PALETTE.pillText },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  strong: { ...FONTS.subheadingSmall, color: PALETTE.text },
  balls: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, minHeight: 28, alignItems: 'center' },
  ball: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.pill,
  },
  ballText: { ...FONTS.caption, color: PALETTE.pillText, fontFamily: FONTS.subheadingSmall.fontFamily },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: SCORER_COLORS.warn,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { ...FONTS.caption, color: SCORER_COLORS.warnText, fontFamily: FONTS.subheadingSmall.fontFamily },
  banner: { borderRadius: 10, padding: 10, gap: 6, backgroundColor: SCORER_COLORS.warn },
  bannerText: { ...FONTS.text, color: SCORER_COLORS.warnText },
  status: { ...FONTS.subheadingSmall, color: PALETTE.text },
  middle: { gap: 8, paddingBottom: 4 },
  pad: { gap: 6 },
  padRow: { flexDirection: 'row', gap: 6 },
  key: { flex: 1, minHeight: TARGET + 8, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  keyText: { ...FONTS.heading, fontSize: 22, lineHeight: 28 },
  keyWord: { ...FONTS.subheading, fontSize: 15 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  action: {
    flexGrow: 1,
    flexBasis: '22%',
    minHeight: TARGET - 4,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    backgroundColor: SCORER_COLORS.action,
  },
  actionText: { ...FONTS.button, fontSize: 13, color: SCORER_COLORS.actionText, textAlign: 'center' },
  highlighted: { backgroundColor: SCORER_COLORS.warn, borderWidth: 2, borderColor: SCORER_COLORS.warnText },
  sheetBackdrop: { flex: 1, backgroundColor: 'rgba(11,31,58,0.55)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: PALETTE.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 14,
    gap: 10,
    maxHeight: '92%',
  },
  sheetTitle: { ...FONTS.subheading, color: PALETTE.text },
  label: { ...FONTS.subheadingSmall, color: PALETTE.text },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  option: {
    minHeight: TARGET - 4,
    minWidth: TARGET,
    borderRadius: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.chipUnselected,
  },
  optionSelected: { backgroundColor: PALETTE.chipSelected },
  optionText: { ...FONTS.button, color: PALETTE.chipUnselectedText },
  optionTextSelected: { color: PALETTE.chipSelectedText },
  input: {
    ...FONTS.text,
    fontSize: 16,
    minHeight: TARGET - 4,
    borderWidth: 1,
    borderColor: PALETTE.muted,
    borderRadius: 10,
    paddingHorizontal: 12,
    color: PALETTE.text,
    backgroundColor: PALETTE.surface,
  },
  primary: {
    minHeight: TARGET,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SCORER_COLORS.run,
    paddingHorizontal: 16,
  },
  primaryText: { ...FONTS.subheading, color: SCORER_COLORS.runText },
  secondary: {
    minHeight: TARGET - 4,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: SCORER_COLORS.action,
  },
  secondaryText: { ...FONTS.button, color: SCORER_COLORS.actionText },
  error: { ...FONTS.text, color: PALETTE.danger },
  sheetButtons: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
});
