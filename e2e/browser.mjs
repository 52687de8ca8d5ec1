// Launches Debian's Chromium through playwright-core. No browser is ever downloaded.
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

/**
 * Read once at import, so the variable must be set before this module loads.
 */
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export function chromiumMissingMessage() {
  return (
    `Chromium was not found at ${CHROMIUM_PATH}. Install Debian's package ` +
    '(sudo apt-get update && sudo apt-get install -y chromium) or set CHROMIUM_PATH.'
  );
}

export async function launchBrowser() {
  // Checked first, so a missing browser gives the install hint instead of a launch error.
  if (!existsSync(CHROMIUM_PATH)) throw new Error(chromiumMissingMessage());
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium does not start as root with its sandbox on. Windows has no getuid, hence the type
  // check.
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: CHROMIUM_PATH, args, headless: true });
}
