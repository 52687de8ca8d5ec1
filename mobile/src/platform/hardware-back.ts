import { BackHandler } from 'react-native';

/**
 * Listens to Android's back action; the listener returns true when it has
 * handled it. Gives the operation that stops listening.
 */
export function onHardwareBack(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
