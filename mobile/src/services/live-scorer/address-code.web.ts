// On the web the organiser's link carries the scorer code in the fragment (/score/<id>#<code>),
// which the browser never sends to a server. It is read once and then taken out of the address
// bar, so that it stays out of the history and out of an address copied from the bar.

/** The code taken from the address, by path: a screen drawn twice (React's checks) finds it again. */
const taken = new Map<string, string>();

export function takeCodeFromAddress(): string | null {
  if (typeof window === 'undefined') return null;
  const { pathname, search, hash } = window.location;
  const fragment = hash.replace(/^#/, '');
  if (fragment === '') return taken.get(pathname) ?? null;
  let code = fragment;
  try {
    code = decodeURIComponent(fragment);
  } catch {
    // A fragment that is not valid percent-encoding is taken as it is.
  }
  window.history.replaceState(window.history.state, '', `${pathname}${search}`);
  code = code.trim();
  if (code === '') return null;
  taken.set(pathname, code);
  return code;
}
