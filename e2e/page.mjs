// Shared steps of the browser tests: open the app and wait for it the way a person would.
import { launchBrowser } from './browser.mjs';

export async function openApp(server, { width = 400, height = 860 } = {}) {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    browser,
    page,
    errors,
    goto: (pathname = '/') => page.goto(`${server.url}${pathname}`),
    close: () => browser.close(),
  };
}

/** The header title of the screen on top (the last visible header). */
export function headerTitle(page) {
  return page.locator('[data-testid=header-title]:visible').last();
}
