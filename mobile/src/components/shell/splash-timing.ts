/** Timings of the splash overlay's hand-over to the app. */
export const SPLASH_MIN_SHOW_MS = 2000;
export const SPLASH_ANIMATION_MS = 450;
export const SPLASH_REMOVE_DELAY_MS = 50;
export const SPLASH_END_SCALE = 0.42;
export const SPLASH_LOGO_SIZE = 190;

/** How long to wait, once the fonts are ready, before the overlay starts moving. */
export function handOverDelay(startedAt: number, now: number): number {
  return Math.max(0, SPLASH_MIN_SHOW_MS - (now - startedAt));
}

/** How far the logo moves up at the end: half the window height less 44 (near the header's logo). */
export function logoTravel(windowHeight: number): number {
  return windowHeight / 2 - 44;
}

/** Tab bar height and bottom padding for a device's bottom safe-area inset. */
export function tabBarMetrics(bottomInset: number): { height: number; paddingBottom: number } {
  return { height: 58 + bottomInset, paddingBottom: bottomInset > 0 ? bottomInset : 8 };
}
