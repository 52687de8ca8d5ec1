/*
 * Draws a banner whose button opens the community's WhatsApp channel through the platform's URL
 * opener. The press starts an async helper that either opens the link or, on failure, shows a
 * dialog, so a tap that cannot succeed still gets an answer.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CONTACT } from '@/components/common/contact-links';
import { Ionicons } from '@/components/common/icons';
import { FONTS } from '@/config/fonts';
import { showDialog } from '@/platform/dialog';
import { openURL } from '@/platform/url-opener';

/**
 * Catches the failure of openURL itself, so the press handler can start it without awaiting or
 * catching anything.
 */
async function followChannel(): Promise<void> {
  try {
    // The await is needed: without it a rejected promise would escape this try block and the
    // dialog would not appear.
    await openURL(CONTACT.channelLink);
  } catch {
    showDialog('Unable to open link', 'Please open the WhatsApp Channel link in your browser.');
  }
}

/** The card that invites the user to follow the community's WhatsApp channel. */
export function WhatsAppBanner() {
  // void discards the promise, because onPress makes no use of a result.
  return (
    <View style={styles.card}>
      <Ionicons name="logo-whatsapp" size={34} color="#FFFFFF" />
      <View style={styles.texts}>
        <Text style={styles.title}>Never miss an update!</Text>
        <Text style={styles.subtitle}>Follow our WhatsApp Channel</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Follow Tolvane WhatsApp Channel"
        onPress={() => void followChannel()}
        style={styles.button}
        testID="whatsapp-follow"
      >
        <Ionicons name="link-outline" size={16} color="#0E7467" />
        <Text style={styles.buttonText}>Follow</Text>
      </Pressable>
    </View>
  );
}

/**
 * The card's green returns as the icon and text colour of the white button; change these values
 * together, including the one set on the icon in the markup.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: '#0E7467', borderRadius: 14, padding: 14 },
  texts: { flex: 1 },
  title: { ...FONTS.subheading, color: '#FFFFFF' },
  subtitle: { ...FONTS.caption, color: '#E6FFF7' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  buttonText: { ...FONTS.button, color: '#0E7467' },
});
