/*
 * Builds one style sheet from the shared colours, fonts and card surface, for views that receive
 * it whole. Order inside an entry matters: a font or card preset is spread before the properties
 * that must win over it, so `inputBox` keeps radius 10 whatever `CARD_SURFACE` brings. Several
 * entries are only overrides and do nothing useful alone: `tabActive`, `tabTextActive`,
 * `avatarSmall` and `suggestionFirst` have to come after their base entry in a style array.
 * `suggestionFirst`, for instance, takes away the top line that `suggestionRow` draws, so a list
 * has lines only between its rows.
 */
import { StyleSheet } from 'react-native';

import { CARD_SURFACE, PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

/** The Players screen's styles, shared by its home panel, profile and comparison views. */
export const playersStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  muted: { ...FONTS.text, color: PALETTE.muted, textAlign: 'center' },
  errorBox: {
    margin: 12,
    marginBottom: 0,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#FDECEA',
    borderWidth: 1,
    borderColor: '#F5C2BD',
  },
  errorText: { ...FONTS.subheadingSmall, color: PALETTE.danger },
  panel: { padding: 12, gap: 12, paddingBottom: 32 },

  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    ...CARD_SURFACE,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  input: { ...FONTS.text, flex: 1, color: PALETTE.text, paddingVertical: 10, minHeight: 44 },
  clear: { paddingHorizontal: 6, paddingVertical: 4 },
  clearText: { fontSize: 20, lineHeight: 22, color: PALETTE.muted },
  button: {
    backgroundColor: PALETTE.headerDark,
    borderRadius: 10,
    paddingHorizontal: 16,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { ...FONTS.button, color: PALETTE.headerText },
  suggestions: { ...CARD_SURFACE, borderRadius: 10, overflow: 'hidden' },
  suggestionRow: { paddingHorizontal: 14, paddingVertical: 11, borderTopWidth: 1, borderTopColor: PALETTE.border },
  suggestionFirst: { borderTopWidth: 0 },
  suggestionText: { ...FONTS.text, color: PALETTE.text },
  noMatch: { ...FONTS.text, color: PALETTE.danger, paddingHorizontal: 4 },

  card: { ...CARD_SURFACE, padding: 14, gap: 10 },
  cardTitle: { ...FONTS.subheading, color: PALETTE.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: PALETTE.pill, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 7 },
  chipText: { ...FONTS.caption, color: PALETTE.pillText },
  compareInput: { gap: 6 },

  topBox: { alignItems: 'center', paddingTop: 16, paddingBottom: 8, paddingHorizontal: 16, gap: 8 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: PALETTE.headerDark,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarSmall: { width: 56, height: 56, borderRadius: 28 },
  avatarImage: { width: '100%', height: '100%' },
  initials: { ...FONTS.heading, color: PALETTE.headerText },
  initialsSmall: { ...FONTS.subheading, color: PALETTE.headerText },
  playerName: { ...FONTS.heading, color: PALETTE.text, textAlign: 'center' },

  tabs: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginTop: 8,
    backgroundColor: PALETTE.chipUnselected,
    borderRadius: 10,
    padding: 4,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 8 },
  tabActive: { backgroundColor: PALETTE.chipSelected },
  tabText: { ...FONTS.button, color: PALETTE.chipUnselectedText },
  tabTextActive: { color: PALETTE.chipSelectedText },
  content: { padding: 12, gap: 12, paddingBottom: 32 },

  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 6 },
  rowShaded: { backgroundColor: PALETTE.background },
  rowLabel: { ...FONTS.text, color: PALETTE.muted, flex: 1 },
  rowValue: { ...FONTS.number, color: PALETTE.text, flex: 1, textAlign: 'right' },
  cellHead: { ...FONTS.subheadingSmall, color: PALETTE.muted, flex: 1, textAlign: 'center' },
  cell: { ...FONTS.number, color: PALETTE.text, flex: 1, textAlign: 'center' },
  cellLabel: { ...FONTS.text, color: PALETTE.text, flex: 1.3 },
  rankHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },

  // Each column keeps its share (no content minimum, as the web would give text) and a gap to the next.
  compareLabel: { ...FONTS.text, color: PALETTE.muted, flex: 1.1, minWidth: 0, paddingRight: 4 },
  compareValue: { ...FONTS.number, color: PALETTE.text, flex: 1, minWidth: 0, paddingHorizontal: 4, textAlign: 'center' },
  compareName: { ...FONTS.subheadingSmall, color: PALETTE.text, flex: 1, textAlign: 'center' },
  compareRole: { ...FONTS.caption, color: PALETTE.muted, textAlign: 'center' },
  compareNameCell: { flex: 1, minWidth: 0, paddingHorizontal: 4, alignItems: 'center', gap: 2 },
  compareAvatarCell: { flex: 1, alignItems: 'center' },
});

/**
 * Derived from the sheet itself, so adding or renaming an entry changes the type of every `styles`
 * prop declared with it, and a component that uses a removed entry stops compiling. Some numbers
 * in the sheet depend on each other: an avatar is round because its radius is half its side (96
 * and 48, 56 and 28), and `overflow: 'hidden'` cuts the full-size image to that circle. Flex
 * values are shares of a row: one `compareLabel` beside two `compareValue` cells takes 1.1 of 3.1
 * parts, about 35 percent of the width.
 */
export type PlayersStyles = typeof playersStyles;
