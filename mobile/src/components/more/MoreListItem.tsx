/*
 * Draws one pressable menu row from its props and leaves navigation to the onPress it is given.
 * The badge decides both whether the pill appears and how the row's accessibility label is made.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/components/common/icons';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { contentLabel } from '@/platform/content-label';

/**
 * Derived from the icon component's own props, so a glyph name it does not accept fails type
 * checking in the menu table.
 */
export type MaterialGlyph = ComponentProps<typeof MaterialIcons>['name'];

type Props = {
  label: string;
  icon: MaterialGlyph;
  /**
   * Left out or empty, no pill is drawn and the plain label is used for accessibility.
   */
  badge?: string;
  onPress: () => void;
};

/** One row of the More menu: glyph, label and an optional badge pill. */
export function MoreListItem({ label, icon, badge, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? contentLabel(label) : label}
      onPress={onPress}
      style={styles.row}
    >
      <MaterialIcons name={icon} size={24} color={PALETTE.headerDark} />
      <Text style={styles.label}>{label}</Text>
      {badge ? (
        <View style={styles.badge} testID="more-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <View style={styles.spacer} />
      <MaterialIcons name="chevron-right" size={22} color={PALETTE.muted} />
    </Pressable>
  );
}

/**
 * The spacer takes the free width and so pushes the chevron to the right edge, whatever the
 * label's length.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, paddingHorizontal: 14 },
  label: { ...FONTS.text, color: PALETTE.text },
  badge: { backgroundColor: PALETTE.accent, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { ...FONTS.caption, fontSize: 10, lineHeight: 14, color: '#FFFFFF' },
  spacer: { flex: 1 },
});
