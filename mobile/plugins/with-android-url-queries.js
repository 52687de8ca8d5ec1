// Android 11 and later hide other apps from this one unless the manifest
// declares which link schemes it asks about. Without a <queries> entry for
// "instagram", canOpenURL("instagram://...") is always false on those phones
// and the app would never open Instagram's own app. This plugin adds one
// VIEW intent per scheme listed in app.json.
const { withAndroidManifest } = require('expo/config-plugins');

/** The manifest with a <queries> VIEW intent for each scheme not declared yet. */
function addUrlQueries(androidManifest, schemes) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries)) manifest.queries = [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  if (!Array.isArray(queries.intent)) queries.intent = [];
  const declared = new Set(queries.intent.flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])));
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
    declared.add(scheme);
  }
  return androidManifest;
}

function withAndroidUrlQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addUrlQueries(modConfig.modResults, schemes);
    return modConfig;
  });
}

module.exports = withAndroidUrlQueries;
module.exports.addUrlQueries = addUrlQueries;
