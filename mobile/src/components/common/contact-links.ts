import { SETTINGS } from '@/config/settings';
import { showDialog } from '@/platform/dialog';
import { canOpenURL, openURL } from '@/platform/url-opener';

/** The community's contact addresses, in the forms the apps and the web expect. */
export const CONTACT = {
  email: SETTINGS.supportEmail,
  instagramApp: `instagram://user?username=${SETTINGS.instagramHandle}`,
  instagramWeb: `https://www.instagram.com/${SETTINGS.instagramHandle}/`,
  /** The profile's web address without its scheme, as shown to people. */
  instagramShort: `instagram.com/${SETTINGS.instagramHandle}`,
  whatsappApp: `whatsapp://send?phone=${SETTINGS.whatsappNumber}`,
  whatsappWeb: `https://wa.me/${SETTINGS.whatsappNumber}`,
  whatsappDisplay: SETTINGS.whatsappDisplay,
  channelLink: SETTINGS.channelLink,
} as const;

/** "mailto:" link with a percent-encoded subject and body. */
export function mailtoUrl(address: string, subject: string, body: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** Opens the first URL that the platform accepts; false when none could be opened. */
export async function openFirst(urls: string[]): Promise<boolean> {
  for (const url of urls) {
    try {
      await openURL(url);
      return true;
    } catch {
      // try the next form of the link
    }
  }
  return false;
}

/** The footer's Instagram button: the app's profile link when it can be opened, else the web profile. */
export async function openInstagramFromFooter(): Promise<void> {
  try {
    const hasApp = await canOpenURL(CONTACT.instagramApp);
    await openURL(hasApp ? CONTACT.instagramApp : CONTACT.instagramWeb);
  } catch {
    showDialog('Error', 'Unable to open Instagram');
  }
}

/** The footer's WhatsApp button: the app's chat link, then the web chat link. */
export async function openWhatsAppFromFooter(): Promise<void> {
  if (!(await openFirst([CONTACT.whatsappApp, CONTACT.whatsappWeb]))) {
    showDialog('Error', 'Unable to open WhatsApp');
  }
}
