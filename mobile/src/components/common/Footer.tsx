/*
 * Draws a closing block with two contact buttons, a row of in-app links and the rights line. The
 * contact buttons hand over to the functions in contact-links, which try the app, then the web
 * address, and show a dialog if neither opens. The links go through the router instead. The footer
 * holds no state and does not wait for any of these actions.
 */
import { type Href, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/common/icons';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

import { openInstagramFromFooter, openWhatsAppFromFooter } from './contact-links';

/**
 * A label is the visible text, the accessible name, the React key and the end of the testID at
 * once ('About' gives footer-link-about), so labels must differ. Renaming one changes the testID
 * too.
 */
const LINKS: { label: string; route: Href }[] = [
  { label: 'About', route: '/about' },
  { label: 'Contact', route: '/contact' },
  { label: 'Terms', route: '/terms' },
  { label: 'Privacy', route: '/privacy-policy' },
];

/** The contact and links block that closes the Home, More, feedback and information screens. */
export function Footer() {
  // Links use push, which puts the new screen on top, so going back returns to the screen that
  // held the footer.
  const router = useRouter();
  // Read at every drawing, so the line follows the device clock across New Year.
  const year = new Date().getFullYear();
  // `void` drops the promises of the contact functions, so nothing here would catch a rejection;
  // they have to deal with failures themselves. The icon buttons have no text, which is why they
  // carry accessibility labels.
  return (
    <View style={styles.footer} testID="footer">
      <Text style={styles.title}>Let’s Talk</Text>
      <View style={styles.socials}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Contact Tolvane on Instagram"
          onPress={() => void openInstagramFromFooter()}
          style={styles.circle}
          testID="footer-instagram"
        >
          <Ionicons name="logo-instagram" size={24} color={PALETTE.headerText} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Contact Tolvane on WhatsApp"
          onPress={() => void openWhatsAppFromFooter()}
          style={[styles.circle, styles.whatsapp]}
          testID="footer-whatsapp"
        >
          <Ionicons name="logo-whatsapp" size={24} color={PALETTE.headerText} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.links}>
        {LINKS.map((link) => (
          <Pressable
            key={link.label}
            accessibilityRole="link"
            accessibilityLabel={link.label}
            onPress={() => router.push(link.route)}
            hitSlop={6}
            testID={`footer-link-${link.label.toLowerCase()}`}
          >
            <Text style={styles.link}>{link.label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.divider} />
      <Text style={styles.rights}>© {year} Tolvane. All rights reserved.</Text>
      <Text style={styles.tagline}>Bringing local cricket to digital life.</Text>
    </View>
  );
}

/**
 * `whatsapp` overrides just the background and so must come after `circle` in the style array. The
 * footer centres its children, so the empty divider needs alignSelf 'stretch' to have any width.
 * Links wrap onto a second line when the row is too narrow for them.
 */
const styles = StyleSheet.create({
  footer: {
    backgroundColor: PALETTE.headerDark,
    paddingVertical: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
    marginTop: 12,
  },
  title: { ...FONTS.subheading, color: PALETTE.headerText, marginBottom: 12 },
  socials: { flexDirection: 'row', gap: 16, marginBottom: 16 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#C13584',
    alignItems: 'center',
    justifyContent: 'center',
  },
  whatsapp: { backgroundColor: '#25D366' },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.25)' },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 20, paddingVertical: 12, flexWrap: 'wrap' },
  link: { ...FONTS.button, color: PALETTE.headerText },
  rights: { ...FONTS.caption, color: 'rgba(255,255,255,0.75)', marginTop: 12 },
  tagline: { ...FONTS.caption, color: 'rgba(255,255,255,0.75)', marginTop: 4 },
});
