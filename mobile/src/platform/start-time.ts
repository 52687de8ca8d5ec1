/**
 * When the app started, for the splash overlay's minimum time; undefined on a
 * phone, where the root layout's first showing is the start.
 */
export function appStartTime(): number | undefined {
  return undefined;
}
