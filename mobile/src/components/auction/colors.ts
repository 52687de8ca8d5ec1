import { PALETTE } from '@/config/colors';

/** Colour roles of the auction screens. */
export const COLORS = {
  background: PALETTE.background,
  primary: PALETTE.headerDark,
  accent: PALETTE.accent,
  text: PALETTE.text,
  muted: PALETTE.muted,
  border: PALETTE.border,
  danger: PALETTE.danger,
  success: PALETTE.success,
  avatar: PALETTE.pill,
  avatarText: PALETTE.pillText,
  shade: '#F7F9FC',
} as const;
