// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// Release signing from settings';

/** The settings that name the upload key; Gradle properties first, then environment variables. */
const SIGNING_SETTINGS = {
  storeFile: 'KAVARO_UPLOAD_STORE_FILE',
  storePassword: 'KAVARO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'KAVARO_UPLOAD_KEY_ALIAS',
  keyPassword: 'KAVARO_UPLOAD_KEY_PASSWORD',
};

const SETTING_READER = `${MARKER} (-P, ~/.gradle/gradle.properties or the environment); the key never
// lives in the repository, and without these settings Gradle refuses to sign a release build.
def releaseSigningSetting = { String name -> (findProperty(name) ?: System.getenv(name)) as String }

`;

const RELEASE_SIGNING_CONFIG = `        release {
            def releaseStoreFile = releaseSigningSetting('${SIGNING_SETTINGS.storeFile}')
            if (releaseStoreFile) {
                storeFile file(releaseStoreFile)
                storePassword releaseSigningSetting('${SIGNING_SETTINGS.storePassword}')
                keyAlias releaseSigningSetting('${SIGNING_SETTINGS.keyAlias}')
                keyPassword releaseSigningSetting('${SIGNING_SETTINGS.keyPassword}')
            }
        }
`;

/**
 * Signs release builds with the upload key named by settings instead of the template's debug key.
 * The signing config is called "release", the name EAS Build fills in with its managed credentials.
 * @param {string} gradle the app's build.gradle
 * @returns {string}
 */
function setReleaseSigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const edits = [
    { anchor: /^android \{$/m, replace: (/** @type {string} */ m) => SETTING_READER + m },
    { anchor: /^    signingConfigs \{\n/m, replace: (/** @type {string} */ m) => m + RELEASE_SIGNING_CONFIG },
    {
      // The template's comment there ("you need to generate your own keystore") is replaced too.
      anchor: /(^        release \{\n)(?:\s*\/\/.*\n)*\s*signingConfig signingConfigs\.debug/m,
      replace: (/** @type {string} */ _m, /** @type {string} */ releaseLine) =>
        `${releaseLine}            // The upload key named by settings (releaseSigningSetting above).\n` +
        '            signingConfig signingConfigs.release',
    },
  ];
  return edits.reduce((text, { anchor, replace }) => {
    if (!anchor.test(text)) throw new Error(`withReleaseSigning: app/build.gradle has no ${anchor} to edit`);
    return text.replace(anchor, replace);
  }, gradle);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') throw new Error('withReleaseSigning edits a Groovy build.gradle only');
    config.modResults.contents = setReleaseSigning(config.modResults.contents);
    return config;
  });

module.exports = withReleaseSigning;
module.exports.setReleaseSigning = setReleaseSigning;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
