// The web build follows the app's settings: every EXPO_PUBLIC_* value is part of its stamp, and
// an export with a changed value carries the new value (not one Metro cached with the old).
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { buildStamp, buildWeb } from './build-web.mjs';

describe('web build stamp', () => {
  // PATH takes the part of a variable outside the EXPO_PUBLIC_* settings: the tests below move it
  // around without expecting another stamp.
  const base = { PATH: '/usr/bin', EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:8080' };
  // The stamp also hashes the source files, so the comparisons below hold only while those files
  // stay unchanged during the run.
  const stamp = buildStamp(base);

  it('changes with every EXPO_PUBLIC_* setting, set, changed or removed', () => {
    // Each entry differs from the base in a single setting: the first changes the URL, the next
    // two add a setting, and the last drops the URL.
    const changed = [
      { ...base, EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:8199' },
      { ...base, EXPO_PUBLIC_SUPPORT_EMAIL: 'readme@check.example' },
      { ...base, EXPO_PUBLIC_CHANNEL_LINK: '' },
      { PATH: base.PATH },
    ];
    for (const env of changed) assert.notEqual(buildStamp(env), stamp, JSON.stringify(env));
  });

  it('stays the same for other variables and for the order they come in', () => {
    assert.equal(buildStamp({ HOME: '/root', ...base }), stamp);
    assert.equal(buildStamp({ EXPO_PUBLIC_BASE_URL: base.EXPO_PUBLIC_BASE_URL, PATH: base.PATH }), stamp);
  });
});

/** The exported bundle's text. */
function bundleOf(dist) {
  // All the .js files of the export are joined, so a check that a text is absent covers every
  // chunk in this folder, whichever one holds the setting.
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

// 900,000 ms is 15 minutes: the test runs two complete exports, each with font subsetting and
// precompression.
describe('web export', { timeout: 900_000 }, () => {
  it('carries a changed setting into the bundle, and exports again only when one changed', () => {
    // A new folder has no stamp file, so the first build must export, and mobile/dist keeps its
    // own stamp.
    const dist = mkdtempSync(path.join(os.tmpdir(), 'tolvane-web-settings-'));
    const first = {
      ...process.env,
      EXPO_PUBLIC_SUPPORT_EMAIL: 'first@settings.example',
      EXPO_PUBLIC_BASE_URL: 'http://192.0.2.1:8101',
    };
    // Only the e-mail address differs, so a second export can come from that setting alone.
    const second = { ...first, EXPO_PUBLIC_SUPPORT_EMAIL: 'second@settings.example' };
    try {
      assert.equal(buildWeb({ dist, env: first }), true);
      let bundle = bundleOf(dist);
      assert.ok(bundle.includes('first@settings.example'), 'the first e-mail address is in the bundle');
      assert.ok(bundle.includes('http://192.0.2.1:8101'), 'the base URL is in the bundle');

      // This call relies on the stamp the first one wrote into the same folder.
      assert.equal(buildWeb({ dist, env: first }), false, 'the same settings: up to date');

      assert.equal(buildWeb({ dist, env: second }), true, 'a changed setting: exported again');
      bundle = bundleOf(dist);
      assert.ok(bundle.includes('second@settings.example'), 'the new e-mail address is in the bundle');
      // This would fail if Metro reused a transform cached with the old address.
      assert.ok(!bundle.includes('first@settings.example'), 'the old e-mail address is gone');
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
