// Android 10 and later never grant WRITE_EXTERNAL_STORAGE (pictures go through
// the media library there), so the manifest asks for it only up to API 28.
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_LEGACY_API = '28';

function limitStoragePermission(manifest) {
  const root = manifest.manifest;
  const uses = (root['uses-permission'] = root['uses-permission'] ?? []);
  const entry = uses.find((p) => p.$['android:name'] === PERMISSION);
  if (entry) entry.$['android:maxSdkVersion'] = LAST_LEGACY_API;
  else uses.push({ $: { 'android:name': PERMISSION, 'android:maxSdkVersion': LAST_LEGACY_API } });
  return manifest;
}

function withLegacyStoragePermission(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = limitStoragePermission(mod.modResults);
    return mod;
  });
}

module.exports = withLegacyStoragePermission;
module.exports.limitStoragePermission = limitStoragePermission;
