/**
 * In a browser the app starts when the page starts loading: the bundle's own
 * download and start-up count towards the splash overlay's minimum time, so
 * the overlay does not stay on after the first matches are drawn behind it.
 */
export function appStartTime(): number | undefined {
  return Date.now() - performance.now();
}
