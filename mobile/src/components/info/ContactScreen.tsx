/*
 * Offers three ways to contact the team, by e-mail, WhatsApp and Instagram. A button starts its
 * handler, which gives openFirst a list of URLs in order of preference and shows a dialog with the
 * contact details when none of them opens. The handlers share no state and the screen does not
 * wait for them, so a failure shows up in a dialog and not on the page.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CONTACT, mailtoUrl, openFirst } from '@/components/common/contact-links';
import { Ionicons, MaterialIcons } from '@/components/common/icons';
import { PALETTE, CARD_SURFACE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { showDialog } from '@/platform/dialog';

import { InfoPage } from './InfoParts';

/**
 * Subject and body are plain text; the slash and spaces reach the mail URL in encoded form,
 * "%20%2F%20" for the middle of this subject.
 */
const SUPPORT_SUBJECT = 'Tolvane Support / Query';
const SUPPORT_BODY = 'Hi Tolvane Team,\n\nI have a query regarding...';

/**
 * A list of one: e-mail has no web fallback, so a refused mail URL leads straight to the dialog,
 * which spells out the address for the user to copy by hand.
 */
export async function handleEmailPress(): Promise<void> {
  if (!(await openFirst([mailtoUrl(CONTACT.email, SUPPORT_SUBJECT, SUPPORT_BODY)]))) {
    showDialog('Email not available', `Please send your query manually to: ${CONTACT.email}`);
  }
}

export async function handleWhatsAppPress(): Promise<void> {
  // The order matters: the app's own scheme comes first and the web chat second. If the app is not
  // installed, the first URL fails, the web chat opens and no dialog appears; the dialog needs
  // both to fail.
  if (!(await openFirst([CONTACT.whatsappApp, CONTACT.whatsappWeb]))) {
    showDialog('Unable to open WhatsApp', `Please message us on WhatsApp: ${CONTACT.whatsappDisplay}`);
  }
}

export async function handleInstagramPress(): Promise<void> {
  // Same order as for WhatsApp, app before web; swapping the two would send users who have the app
  // to the browser.
  if (!(await openFirst([CONTACT.instagramApp, CONTACT.instagramWeb]))) {
    showDialog('Unable to open Instagram', `Please visit: ${CONTACT.instagramShort}`);
  }
}

/**
 * label is what a screen reader announces and text is what the button shows. They may differ: the
 * e-mail button shows the bare address but announces "Email Tolvane at" before it. The tests find
 * the buttons by label.
 */
type ButtonProps = { label: string; icon: ReactNode; text: string; color: string; onPress: () => void; testID: string };

/**
 * The colour comes last in the style array, so it sets the background whatever the shared button
 * style holds.
 */
function ContactButton({ label, icon, text, color, onPress, testID }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
      testID={testID}
    >
      {icon}
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/** How to reach the Tolvane team: e-mail, WhatsApp and Instagram. */
export function ContactScreen() {
  // The handlers are async while onPress expects no result, hence the void in front of the calls.
  // The reply time of 24 hours is written twice, in the description and in the closing line, so a
  // change has to touch both.
  return (
    <InfoPage title="Contact">
      <View style={styles.card}>
        <View style={styles.iconCircle}>
          <MaterialIcons name="support-agent" size={36} color={PALETTE.headerText} />
        </View>
        <Text style={styles.title}>Contact Tolvane</Text>
        <Text style={styles.description}>
          For any query, help or information about Tolvane, reach us by e-mail, WhatsApp or Instagram. We normally reply within 24
          hours.
        </Text>
        <ContactButton
          label={`Email Tolvane at ${CONTACT.email}`}
          icon={<Ionicons name="at" size={20} color="#FFFFFF" />}
          text={CONTACT.email}
          color={PALETTE.headerDark}
          onPress={() => void handleEmailPress()}
          testID="contact-email"
        />
        <ContactButton
          label="Chat on WhatsApp with Tolvane"
          icon={<Ionicons name="logo-whatsapp" size={20} color="#FFFFFF" />}
          text="Chat on WhatsApp"
          color="#167D3F"
          onPress={() => void handleWhatsAppPress()}
          testID="contact-whatsapp"
        />
        <ContactButton
          label="Follow on Instagram: Tolvane"
          icon={<Ionicons name="logo-instagram" size={20} color="#FFFFFF" />}
          text="Follow on Instagram"
          color="#C13584"
          onPress={() => void handleInstagramPress()}
          testID="contact-instagram"
        />
        <Text style={styles.response}>
          ⏱ Expected response time: <Text style={styles.highlight}>within 24 hours</Text>
        </Text>
      </View>
    </InfoPage>
  );
}

/**
 * The card centres its children; alignSelf "stretch" exempts the buttons, which fill the card's
 * width. The circle's radius of 32 is half its side of 64, so the two have to change together.
 */
const styles = StyleSheet.create({
  card: {
    ...CARD_SURFACE,
    padding: 20,
    alignItems: 'center',
    gap: 12,
  },
  iconCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: PALETTE.headerDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...FONTS.heading, color: PALETTE.headerDark },
  description: { ...FONTS.text, color: PALETTE.text, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
  buttonText: { ...FONTS.button, color: '#FFFFFF' },
  response: { ...FONTS.caption, color: PALETTE.muted, marginTop: 4 },
  highlight: { fontFamily: FONTS.subheadingSmall.fontFamily, color: PALETTE.accent },
});
