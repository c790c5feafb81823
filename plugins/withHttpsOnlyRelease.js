// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Release builds speak HTTPS only: the main manifest says so explicitly, so that a library asking
 * for cleartext makes Gradle's manifest merge fail instead of quietly allowing it. The debug source
 * set of the template (src/debug/AndroidManifest.xml) overrides it with tools:replace, because a
 * development build talks to the emulator's host or a laptop on the same network over plain http.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withHttpsOnlyRelease = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    delete application.$['android:networkSecurityConfig'];
    return config;
  });

module.exports = withHttpsOnlyRelease;
