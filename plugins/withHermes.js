// @ts-check
const { AndroidConfig, withGradleProperties } = require('expo/config-plugins');

/**
 * Hermes runs the JavaScript: says so in gradle.properties instead of relying on the template's default.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withHermes = (config) =>
  withGradleProperties(config, (config) => {
    config.modResults = AndroidConfig.BuildProperties.updateAndroidBuildProperty(
      config.modResults,
      'hermesEnabled',
      'true',
    );
    return config;
  });

module.exports = withHermes;
