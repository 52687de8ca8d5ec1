import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';

type Props = {
  onRetry: () => void;
  /** The message; the server-unreachable text unless a screen's own failure is shown. */
  message?: string;
  testID?: string;
};

/** A load that failed: what went wrong, in plain words, and a Retry button. */
export function LoadFailure({ onRetry, message = SERVER_UNREACHABLE_TEXT, testID = 'load-failure' }: Props) {
  return (
    <View style={styles.block} testID={testID}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} style={styles.retry} hitSlop={6}>
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', padding: 24, gap: 12 },
  message: { ...FONTS.subheadingSmall, color: PALETTE.danger, textAlign: 'center' },
  retry: { backgroundColor: PALETTE.headerDark, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { ...FONTS.button, color: PALETTE.headerText },
});
