/*
 * Draws a pressable label whose look and selected state follow `active`. It keeps no state: a
 * press only calls `onPress`, and the chip changes when its parent passes a new `active`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

type Props = {
  label: string;
  active: boolean;
  onPress: () => void;
};

/** One category chip of the Stats tab (a tab of the chips' tab list); the chosen one is filled. */
export function StatChip({ label, active, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={onPress}
      style={[styles.chip, active ? styles.active : null]}
    >
      <Text style={[styles.label, active ? styles.activeLabel : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `active` and `activeLabel` set colours alone and are applied last, so choosing a chip does not
 * change its size.
 */
const styles = StyleSheet.create({
  chip: {
    backgroundColor: PALETTE.chipUnselected,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  active: { backgroundColor: PALETTE.chipSelected },
  label: { ...FONTS.caption, fontFamily: FONTS.button.fontFamily, color: PALETTE.chipUnselectedText },
  activeLabel: { color: PALETTE.chipSelectedText },
});
