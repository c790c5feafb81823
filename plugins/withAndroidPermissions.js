// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { ALLOWED_PERMISSIONS, BLOCKED_PERMISSIONS } = require('./androidPermissions');

/**
 * Rewrites the main manifest's permission list to the allowed one: one entry per allowed permission
 * with its maxSdkVersion (tools:replace so it wins over a library's wider range at Gradle's merge),
 * and a tools:node="remove" entry for each blocked one. Entries for other permissions are left, so
 * that the prebuild check sees and reports them.
 *
 * Legacy storage (requestLegacyExternalStorage, which expo-media-library's plugin sets) is dropped too:
 * only Android 10 reads it, and a download there is saved through Android's own services, never by path,
 * which would need WRITE_EXTERNAL_STORAGE (allowed up to Android 9 only).
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withAndroidPermissions = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const governed = new Set([...ALLOWED_PERMISSIONS, ...BLOCKED_PERMISSIONS].map((p) => p.name));
    const others = (manifest.manifest['uses-permission'] ?? []).filter((entry) => !governed.has(entry.$['android:name']));
    const allowed = ALLOWED_PERMISSIONS.map(({ name, maxSdkVersion }) => ({
      $: {
        'android:name': name,
        ...(maxSdkVersion === undefined
          ? {}
          : { 'android:maxSdkVersion': String(maxSdkVersion), 'tools:replace': 'android:maxSdkVersion' }),
      },
    }));
    const blocked = BLOCKED_PERMISSIONS.map(({ name }) => ({ $: { 'android:name': name, 'tools:node': 'remove' } }));
    manifest.manifest['uses-permission'] = /** @type {typeof others} */ ([...allowed, ...others, ...blocked]);
    delete AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:requestLegacyExternalStorage'];
    config.modResults = manifest;
    return config;
  });

module.exports = withAndroidPermissions;
