import { PALETTE } from '@/config/colors';

/** Colour roles of the match lists. */
export const COLORS = {
  background: PALETTE.background,
  surface: PALETTE.surface,
  cardBorder: PALETTE.border,
  primary: PALETTE.headerDark,
  success: PALETTE.success,
  text: PALETTE.text,
  mutedText: PALETTE.muted,
  danger: PALETTE.danger,
  chipSelected: PALETTE.chipSelected,
  chipSelectedText: PALETTE.chipSelectedText,
  chipUnselected: PALETTE.chipUnselected,
  chipUnselectedText: PALETTE.chipUnselectedText,
  badge: PALETTE.pill,
  badgeText: PALETTE.pillText,
} as const;
