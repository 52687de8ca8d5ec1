/*
 * Centres ready-made initials in a filled circle; a radius of half the size rounds the square, 20
 * for the default 40. The text style does not scale with size.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FONTS } from '@/config/fonts';

import { COLORS } from './colors';

/** A player's initials in a circle. */
export function Initials({ text, size = 40 }: { text: string; size?: number }) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: COLORS.avatar, alignItems: 'center', justifyContent: 'center' },
  text: { ...FONTS.subheadingSmall, color: COLORS.avatarText },
});
