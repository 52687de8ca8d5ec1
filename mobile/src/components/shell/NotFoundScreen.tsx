/*
 * Shows a fixed message under the app's header, with a single button that leads to the root route.
 * It reads nothing from the link that failed, so the text is the same for every unknown path.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

/** What an unknown link opens: the app's header, a plain message and the way to Home. */
export function NotFoundScreen() {
  const router = useRouter();
  // The button uses replace, not push, so Home takes this screen's place in the history and going
  // back doesn't return to the missing page.
  return (
    <View style={styles.screen}>
      <Header title="Page not found" />
      <View style={styles.body} testID="not-found">
        <Text style={styles.title} accessibilityRole="header">
          This page does not exist
        </Text>
        <Text style={styles.message}>The link may be old or mistyped. Everything else is one tap away from Home.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go to Home"
          onPress={() => router.replace('/')}
          style={styles.button}
          testID="not-found-home"
        >
          <Text style={styles.buttonText}>Go to Home</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The message is capped at 420 points so its lines stay readable on wide screens; the body's
 * centring keeps it in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { ...FONTS.heading, color: PALETTE.text, textAlign: 'center' },
  message: { ...FONTS.text, color: PALETTE.muted, textAlign: 'center', maxWidth: 420 },
  button: { marginTop: 8, backgroundColor: PALETTE.headerDark, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 12 },
  buttonText: { ...FONTS.button, color: PALETTE.headerText },
});
