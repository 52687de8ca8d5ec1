import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

type Props = { label: string; active: boolean; onPress: () => void };

/** One tab of the Ranking tab's switch: a bar under the active one, the others in the muted colour. */
export function TabButton({ label, active, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      // aria-selected reaches the web page as well as the phone's screen reader; the
      // accessibility state reaches only the phone.
      aria-selected={active}
      onPress={onPress}
      style={styles.tab}
    >
      <Text style={[styles.label, !active && styles.inactive]}>{label}</Text>
      <View style={[styles.bar, active && styles.barActive]} />
    </Pressable>
  );
}

/**
 * The bar keeps its height of 3 in both states and only its colour changes, so labels do not jump
 * when the active tab changes. `flex: 1` gives neighbouring tabs equal widths.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  label: { ...FONTS.subheadingSmall, color: PALETTE.headerDark, paddingBottom: 10 },
  inactive: { color: PALETTE.muted },
  bar: { height: 3, alignSelf: 'stretch', borderRadius: 2, backgroundColor: 'transparent' },
  barActive: { backgroundColor: PALETTE.accent },
});
