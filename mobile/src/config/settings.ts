/**
 * The deployment settings of the app, read once when this module loads.
 * Only this module reads environment variables. Expo inlines `EXPO_PUBLIC_*`
 * values at build time, so each one is read by its literal name.
 */

export type Settings = {
  /** Scheme and host of the data server; empty means "the same origin" (the web build served by our server). */
  baseUrl: string;
  supportEmail: string;
  /** WhatsApp number as digits only, country code first (the form wa.me links take). */
  whatsappNumber: string;
  /** The same number as people write it. */
  whatsappDisplay: string;
  instagramHandle: string;
  /** Link of the community's WhatsApp channel. */
  channelLink: string;
};

function read(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

/**
 * The server's base URL as every URL rule expects it: trimmed and without
 * trailing "/" (so "http://192.168.1.20:8080/" works as a setting too).
 */
export function normalizeBaseUrl(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

export const SETTINGS: Settings = {
  baseUrl: normalizeBaseUrl(process.env.EXPO_PUBLIC_BASE_URL),
  supportEmail: read(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@tolvane.example'),
  whatsappNumber: read(process.env.EXPO_PUBLIC_WHATSAPP_NUMBER, '910000000000').replace(/\D/g, ''),
  whatsappDisplay: read(process.env.EXPO_PUBLIC_WHATSAPP_DISPLAY, '+91 00000 00000'),
  instagramHandle: read(process.env.EXPO_PUBLIC_INSTAGRAM_HANDLE, 'tolvane.cricket'),
  channelLink: read(process.env.EXPO_PUBLIC_CHANNEL_LINK, 'https://whatsapp.com/channel/0000000000Tolvane'),
};
