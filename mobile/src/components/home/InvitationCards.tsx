/*
 * Draws two invitation cards: one leads to the player form inside the app, the other starts an
 * e-mail draft outside it. The first goes through the router, the second through a mailto URL
 * built from the shared contact address and the two text constants below. The cards take no props
 * and keep no state, and they share one style sheet.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CONTACT, mailtoUrl } from '@/components/common/contact-links';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { openURL } from '@/platform/url-opener';

/**
 * Plain text, not URL-encoded: mailtoUrl receives it as it stands, with its spaces and slash.
 */
export const SHOWCASE_SUBJECT = 'Showcase my tournament / player';
/**
 * Ends with an empty line, so that the user's own details start below the introduction.
 */
export const SHOWCASE_BODY = 'Hi Tolvane team,\n\nI would like to showcase my tournament / player. Here are the details:\n\n';

/** The invitation to fill in the player information form. */
export function PlayerInfoCard() {
  const router = useRouter();
  return (
    <View style={styles.card}>
      <Text style={styles.text}>
        Share your details in the <Text style={styles.bold}>Player Information Form</Text> below to have your player profile
        displayed.
      </Text>
      <Text style={[styles.text, styles.gap]}>
        This helps us organize teams and showcase every player. Thank you for joining us!
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Update Information"
        onPress={() => router.push('/player-info-form')}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Update Information</Text>
      </Pressable>
    </View>
  );
}

/** The invitation to showcase a tournament by e-mail; a mail app that cannot open is ignored. */
export function ShowcaseCard() {
  const openMail = () => {
    // The catch keeps a rejected open from surfacing as an unhandled rejection; the address itself
    // stays readable on the card.
    openURL(mailtoUrl(CONTACT.email, SHOWCASE_SUBJECT, SHOWCASE_BODY)).catch(() => undefined);
  };
  // JSX drops a line break before a nested tag, so the explicit space keeps "at" apart from the
  // address.
  return (
    <View style={styles.card}>
      <Text style={styles.text}>
        Would you like to showcase your tournament or player auction on our app? Email us at{' '}
        <Text
          accessibilityRole="link"
          accessibilityLabel={CONTACT.email}
          onPress={openMail}
          style={styles.link}
          testID="showcase-email"
        >
          {CONTACT.email}
        </Text>
      </Text>
    </View>
  );
}

/**
 * bold sets a font family alone: nested inside text, it inherits size and colour from the outer
 * Text.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: PALETTE.surface, borderRadius: 14, borderWidth: 1, borderColor: PALETTE.border, padding: 14 },
  text: { ...FONTS.text, color: PALETTE.text },
  bold: { fontFamily: FONTS.subheadingSmall.fontFamily },
  gap: { marginTop: 8 },
  link: { color: '#1565C0', textDecorationLine: 'underline' },
  button: {
    marginTop: 12,
    alignSelf: 'flex-start',
    backgroundColor: PALETTE.headerDark,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  buttonText: { ...FONTS.button, color: PALETTE.headerText },
});
