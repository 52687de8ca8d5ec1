/** The app's colour palette; screens take their roles from here. */
export const PALETTE = {
  headerDark: '#0B1F3A',
  headerText: '#FFFFFF',
  accent: '#E0312B',
  background: '#F4F6FA',
  surface: '#FFFFFF',
  border: '#E1E6EE',
  text: '#1B2430',
  muted: '#5F6A78',
  tabInactive: '#5E6876',
  success: '#17703D',
  danger: '#C5221F',
  live: '#FFE3D6',
  // #9A3412 on the live pill's #FFE3D6 reads at 5.99:1 (small text needs 4.5:1).
  liveText: '#9A3412',
  pill: '#E8EEF8',
  pillText: '#1F3B63',
  chipSelected: '#0B1F3A',
  chipSelectedText: '#FFFFFF',
  chipUnselected: '#EEF1F6',
  chipUnselectedText: '#1B2430',
} as const;

/** The bordered white card most lists and tiles sit on. */
export const CARD_SURFACE = {
  backgroundColor: PALETTE.surface,
  borderRadius: 14,
  borderWidth: 1,
  borderColor: PALETTE.border,
} as const;
