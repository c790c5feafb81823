// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// Release bundles need an https backend';

// The JavaScript of a release build is bundled by this task (React Native's Gradle plugin), with the
// environment of ./gradlew; the bundle keeps EXPO_PUBLIC_BACKEND_URL as it was then.
const CHECK = `
${MARKER}: release builds speak HTTPS only (withHttpsOnlyRelease), and without an address
// the app would try the emulator's plain-http default and never connect. EAS builds get it from eas.json.
tasks.matching { it.name == 'createBundleReleaseJsAndAssets' }.configureEach {
    doFirst {
        def backendUrl = System.getenv('EXPO_PUBLIC_BACKEND_URL') ?: ''
        if (!backendUrl.startsWith('https://')) {
            throw new GradleException("A release build needs EXPO_PUBLIC_BACKEND_URL=https://<the backend's address> in the environment of ./gradlew (a .env file is not read here); it is \\"\${backendUrl}\\"")
        }
    }
}
`;

/**
 * Stops a local release build (./gradlew assembleRelease or bundleRelease) before it bundles an app
 * that cannot reach its backend; app.config.ts does the same for EAS's release profiles.
 * @param {string} gradle the app's build.gradle
 * @returns {string}
 */
function addReleaseBackendCheck(gradle) {
  return gradle.includes(MARKER) ? gradle : `${gradle.trimEnd()}\n${CHECK}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseBackendCheck = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') throw new Error('withReleaseBackendCheck edits a Groovy build.gradle only');
    config.modResults.contents = addReleaseBackendCheck(config.modResults.contents);
    return config;
  });

module.exports = withReleaseBackendCheck;
