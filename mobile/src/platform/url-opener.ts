import * as Linking from 'expo-linking';

/** What the app needs of the platform's URL opener; tests put in a fake. */
export type UrlOpener = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
};

const platformOpener: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
};

let current: UrlOpener = platformOpener;

export function setUrlOpener(opener: UrlOpener | null): void {
  current = opener ?? platformOpener;
}

export function canOpenURL(url: string): Promise<boolean> {
  return current.canOpenURL(url);
}

export function openURL(url: string): Promise<unknown> {
  return current.openURL(url);
}
