// The app's build-time settings: every EXPO_PUBLIC_* variable, which Expo writes into the
// bundle where the app reads it. Shared by Metro's configuration (its cache key) and the web
// build's stamp (scripts/build-web.mjs), so a changed value always makes a new bundle.
const { createHash } = require('node:crypto');

/** Every EXPO_PUBLIC_* variable of `env` with its value, as "NAME=value" lines in name order. */
function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] != null)
    .sort()
    .map((name) => `${name}=${env[name]}`);
}

/** A short digest of `publicSettings(env)`. */
function publicSettingsDigest(env) {
  return createHash('sha256').update(publicSettings(env).join('\n')).digest('hex').slice(0, 16);
}

module.exports = { publicSettings, publicSettingsDigest };
