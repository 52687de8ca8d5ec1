import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

/** The bordered text field of the app's forms. */
export const FORM_INPUT = {
  ...FONTS.text,
  color: PALETTE.text,
  borderWidth: 1,
  borderColor: PALETTE.border,
  borderRadius: 8,
  paddingHorizontal: 12,
  paddingVertical: 10,
  backgroundColor: '#FAFBFD',
} as const;

/** A form's full-width submit button; the form adds its own spacing around it. */
export const SUBMIT_BUTTON = {
  backgroundColor: PALETTE.headerDark,
  borderRadius: 10,
  paddingVertical: 14,
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 48,
} as const;

/** The submit button's label. */
export const SUBMIT_BUTTON_TEXT = { ...FONTS.button, color: PALETTE.headerText } as const;
