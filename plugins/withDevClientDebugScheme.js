// @ts-check
const path = require('node:path');
const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');
const getDefaultScheme = require('expo-dev-client/getDefaultScheme');

/**
 * The development launcher's link scheme (`exp+<slug>`, opened by `npx expo start --dev-client` and its QR
 * code) in debug builds only. expo-dev-client's plugin puts it into the main manifest, so that release
 * builds would answer it too; it runs with `addGeneratedScheme: false`, and this writes the same intent
 * filter into the debug source set's manifest, which Gradle merges into MainActivity of debug builds.
 * The launcher itself is debug-only: its release variant is a stub (expo-dev-launcher/android/src/disableInRelease).
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withDevClientDebugScheme = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const scheme = getDefaultScheme(config);
      const file = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'debug', 'AndroidManifest.xml');
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      const application = manifest.manifest.application?.[0];
      if (!application) throw new Error(`withDevClientDebugScheme: ${file} has no <application>`);
      const activities = (application.activity ??= []);
      let activity = activities.find((entry) => entry.$['android:name'] === '.MainActivity');
      if (!activity) {
        activity = { $: { 'android:name': '.MainActivity' } };
        activities.push(activity);
      }
      const filters = (activity['intent-filter'] ??= []);
      const present = filters.some((filter) => filter.data?.some((data) => data.$['android:scheme'] === scheme));
      if (!present) {
        filters.push({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          category: [
            { $: { 'android:name': 'android.intent.category.DEFAULT' } },
            { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
          ],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
      await AndroidConfig.Manifest.writeAndroidManifestAsync(file, manifest);
      return config;
    },
  ]);

module.exports = withDevClientDebugScheme;
