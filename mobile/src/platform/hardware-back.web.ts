/**
 * A browser has no hardware back action (its own back button moves through
 * the history, which the router follows), so there is nothing to listen to.
 */
export function onHardwareBack(_listener: () => boolean): () => void {
  return () => undefined;
}
