// Metro: Expo's defaults, woff2 fonts as assets, and the package files in metro.redirects.js replaced.
const { getDefaultConfig } = require('expo/metro-config');
const { redirectFor } = require('./metro.redirects');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const resolvedFile = (resolution) =>
  resolution.type === 'sourceFile' ? resolution.filePath : resolution.type === 'assetFiles' ? resolution.filePaths[0] : undefined;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  const file = resolvedFile(resolution);
  const target = file === undefined ? undefined : redirectFor(__dirname, file, context.originModulePath);
  return target === undefined ? resolution : context.resolveRequest(context, target, platform);
};

module.exports = config;
