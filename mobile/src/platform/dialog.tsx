// The web build takes dialog.web.tsx instead; both files share one extension so the bundler
// finds the platform variant before the plain one.
import { Alert } from 'react-native';

/** Shows a dialog with a title, a message and an OK button (Android: the system alert). */
export function showDialog(title: string, message: string): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}

/** Native dialogs need no host in the tree; the web variant renders its own. */
export function DialogHost(): null {
  return null;
}
