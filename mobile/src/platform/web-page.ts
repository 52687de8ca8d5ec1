// The web page's own parts (its first screen, the offline worker, its title): none on a phone.

/** Whether the page showed its first screen before the app drew (so the app needs no splash overlay). */
export function pageShowedFirstScreen(): boolean {
  return false;
}

/** Starts the worker that keeps the app and the last published files for use offline. */
export function startOfflineWorker(): void {
  // A phone keeps the files it saw by itself.
}

/** Names the page after the screen shown. */
export function setPageTitle(_title: string): void {
  // A phone's screens have no page title.
}
