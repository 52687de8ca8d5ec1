// The web page's own parts: the first screen the page carries (mobile/web/first-screen.html), the
// service worker (/sw.js, from mobile/web/service-worker.js) and the page's title.

// Read once, when the app's code loads: the app's first drawing replaces the first screen.
const firstScreenShown = typeof document !== 'undefined' && document.getElementById('first-screen') !== null;

/** Whether the page showed its first screen before the app drew (so the app needs no splash overlay). */
export function pageShowedFirstScreen(): boolean {
  return firstScreenShown;
}

/** The published files (/data/...) this page fetched so far, by URL. */
function dataFilesFetched(): string[] {
  const urls = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => {
      const url = new URL(name, window.location.href);
      return url.origin === window.location.origin && url.pathname.startsWith('/data/');
    });
  return [...new Set(urls)];
}

const REGISTER_DELAY_MS = 3000;

/**
 * Registers the service worker of the exported build (the development server has none), once the
 * page has loaded and a little after, so that its downloads do not compete with the app's own.
 * Once it is active, a page it did not have in charge from the start tells it which published
 * files the page fetched, so those are kept too.
 */
export function startOfflineWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // A page the worker already had in charge went through it: its files are kept already.
    const uncontrolled = navigator.serviceWorker.controller === null;
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        if (uncontrolled) registration.active?.postMessage({ type: 'keep-data', urls: dataFilesFetched() });
      })
      .catch((error: unknown) => console.warn('⚠️ Offline worker not started:', error));
  };
  // A few seconds after the load: the page's own first data goes ahead of the worker's downloads.
  const later = () => setTimeout(register, REGISTER_DELAY_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/** Names the page after the screen shown. */
export function setPageTitle(title: string): void {
  document.title = title;
}
