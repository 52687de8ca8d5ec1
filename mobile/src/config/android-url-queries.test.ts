/*
 * Tests the config plugin that adds link schemes to the Android manifest, first on small hand-made
 * manifests and then against the plugin entry in app.json. The last test ties that entry to the
 * app links in CONTACT, so a changed link scheme that is not declared fails here.
 */
import { CONTACT } from '@/components/common/contact-links';

import appJson from '../../app.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is plain CommonJS, as app.json loads it
const { addUrlQueries } = require('../../plugins/with-android-url-queries');

type Manifest = { manifest: { queries?: { intent?: { data?: { $: Record<string, string> }[] }[] }[] } };

/**
 * Reads the first queries element only; a missing level gives an empty list instead of throwing.
 */
const schemesOf = (m: Manifest) =>
  (m.manifest.queries?.[0]?.intent ?? []).flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme']));

describe('Android link-scheme queries', () => {
  it('adds one VIEW intent per scheme and keeps what the manifest declared', () => {
    const manifest: Manifest = {
      manifest: { queries: [{ intent: [{ data: [{ $: { 'android:scheme': 'https' } }] }] }] },
    };
    // Of the four schemes, the second instagram and the already declared https add nothing, so two
    // new ones follow the existing https.
    const out = addUrlQueries(manifest, ['instagram', 'https', 'instagram', 'whatsapp']);
    expect(schemesOf(out)).toEqual(['https', 'instagram', 'whatsapp']);
  });

  it('creates the queries element when the manifest has none', () => {
    expect(schemesOf(addUrlQueries({ manifest: {} }, ['instagram']))).toEqual(['instagram']);
  });

  it('declares every app scheme the app checks or opens', () => {
    const entry = appJson.expo.plugins.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/with-android-url-queries',
    ) as [string, { schemes: string[] }] | undefined;
    const declared = entry?.[1].schemes ?? [];
    for (const url of [CONTACT.instagramApp, CONTACT.whatsappApp]) {
      // Keeps the text before the first colon, which is the scheme.
      expect(declared).toContain(url.slice(0, url.indexOf(':')));
    }
  });
});
