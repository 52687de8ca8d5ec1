/** The path the page was opened at. */
export function launchPath(): string {
  return window.location.pathname;
}
