/*
 * Gives the auction screens their loading and error bodies. Neither block holds state: the caller
 * supplies the text and the retry action, and swaps the block for content when its own state
 * changes.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONTS } from '@/config/fonts';

import { COLORS } from './colors';

/** A spinner with its text, centred. */
export function LoadingBlock({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={COLORS.primary} />
      <Text style={styles.muted}>{text}</Text>
    </View>
  );
}

/** An error text with a "Retry" button, centred. */
export function ErrorBlock({ text, onRetry }: { text: string; onRetry: () => void }) {
  // The alert role marks the text as urgent for screen readers. Retry stays pressable until the
  // caller removes the block.
  return (
    <View style={styles.centre}>
      <Text style={styles.error} accessibilityRole="alert" testID="auction-error">
        {text}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * `centre` grows to fill what its parent leaves, so the parent needs a height of its own for the
 * block to sit mid-screen.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  muted: { ...FONTS.text, color: COLORS.muted, textAlign: 'center' },
  error: { ...FONTS.subheadingSmall, color: COLORS.danger, textAlign: 'center' },
  retry: { backgroundColor: COLORS.primary, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { ...FONTS.button, color: '#FFFFFF' },
});
