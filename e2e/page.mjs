// Shared steps of the browser tests: open the app and wait for it the way a person would.
import assert from 'node:assert/strict';

import { launchBrowser } from './browser.mjs';

/**
 * Opens a fresh browser on the app. The app's service worker is blocked (a test sees the network's
 * answers, never copies a worker kept), unless `serviceWorkers: 'allow'`, for the worker's own tests.
 */
export async function openApp(server, { width = 400, height = 860, serviceWorkers = 'block' } = {}) {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width, height }, serviceWorkers });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    browser,
    context,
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

/**
 * Waits until the screen on top shows `title` in its header. A pushed screen's module loads when it is
 * first shown, so right after a press the header on top may still be the previous screen's; reading
 * it at once would race the navigation. On a timeout it fails naming the title that was shown.
 */
export async function expectHeaderTitle(page, title, { timeout = 10_000 } = {}) {
  const onTop = (t) => {
    const shown = [...document.querySelectorAll('[data-testid=header-title]')].filter((e) => e.offsetParent);
    return shown.length > 0 && shown[shown.length - 1].textContent === t;
  };
  try {
    await page.waitForFunction(onTop, title, { timeout });
  } catch {
    assert.equal(
      await headerTitle(page)
        .textContent({ timeout: 1000 })
        .catch(() => null),
      title,
      'the header title on top',
    );
  }
}

/**
 * Waits until the page has settled: no request in flight for a moment (what the screen asked for
 * has arrived), the fonts and images are in, and no animation that ends (a sheet's fade) is still
 * running. A spinner's endless turn does not count.
 */
export async function waitForSettled(page, { timeout = 15_000 } = {}) {
  await page.waitForLoadState('networkidle', { timeout });
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((image) => image.complete) &&
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
    null,
    { timeout },
  );
}

/** Waits until `n` elements matching `selector` are shown; on a timeout it fails naming how many were. */
export async function expectShownCount(page, selector, n, { timeout = 10_000 } = {}) {
  const shownCount = ([sel, count]) => [...document.querySelectorAll(sel)].filter((e) => e.offsetParent).length === count;
  try {
    await page.waitForFunction(shownCount, [selector, n], { timeout });
  } catch {
    assert.equal(await page.locator(`${selector}:visible`).count(), n, `shown ${selector}`);
  }
}
