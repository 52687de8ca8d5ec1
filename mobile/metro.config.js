// Metro's configuration: Expo's own, with the transform cache keyed on the app's settings.
const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsDigest } = require('./public-settings');

const config = getDefaultConfig(__dirname);

// A release bundle (the web export, an Android build) has each EXPO_PUBLIC_* value written into
// the transformed module that reads it, but Metro's cache key leaves the values out: a build
// with a changed value would reuse transforms made with the old one. Keyed on the values, a
// change transforms afresh (as `--clear` would), and going back to earlier values finds their
// transforms again.
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${publicSettingsDigest(process.env)}`;

module.exports = config;
