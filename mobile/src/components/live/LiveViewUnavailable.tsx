import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

/**
 * In place of the live view when its code could not be loaded (no signal on the first visit to
 * one in a browser): the header to go back, and a button that loads it again.
 */
export function LiveViewUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen}>
      <Header title="Live match" />
      <View style={styles.centre}>
        <Text style={styles.text}>The live view could not be loaded. Check the connection and try again.</Text>
        <Pressable style={styles.button} accessibilityRole="button" onPress={onRetry} testID="live-load-retry">
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { ...FONTS.text, color: PALETTE.text, textAlign: 'center' },
  button: {
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 8,
    justifyContent: 'center',
    backgroundColor: PALETTE.headerDark,
  },
  buttonText: { ...FONTS.button, color: PALETTE.headerText },
});
