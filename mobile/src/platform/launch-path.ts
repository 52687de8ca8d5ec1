import * as Linking from 'expo-linking';

/** The path the app was opened at: a deep link's path, else Home's ("/"). */
export function launchPath(): string {
  try {
    const url = Linking.getLinkingURL();
    if (!url) return '/';
    const { path } = Linking.parse(url);
    return `/${path ?? ''}`;
  } catch {
    return '/';
  }
}
